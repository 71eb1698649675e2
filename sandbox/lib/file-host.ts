// The platform's own file host: a second, https origin for pictures and media, as a real platform
// serves them. Its certificate is made at start and trusted by nothing, so browsers and tests that
// use it must accept it (Playwright: `ignoreHTTPSErrors`).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { generate } from 'selfsigned'
import { ASSET_PREFIX, assetSvg } from '../data/assets'
import { sendFile, sendText } from './static'

/** One of the generated pictures below ASSET_PREFIX, served alike by the app's origin and the file host. */
export function sendAsset(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const svg = assetSvg(pathname.slice(ASSET_PREFIX.length))
  if (!svg) return sendText(res, 404, 'Not Found')
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : svg)
}

export interface FileHostFile {
  type: string
  body: string | Buffer
}

export interface FileHost {
  /** e.g. "https://127.0.0.1:40123" */
  origin: string
  close(): Promise<void>
}

// Files other areas serve from the host (a chat page, a video), by path.
const extraFiles = new Map<string, () => FileHostFile>()

/** Serves `make()` at `path` on every file host. */
export function registerFileHostFile(path: string, make: () => FileHostFile): void {
  extraFiles.set(path, make)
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
  /** where uploads are stored; served under `uploadPrefix` */
  uploadDir: string
  uploadPrefix: string
  uploadName: RegExp
  log: (line: string) => void
}

export async function startFileHost(opts: FileHostOptions): Promise<FileHost> {
  const { private: key, cert } = await certificateFor127()

  function handle(req: IncomingMessage, res: ServerResponse): void {
    req.resume()
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
    const pathname = (req.url ?? '/').split('?')[0]
    // pictures and media are embedded by the app's origin
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin')
    // public files, read without credentials: the app may also download them (saving a picture)
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // a registered file may lie under a hosted prefix, so answers name it by its https address
    const extra = extraFiles.get(pathname)
    if (extra) {
      const file = extra()
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache' })
      res.end(req.method === 'HEAD' ? undefined : file.body)
      return
    }
    if (pathname.startsWith(ASSET_PREFIX)) return sendAsset(req, res, pathname)
    if (pathname.startsWith(opts.uploadPrefix)) {
      const name = pathname.slice(opts.uploadPrefix.length)
      if (!opts.uploadName.test(name)) return sendText(res, 404, 'Not Found')
      void sendFile(req, res, join(opts.uploadDir, name), { 'Cache-Control': 'public, max-age=86400' })
      return
    }
    return sendText(res, 404, 'Not Found')
  }

  const server = createServer({ key, cert }, (req, res) => {
    try {
      handle(req, res)
    } catch (err) {
      opts.log(`[error] file host ${req.url ?? ''}: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
      else res.destroy()
    }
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
        server.closeAllConnections()
      }),
  }
}

const HOSTED_PREFIXES = (uploadPrefix: string) => [ASSET_PREFIX, uploadPrefix]

/**
 * The platform names its files by absolute https addresses: every text of an answer that begins with
 * a hosted path, and every such path quoted inside HTML, is given the file host's origin.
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
