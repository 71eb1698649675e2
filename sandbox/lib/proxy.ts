/*
 * Relays a request to another server and pipes both bodies through as streams. The path is checked
 * and rebuilt first, and one that fails gets a 400 before any upstream connection is opened.
 * Headers pass through the same filter in both directions. A failed connection becomes a 502
 * envelope as long as no headers have gone out yet.
 */
import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { sendJson } from './http'

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
])

function forwardable(headers: IncomingMessage['headers']): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {}
  // Node lower-cases incoming header names, so the lower-case set matches however the sender wrote
  // them.
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && !HOP_BY_HOP.has(k)) out[k] = v
  return out
}

/**
 * The path to forward, decoded once and written anew, or null when it would leave `/api/`: no
 * dot segments (plain or encoded), backslashes or NULs ever reach the platform.
 */
export function forwardPath(raw: string): string | null {
  const q = raw.indexOf('?')
  const pathname = q < 0 ? raw : raw.slice(0, q)
  const search = q < 0 ? '' : raw.slice(q)
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/')
  if (segments.some((p) => p === '..' || p === '.')) return null
  if (segments[0] !== '' || segments[1] !== 'api' || segments.length < 3) return null
  // An encoded slash has become a separator by now: "/api/a%2Fb?x=1" leaves as "/api/a/b?x=1", its
  // query untouched.
  return segments.map(encodeURIComponent).join('/') + search
}

/** Passes an `/api/` request to the real platform and streams the answer back. */
export function forward(req: IncomingMessage, res: ServerResponse, platformUrl: string, log: (line: string) => void): void {
  const base = new URL(platformUrl)
  const target = new URL(base.origin)
  const rawPath = forwardPath(req.url ?? '/')
  if (rawPath === null) {
    req.resume()
    sendJson(res, 400, { code: 0, msg: '请求地址无效', data: null })
    return
  }
  // Trailing slashes go because rawPath brings its own: "/x/" and "/api/a" give "/x/api/a".
  const prefix = base.pathname.replace(/\/+$/, '')
  const headers = forwardable(req.headers)
  headers.host = target.host
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest
  const upstream = send(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: prefix + rawPath,
      headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers))
      answer.pipe(res)
      // The status is already out, so a broken answer can no longer become a 502; the connection
      // is cut instead.
      answer.on('error', () => res.destroy())
    },
  )
  upstream.on('error', (err) => {
    log(`[proxy] ${req.method} ${rawPath.split('?')[0]} failed: ${err.message}`)
    if (!res.headersSent) sendJson(res, 502, { code: 0, msg: '无法连接平台服务器', data: null })
    else res.destroy()
  })
  req.pipe(upstream)
}
