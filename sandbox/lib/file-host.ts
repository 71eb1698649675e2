// The platform's files: the generated pictures, files other areas register (a chat page, a video) and
// uploads. By default the app's own origin serves them, so every picture shows on first open with no
// certificate to accept. Behind a setting they come instead from a file host of their own, a second
// origin over https as a real platform would use; its certificate is made at start and trusted by
// nothing, so browsers and tests that use it must accept it (Playwright: `ignoreHTTPSErrors`).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import type { TLSSocket } from 'node:tls'
import { join } from 'node:path'
import { generate } from 'selfsigned'
import { ASSET_PREFIX, assetSvg } from '../data/assets'
import { HEADERS_TIMEOUT_MS, DEFAULT_LIMITS, limitConnections, type ConnectionLimits } from './connections'
import { sendFile, sendText } from './static'

/**
 * The policy of every hosted file: a picture or an upload opened as a page of its own runs nothing
 * and loads nothing, whatever its bytes hold.
 */
export const HOSTED_FILE_POLICY = 'default-src \'none\'; sandbox'

export interface FileHostFile {
  type: string
  body: string | Buffer
  /** its own Content-Security-Policy, for a page that must run (the chat page); else HOSTED_FILE_POLICY */
  policy?: string
  /** the app frames it (the chat page): served on the app's own origin, that origin may */
  framed?: boolean
}

/** Where uploads live and which names are theirs. */
export interface HostedUploads {
  dir: string
  prefix: string
  name: RegExp
}

// Files other areas serve (a chat page, a video), by path.
const extraFiles = new Map<string, () => FileHostFile>()

/** Serves `make()` at `path` wherever the platform's files are served. */
export function registerFileHostFile(path: string, make: () => FileHostFile): void {
  extraFiles.set(path, make)
}

function isHostedPath(pathname: string, uploads: HostedUploads): boolean {
  return extraFiles.has(pathname) || pathname.startsWith(ASSET_PREFIX) || pathname.startsWith(uploads.prefix)
}

/**
 * Serves one of the platform's files, with the caller's headers under the file's own; false when the
 * path names none of them (the caller serves something else there). `onAppOrigin`: served by the
 * app's own origin, which forbids framing but for a framed file, which only the app may frame.
 */
export async function sendHostedFile(req: IncomingMessage, res: ServerResponse, pathname: string, uploads: HostedUploads, onAppOrigin: boolean): Promise<boolean> {
  if (!isHostedPath(pathname, uploads)) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed')
    return true
  }
  res.setHeader('X-Content-Type-Options', 'nosniff')
  // a registered file may lie under a hosted prefix, so answers name it by its hosted address
  const make = extraFiles.get(pathname)
  if (make) {
    const file = make()
    if (file.framed && onAppOrigin) res.setHeader('X-Frame-Options', 'SAMEORIGIN')
    res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', 'Content-Security-Policy': file.policy ?? HOSTED_FILE_POLICY })
    res.end(req.method === 'HEAD' ? undefined : file.body)
    return true
  }
  res.setHeader('Content-Security-Policy', HOSTED_FILE_POLICY)
  if (pathname.startsWith(ASSET_PREFIX)) {
    const svg = assetSvg(pathname.slice(ASSET_PREFIX.length))
    if (!svg) sendText(res, 404, 'Not Found')
    else {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
      res.end(req.method === 'HEAD' ? undefined : svg)
    }
    return true
  }
  const name = pathname.slice(uploads.prefix.length)
  if (!uploads.name.test(name)) sendText(res, 404, 'Not Found')
  // the stored name's extension is the image type its bytes were checked to be
  else await sendFile(req, res, join(uploads.dir, name), { 'Cache-Control': 'public, max-age=86400' })
  return true
}

export interface FileHost {
  /** e.g. "https://127.0.0.1:40123" */
  origin: string
  close(): Promise<void>
}

let certificate: Promise<{ private: string; cert: string }> | undefined

function certificateFor127(): Promise<{ private: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
  })
  return certificate
}

export interface FileHostOptions {
  host: string
  port: number
  uploads: HostedUploads
  log: (line: string) => void
  /** the TLS handshake and then a request's headers must each arrive within this */
  headersTimeoutMs?: number
  limits?: ConnectionLimits
}

export async function startFileHost(opts: FileHostOptions): Promise<FileHost> {
  const { private: key, cert } = await certificateFor127()

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    req.resume()
    const pathname = (req.url ?? '/').split('?')[0]
    // pictures and media are embedded by the app's origin
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin')
    // public files, read without credentials: the app may also download them (saving a picture)
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (!(await sendHostedFile(req, res, pathname, opts.uploads, false))) sendText(res, 404, 'Not Found')
  }

  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS
  const server = createServer(
    { key, cert, handshakeTimeout: headersTimeout, headersTimeout, requestTimeout: 30_000, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
    (req, res) => {
      handle(req, res).catch((err: unknown) => {
        opts.log(`[error] file host ${req.url ?? ''}: ${err instanceof Error ? err.message : String(err)}`)
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
        else res.destroy()
      })
    },
  )
  const endConnections = limitConnections(server, opts.limits ?? DEFAULT_LIMITS)
  // the header limit counts from a request's first byte: a client that completes its handshake and
  // then says nothing would hold its connection for good
  server.on('secureConnection', (socket: TLSSocket) => {
    const silent = setTimeout(() => socket.destroy(), headersTimeout)
    const spoke = () => clearTimeout(silent)
    socket.once('data', spoke)
    socket.once('close', spoke)
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port, opts.host, () => {
      server.off('error', fail)
      done()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    origin: `https://${opts.host.includes(':') ? `[${opts.host}]` : opts.host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        endConnections()
      }),
  }
}

const HOSTED_PREFIXES = (uploadPrefix: string) => [ASSET_PREFIX, uploadPrefix]

/**
 * The platform names its files by absolute addresses: every text of an answer that begins with a
 * hosted path, and every such path quoted inside HTML, is given the origin that serves them.
 */
export function withFileHost<T>(value: T, origin: string, uploadPrefix: string): T {
  const prefixes = HOSTED_PREFIXES(uploadPrefix)
  const quoted = new RegExp(`(["'(])(${prefixes.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})`, 'g')
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      if (prefixes.some((p) => v.startsWith(p))) return origin + v
      return v.includes('<') ? v.replace(quoted, `$1${origin}$2`) : v
    }
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return walk(value) as T
}
