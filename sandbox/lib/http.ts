import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export class BodyTooLarge extends Error {}

/**
 * The whole request body, at most `limit` bytes. A body announced or found larger is not read
 * any further: the caller answers and the connection is closed (see `closeAfterAnswer`).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length'])
    if (Number.isFinite(announced) && announced > limit) {
      req.pause()
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        req.off('data', onData)
        req.pause()
        chunks.length = 0
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
    req.on('aborted', () => reject(new Error('request aborted')))
  })
}

/**
 * For an answer given before the request body was read (no session, too large, wrong type): the
 * connection closes once the answer is out, so the unread rest is never drained.
 */
export function closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  if (req.complete) return
  res.setHeader('Connection', 'close')
  res.once('finish', () => req.destroy())
}

export class UnsupportedBody extends Error {}

const JSON_TYPES = new Set(['application/json', 'text/json'])
const FORM_TYPE = 'application/x-www-form-urlencoded'

const typeOf = (contentType: string | undefined) => (contentType ?? '').split(';')[0].trim().toLowerCase()

/** True for a JSON body, which a page of another site cannot send without asking first. */
export function isJsonType(contentType: string | undefined): boolean {
  return JSON_TYPES.has(typeOf(contentType))
}

/** True for the bodies the API reads as fields: JSON and form-encoded (and none at all). */
export function isFieldsType(contentType: string | undefined): boolean {
  const type = typeOf(contentType)
  return type === '' || type === FORM_TYPE || JSON_TYPES.has(type)
}

export type Fields = Record<string, unknown>

export class MalformedBody extends Error {}

/**
 * JSON object or form-encoded fields. A body of another type (a text/plain post a foreign page can
 * send without asking) is refused, even when it reads as JSON; other malformed bodies too.
 */
export function parseFields(body: Buffer, contentType: string | undefined): Fields {
  const text = body.toString('utf8')
  if (text.trim() === '') return {}
  const type = typeOf(contentType)
  if (type === FORM_TYPE) return fromSearchParams(new URLSearchParams(text))
  if (!JSON_TYPES.has(type)) throw new UnsupportedBody()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new MalformedBody()
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedBody()
  return parsed as Fields
}

export function fromSearchParams(params: URLSearchParams): Fields {
  const out: Fields = {}
  for (const [k, v] of params) out[k] = v
  return out
}

/** A text field; numbers count as their text (the app sends ids either way). */
export function text(fields: Fields, name: string): string | undefined {
  const v = fields[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** A whole number given as a number or as plain digits. */
export function integer(fields: Fields, name: string): number | undefined {
  const v = fields[name]
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v)
  return undefined
}

/** `table[key]` for the table's own keys only, so "__proto__", "constructor" or "toString" name nothing. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}
