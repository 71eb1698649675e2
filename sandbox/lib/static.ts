import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
}

export function mimeOf(file: string): string {
  const ext = extname(file).toLowerCase()
  return (Object.hasOwn(MIME, ext) ? MIME[ext] : undefined) ?? 'application/octet-stream'
}

// the app's text files travel compressed, as any web server in front of the build sends them: uncompressed,
// the entry script alone is three times its size on a phone's connection
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg'])
type Encoding = 'br' | 'gzip'
const ENCODERS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // quality 5: near the best size at a few milliseconds a file, so a first request is not held up
  br: (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
}
const compressed = new Map<string, { version: string; body: Buffer }>()

/** The encoding to send in, from the request's Accept-Encoding: brotli, else gzip, else none. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name)
  }
  return (['br', 'gzip'] as const).find((e) => accepted.has(e))
}

async function compressedFile(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`
  const kept = compressed.get(key)
  if (kept?.version === version) return kept.body
  const body = await ENCODERS[encoding](await readFile(file))
  compressed.set(key, { version, body })
  return body
}

export function sendText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

/**
 * Streams one regular file; HEAD gets the headers only. With `compress`, a text file goes in the best
 * encoding the client takes (compressed once per version of the file).
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string> = {}, compress = false): Promise<void> {
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return sendText(res, 404, 'Not Found')
  const textual = compress && COMPRESSIBLE.has(extname(file).toLowerCase())
  const encoding = textual ? encodingFor(req.headers['accept-encoding']) : undefined
  if (encoding) {
    const body = await compressedFile(file, `${info.mtimeMs}:${info.size}`, encoding)
    res.writeHead(200, {
      'Content-Type': mimeOf(file),
      'Content-Length': body.length,
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, {
    ...(textual ? { Vary: 'Accept-Encoding' } : {}),
    'Content-Type': mimeOf(file),
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file)
    stream.on('error', () => res.destroy())
    res.on('close', () => {
      stream.destroy()
      done()
    })
    stream.pipe(res)
  })
}

/**
 * Serves the built app from `root`. The path is decoded once, any ".." segment or NUL is
 * refused, and the resolved file (after symlinks) must still lie inside the root.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return sendText(res, 400, 'Bad Request')
  }
  // no "..", and nothing hidden (".vite/", ".env"): a build leaves such files only by mistake
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').some((p) => p.startsWith('.'))) {
    return sendText(res, 403, 'Forbidden')
  }
  const base = resolve(root)
  const target = resolve(base, '.' + (decoded === '/' ? '/index.html' : decoded))
  if (target !== base && !target.startsWith(base + sep)) return sendText(res, 403, 'Forbidden')
  let real: string
  let realBase: string
  try {
    ;[real, realBase] = await Promise.all([realpath(target), realpath(base)])
  } catch {
    return sendText(res, 404, 'Not Found')
  }
  if (!real.startsWith(realBase + sep)) return sendText(res, 403, 'Forbidden')
  // hashed build assets never change; the page itself must always be fresh
  const cache = decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
  return sendFile(req, res, real, { 'Cache-Control': cache }, true)
}
