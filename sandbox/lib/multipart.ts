/**
 * Splits a fully buffered multipart/form-data body into its parts. The boundary read from the
 * content type drives a walk from delimiter to delimiter, and each part's disposition header
 * supplies its names. Malformed input throws, so no partial list is returned. The data of a part
 * is a view into the body buffer, so later writes to that buffer would show in it.
 */
export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export class MalformedMultipart extends Error {}

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function headerParam(value: string, param: string): string | undefined {
  // The quoted form goes first, as it may hold semicolons and escaped quotes. Requiring `;` before
  // the parameter keeps `name` from matching inside `filename=`.
  const m = new RegExp(`;\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(value) ?? new RegExp(`;\\s*${param}=([^;\\s]*)`, 'i').exec(value)
  return m ? m[1].replace(/\\(.)/g, '$1') : undefined
}

/**
 * Splits a complete multipart/form-data body. Only what uploads need: name, filename,
 * content type and the raw bytes of each part.
 */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MalformedMultipart('no boundary')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MalformedMultipart('bad delimiter line')
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new MalformedMultipart('no header end')
    const headers = new Map<string, string>()
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    // The line break before a delimiter belongs to the delimiter, so it stays out of the data; an
    // empty part gives a zero-length buffer.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) throw new MalformedMultipart('unterminated part')
    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (!/^form-data\b/i.test(disposition) || name === undefined) throw new MalformedMultipart('bad disposition')
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type')?.split(';')[0].trim().toLowerCase(),
      data: body.subarray(headerEnd + 4, next),
    })
    // Skips the CR and LF, landing on the delimiter itself as the first search did.
    pos = next + 2
  }
}
