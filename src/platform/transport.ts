/**
 * Sends requests, uploads and downloads, and resolves with the status code whenever an HTTP answer
 * arrives, so a 404 or 500 is for the caller to check. Lost connections, timeouts and aborts
 * reject with a TransportError. The two fetch paths enforce their time limit by aborting a
 * controller and use a timedOut flag to recognise that case afterwards, while the upload relies on
 * the events of XHR. These limits are in milliseconds and apply when a request brings no timeout
 * of its own.
 */
export const TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 } as const

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Fields = Record<string, unknown>

/**
 * data becomes the query string for GET and the body for the other methods; dataType counts as
 * 'json' when left out.
 */
export interface TransportRequest {
  url: string
  method: Method
  data?: Fields
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface TransportResponse {
  statusCode: number
  data: unknown
  /**
   * Names are in lower case when filled from fetch; uploadFile leaves this empty.
   */
  header: Record<string, string>
}

/** A request that got no HTTP answer at all (offline, refused, timed out, aborted). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'abort',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/**
 * Header names ignore case, so the key is compared in lower case; without a match the result is
 * ''.
 */
function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key] : ''
}

/**
 * Null and undefined become '', an object becomes JSON, and false becomes 'false'.
 */
function scalar(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * Leaves out undefined but keeps null as an empty value: '/a?x=1' with { b: null, c: undefined }
 * gives '/a?x=1&b='.
 */
export function withQuery(url: string, data: Fields | undefined): string {
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined)
  if (!entries.length) return url
  const qs = new URLSearchParams(entries.map(([k, v]) => [k, scalar(v)])).toString()
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => (out[key] = value))
  return out
}

export async function request(req: TransportRequest): Promise<TransportResponse> {
  const header = { ...(req.header ?? {}) }
  const init: RequestInit = { method: req.method, headers: header, credentials: 'same-origin' }
  let url = req.url
  if (req.method === 'GET') {
    url = withQuery(url, req.data)
  } else if (/application\/x-www-form-urlencoded/i.test(contentType(header))) {
    // Unlike in a query, an undefined field is kept here: { a: undefined } is sent as 'a='.
    init.body = new URLSearchParams(Object.entries(req.data ?? {}).map(([k, v]) => [k, scalar(v)])).toString()
  } else {
    init.body = JSON.stringify(req.data ?? {})
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the catch block can tell a timeout from a network failure.
    timedOut = true
    controller.abort()
  }, req.timeout ?? TIMEOUTS.request)
  init.signal = controller.signal
  try {
    const res = await fetch(url, init)
    // The timer is still running here, so the limit covers reading the body too.
    const text = await res.text()
    let data: unknown = text
    if ((req.dataType ?? 'json') === 'json') {
      try {
        data = JSON.parse(text)
      } catch {
        // An empty or non-JSON body reaches the caller as text instead of failing the request.
        data = text
      }
    }
    return { statusCode: res.status, data, header: headersOf(res) }
  } catch (e) {
    if (timedOut) throw new TransportError('timeout', 'timeout')
    throw new TransportError(e instanceof Error ? e.message : 'network', 'network')
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadTask<T> {
  promise: Promise<T>
  abort(): void
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** Multipart upload with progress; XHR because fetch reports no upload progress. */
export function uploadFile(req: UploadRequest): UploadTask<TransportResponse> {
  // Created outside the promise so that the returned abort can reach it.
  const xhr = new XMLHttpRequest()
  const promise = new Promise<TransportResponse>((resolve, reject) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) body.append(k, v)
    body.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'upload'))
    // open has to come before setRequestHeader, which throws on an unopened request.
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? TIMEOUTS.uploadFile
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    // Skipped while the total is unknown; 512 of 2048 bytes reports 25.
    xhr.upload.onprogress = (e) => e.lengthComputable && req.onProgress?.(Math.round((e.loaded / e.total) * 100))
    xhr.onload = () => {
      let data: unknown = xhr.responseText
      try {
        data = JSON.parse(xhr.responseText)
      } catch {
        // not JSON: the caller sees the text
      }
      resolve({ statusCode: xhr.status, data, header: {} })
    }
    xhr.onerror = () => reject(new TransportError('network', 'network'))
    xhr.ontimeout = () => reject(new TransportError('timeout', 'timeout'))
    xhr.onabort = () => reject(new TransportError('abort', 'abort'))
    xhr.send(body)
  })
  return { promise, abort: () => xhr.abort() }
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { percent: number; written: number; total: number }) => void
}

export function downloadFile(req: DownloadRequest): UploadTask<{ statusCode: number; blob: Blob }> {
  // Shared by the timer and the caller's abort, so an aborted signal alone does not tell which of
  // them acted.
  const controller = new AbortController()
  let timedOut = false
  const promise = (async () => {
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? TIMEOUTS.downloadFile)
    try {
      const res = await fetch(req.url, { headers: req.header, signal: controller.signal })
      // Without a content-length the total is 0 and percent stays 0, while written still grows.
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body?.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      // An answer without a body has no reader, so the loop is skipped and the blob is empty.
      while (reader) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        written += value.byteLength
        req.onProgress?.({ percent: total ? Math.round((written / total) * 100) : 0, written, total })
      }
      return { statusCode: res.status, blob: new Blob(chunks, { type: res.headers.get('content-type') ?? '' }) }
    } catch (e) {
      // Checked first, because a timeout also leaves the signal aborted and would otherwise be
      // reported as 'abort'.
      if (timedOut) throw new TransportError('timeout', 'timeout')
      if (controller.signal.aborted) throw new TransportError('abort', 'abort')
      throw new TransportError(e instanceof Error ? e.message : 'network', 'network')
    } finally {
      clearTimeout(timer)
    }
  })()
  return { promise, abort: () => controller.abort() }
}
