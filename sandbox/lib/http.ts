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
 * The whole request body, at most `limit` bytes. A larger body is drained, not kept, so the
 * client still receives the answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        tooLarge = true
        chunks.length = 0
        // past four times the limit it is no honest upload: stop listening
        if (size > limit * 4) req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
    req.on('close', () => {
      if (tooLarge) reject(new BodyTooLarge())
    })
  })
}

export type Fields = Record<string, unknown>

export class MalformedBody extends Error {}

/** JSON object or form-encoded fields; anything else that is not empty is malformed. */
export function parseFields(body: Buffer, contentType: string | undefined): Fields {
  const text = body.toString('utf8')
  if (text.trim() === '') return {}
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/x-www-form-urlencoded') return fromSearchParams(new URLSearchParams(text))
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
