import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { sendJson } from './http'

const HOP_BY_HOP = new Set([
  'connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'proxy-connection', 'te', 'trailer', 'transfer-encoding', 'upgrade',
])

function forwardable(headers: IncomingMessage['headers']): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && !HOP_BY_HOP.has(k)) out[k] = v
  return out
}

/** Passes the request to the real platform as it came and streams the answer back. */
export function forward(req: IncomingMessage, res: ServerResponse, platformUrl: string, log: (line: string) => void): void {
  const base = new URL(platformUrl)
  const target = new URL(base.origin)
  const rawPath = req.url ?? '/'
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
