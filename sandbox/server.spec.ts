// @vitest-environment node
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { optionsFromEnv, startSandbox, type Sandbox } from './server'
import { API, PASSWORD, envelope, startTestSandbox, type TestSandbox } from './testing'

/**
 * One sandbox, one build directory and one session serve most tests below, so a test that leaves
 * files behind or ends the session affects those after it.
 */
let tmp: string
let dist: string
let uploads: string
let t: TestSandbox
let token: string

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'sandbox-test-'))
  dist = join(tmp, 'dist')
  uploads = join(tmp, 'uploads')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await mkdir(join(dist, 'sub'))
  // A sibling whose name starts with "dist": a containment check by bare prefix would take it for
  // part of the root, while serveStatic compares with the separator appended.
  await mkdir(join(tmp, 'dist-private'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)')
  await writeFile(join(dist, 'style.css'), 'body{}')
  await writeFile(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(join(dist, 'sub', 'page.txt'), 'inside')
  await writeFile(join(tmp, 'secret.txt'), 'TOP-SECRET')
  await writeFile(join(tmp, 'dist-private', 'x.txt'), 'TOP-SECRET')
  // The link's own path lies inside the root, so only resolving symlinks shows that its target
  // does not.
  await symlink(join(tmp, 'secret.txt'), join(dist, 'link.txt'))
  t = await startTestSandbox({ distDir: dist, uploadDir: uploads })
  token = await t.signIn(1, '13800000001')
})
afterAll(async () => {
  // The server stops before its directories are removed, so no request can still be reading or
  // writing there.
  await t.close()
  await rm(tmp, { recursive: true, force: true })
})

/** A request with the path exactly as written; fetch would normalise "..". */
function raw(sandbox: Sandbox, path: string, method = 'GET'): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sandbox.port, path, method }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('start-up', () => {
  it('prints the address, the password and the accounts last, set apart', () => {
    // The block is whatever follows the first empty log line, so a new empty line logged earlier
    // during start-up would shift it and fail the next check.
    const block = t.logs.slice(t.logs.indexOf('') + 1)
    expect(block[0]).toMatch(/^─+$/)
    expect(block.at(-1)).toBe(block[0])
    expect(t.logs.at(-1)).toBe(block[0])
    expect(block.some((l) => l.includes(`open ${t.sandbox.url}`))).toBe(true)
    expect(t.sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(block).toContain(`  password of every account: ${PASSWORD}`)
    for (const phone of ['13800000001', '13800000003', '13900000002']) expect(block.some((l) => l.includes(phone))).toBe(true)
    expect(block.some((l) => l.includes('P1001'))).toBe(true)
    // no file host of its own by default, so no certificate to accept
    expect(t.logs.some((l) => /self-signed|https:/.test(l))).toBe(false)
  })

  it('generates a letters-and-digits password when none is given', async () => {
    const logs: string[] = []
    const s = await startSandbox({ port: 0, distDir: dist, log: (l) => logs.push(l) })
    await s.close()
    const password = /password of every account: (\S+)/.exec(logs.find((l) => l.includes('password of every account'))!)![1]
    // The two lookaheads ask for at least one digit and one letter, and the class that follows for
    // exactly eight characters.
    expect(password).toMatch(/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{8}$/)
  })

  // Each value breaks the rule in its own way: hyphens within a permitted length of 11, too short
  // at 5, too long at 13, and characters outside ASCII within a permitted length of 8.
  it.each([['demo-pass-1'], ['abc12'], ['abcdefghij123'], ['密码123456']])('refuses DEMO_PASSWORD=%j, which could not sign in', (value) => {
    expect(() => optionsFromEnv({ DEMO_PASSWORD: value })).toThrow(/DEMO_PASSWORD.*6 to 12 letters and digits/)
  })

  it('takes a DEMO_PASSWORD the app accepts', () => {
    expect(optionsFromEnv({ DEMO_PASSWORD: 'demo1234' }).demoPassword).toBe('demo1234')
  })
})

describe('static files', () => {
  // The two /sandbox-assets/ pictures are not among the files written in beforeAll, so they show
  // that the server has pictures to serve besides the build.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/index.html', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/style.css', 'text/css', 'body{}'],
    ['/logo.svg', 'image/svg+xml', '<svg'],
    ['/sub/page.txt', 'text/plain', 'inside'],
    ['/sandbox-assets/avatar-1.svg', 'image/svg+xml', '<svg'],
    ['/sandbox-assets/goods-3.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (path, type, content) => {
    const res = await fetch(t.sandbox.url + path)
    expect(res.status).toBe(200)
    // Matched as a part, since text types carry a charset after the type.
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(content)
  })

  // The spellings cover a plain and an encoded "..", encoded slashes
  // ("/assets/..%2f..%2fsecret.txt" decodes to "/assets/../../secret.txt"), a backslash, the
  // sibling directory, the symlink, a NUL, and the same climb started from /uploads/.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../dist-private/x.txt',
    '/link.txt',
    '/sub/%00page.txt',
    '/uploads/..%2f..%2fsecret.txt',
  ])('never serves what lies outside: %s', async (path) => {
    const res = await raw(t.sandbox, path)
    // Any error status will do, because the refusals come from different checks; what counts is
    // that the marker text written into both outside files stays out of the body.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('TOP-SECRET')
  })

  // A directory is no regular file, so sendFile answers 404 for it with or without the trailing
  // slash. "/%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws, hence the
  // 400.
  it.each([
    ['/sub', 404],
    ['/sub/', 404],
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
    ['/sandbox-assets/nothing.svg', 404],
  ])('answers %s with %i and no listing', async (path, status) => {
    const res = await raw(t.sandbox, path)
    expect(res.status).toBe(status)
    // page.txt is the one file in /sub, so a directory listing would give itself away by that
    // name.
    expect(res.body).not.toContain('page.txt')
  })

  it('answers HEAD with headers only', async () => {
    const res = await raw(t.sandbox, '/assets/app.js', 'HEAD')
    expect(res.status).toBe(200)
    // "console.log(1)" is 14 bytes. No Accept-Encoding is sent here, so the length is that of the
    // plain file; a compressed answer would announce another one.
    expect(res.headers['content-length']).toBe('14')
    expect(res.body).toBe('')
  })
})

describe('static files travel compressed', () => {
  /** The body as sent, undecoded, with the encoding it was sent in. */
  function fetchEncoded(path: string, acceptEncoding: string): Promise<{ encoding: unknown; vary: unknown; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // Node's plain request hands over the bytes as they came, whereas fetch would undo the
      // encoding before the test could look at it.
      const req = request({ host: '127.0.0.1', port: t.sandbox.port, path, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  // The "none" entry returns its input, so one expectation covers compressed and plain answers
  // alike.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b }

  // Brotli wins although gzip is listed first; "br;q=0" rules brotli out and leaves gzip; names
  // match in any case; "identity" names no encoding the server produces, so the file goes out
  // plain.
  it.each([
    ['/assets/app.js', 'gzip, deflate, br, zstd', 'br', 'console.log(1)'],
    ['/', 'gzip, deflate', 'gzip', '<title>app</title>'],
    ['/style.css', 'br;q=0, gzip;q=0.5', 'gzip', 'body{}'],
    ['/logo.svg', 'BR', 'br', '<svg'],
    ['/assets/app.js', 'identity', 'none', 'console.log(1)'],
    ['/assets/app.js', '', 'none', 'console.log(1)'],
  ] as const)('%s asked with Accept-Encoding %j comes as %s', async (path, accept, encoding, content) => {
    const res = await fetchEncoded(path, accept)
    expect(res.encoding ?? 'none').toBe(encoding)
    // caches must keep the encodings apart
    expect(res.vary).toBe('Accept-Encoding')
    expect(decode[encoding](res.body).toString()).toContain(content)
  })

  it('sends a changed file anew, not the copy compressed before', async () => {
    const file = join(dist, 'assets', 'changing.js')
    await writeFile(file, 'first()')
    expect(brotliDecompressSync((await fetchEncoded('/assets/changing.js', 'br')).body).toString()).toBe('first()')
    // The compressed copy is kept under the file's modification time and size. The texts are 7 and
    // 16 bytes long, so the version differs even if both writes get the same timestamp.
    await writeFile(file, 'second-version()')
    expect(brotliDecompressSync((await fetchEncoded('/assets/changing.js', 'br')).body).toString()).toBe('second-version()')
  })
})

describe('API transport', () => {
  // The caller's init is spread after the method, so it can add headers and a body or replace POST
  // itself.
  const api = (id: string, init: RequestInit = {}) => fetch(`${t.sandbox.url}${API}/${id}`, { method: 'POST', ...init })

  // These paths must get the JSON envelope that API clients read, not the plain-text "Not Found"
  // of the static files.
  it.each([
    ['an unknown id', `${API}/0000000000000`],
    ['a malformed id', `${API}/zzz`],
    ['another version', '/api/v9/64755376e1051'],
    ['the bare prefix', '/api'],
  ])('answers %s with 404 and an envelope', async (_, path) => {
    const res = await fetch(t.sandbox.url + path, { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await envelope(res)).toMatchObject({ code: 0, data: null })
  })

  // The first body is cut off and fails in JSON.parse. The other two are valid JSON, but an array
  // and a string hold no named fields, so parseFields refuses them as well.
  it.each([['{"account":'], ['[1,2]'], ['"text"']])('answers the body %s with 400', async (body) => {
    const res = await api('641568f1b6f87', { headers: { 'Content-Type': 'application/json' }, body })
    expect(res.status).toBe(400)
    expect(await envelope(res)).toMatchObject({ code: 0 })
  })

  it('accepts form-encoded fields from a signed-in client and at the update check', async () => {
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    // Form values arrive as strings, whatever they look like. This call carries the session token,
    // while the update check below must succeed without one.
    const user = await api('5c78c4772da97', { headers: { ...form, 'user-token': token }, body: 'x=1' })
    expect((await envelope(user)).code).toBe(1)
    const update = await api('6423fb49bc82c', { headers: form, body: new URLSearchParams({ app_ident: 'daili', client: '3' }).toString() })
    expect((await envelope(update)).code).toBe(1)
  })

  it('refuses GET on a POST endpoint', async () => {
    // The field is supplied in the query, so the refusal can only be about the method and not
    // about a missing value.
    const res = await fetch(`${t.sandbox.url}${API}/641568f1b6f87?column_id=17`)
    expect(res.status).toBe(405)
  })

  it('allows its own origin only', async () => {
    const own = t.sandbox.url
    // Sends either the real request or its preflight; the body is left out for OPTIONS.
    const answer = (origin: string, method = 'POST') =>
      fetch(`${own}${API}/641568f1b6f87`, {
        method,
        headers: { Origin: origin, 'Content-Type': 'application/json', 'Access-Control-Request-Method': 'POST' },
        body: method === 'POST' ? '{"column_id":17}' : undefined,
      })
    expect((await answer(own)).headers.get('access-control-allow-origin')).toBe(own)
    // Without this header a browser keeps the answer from the calling page, even though the
    // request itself was sent.
    expect((await answer('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
    const foreignPreflight = await answer('http://evil.example', 'OPTIONS')
    expect(foreignPreflight.status).toBe(403)
    expect(foreignPreflight.headers.get('access-control-allow-origin')).toBeNull()
    const ownPreflight = await answer(own, 'OPTIONS')
    expect(ownPreflight.status).toBe(204)
    // The app sends its session in a custom header, which a browser allows across origins only
    // when the preflight names it.
    expect(ownPreflight.headers.get('access-control-allow-headers')).toMatch(/user-token/i)
  })
})

describe('answer delay', () => {
  it('holds API answers back by SANDBOX_DELAY_MS, and only API answers', async () => {
    const slow = await startTestSandbox({ distDir: dist, delayMs: 300 })
    try {
      let started = performance.now()
      const res = await fetch(`${slow.sandbox.url}${API}/641568f1b6f87`, { method: 'POST', body: '{"column_id":17}', headers: { 'Content-Type': 'application/json' } })
      expect((await envelope(res)).code).toBe(1)
      // Ten milliseconds under the delay, because timers and the clock may round differently.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290)
      started = performance.now()
      await (await fetch(`${slow.sandbox.url}/logo.svg`)).text()
      // The bound sits below the 300 ms delay, so a delayed picture could not pass, yet leaves a
      // slow machine ample time.
      expect(performance.now() - started).toBeLessThan(250)
    } finally {
      await slow.close()
    }
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['250', 250],
  ])('SANDBOX_DELAY_MS=%j is %d ms', (value, ms) => {
    expect(optionsFromEnv({ SANDBOX_DELAY_MS: value }).delayMs).toBe(ms)
  })

  // Negative, fractional and non-numeric values stop the start-up with an error naming the
  // variable, instead of turning into some other delay.
  it.each([['-1'], ['1.5'], ['soon']])('refuses SANDBOX_DELAY_MS=%j', (value) => {
    expect(() => optionsFromEnv({ SANDBOX_DELAY_MS: value })).toThrow(/SANDBOX_DELAY_MS/)
  })
})

describe('image upload', () => {
  // The tail holds a line break and two dashes, the way a multipart delimiter begins. A parser
  // that cut there without comparing the whole boundary would store a shortened file. None of
  // these four samples is a complete picture, so accepting them means the upload does not decode
  // images.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest-of-png\r\n--not-a-boundary')])
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
  const GIF = Buffer.from('GIF89a....')
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

  // No Content-Type is set by hand, as fetch must write it with the boundary it chose. Refusals
  // also arrive with status 200 and show only in the envelope's code, so callers check that.
  const upload = async (parts: Array<[string, Blob, string?]>, auth = token) => {
    const form = new FormData()
    for (const [name, blob, filename] of parts) form.append(name, blob, filename)
    const res = await fetch(`${t.sandbox.url}${API}/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': auth }, body: form })
    expect(res.status).toBe(200)
    return envelope(res)
  }

  it.each([
    ['image/png', PNG, 'png'],
    ['image/jpeg', JPEG, 'jpg'],
    ['image/gif', GIF, 'gif'],
    ['image/webp', WEBP, 'webp'],
  ])('stores %s and serves it back', async (type, bytes, ext) => {
    const r = await upload([['file', new Blob([bytes], { type }), `photo.${ext}`]])
    expect(r.code).toBe(1)
    // the platform names the stored file on its file host; the app's own origin serves it too
    const prefix = `${t.sandbox.fileHost}/uploads/`
    // The stored name is 32 hex digits plus an extension, with nothing of the "photo" the client
    // sent.
    expect(r.data.url).toMatch(new RegExp(`^${prefix}[0-9a-f]{32}\\.${ext}$`))
    expect(r.data.id).toBeDefined()
    const name = r.data.url.slice(prefix.length)
    // Compared on disk as well as over HTTP, so a fault in storing can be told from one in
    // serving.
    expect(await readFile(join(uploads, name))).toEqual(bytes)
    const res = await fetch(`${t.sandbox.url}/uploads/${name}`)
    expect(res.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  // The content has to be a supported picture and also match the declared type: text sent as
  // image/png fails, and so does a real PNG sent as image/jpeg. The last row has a good picture
  // under a field other than "file", which counts as no picture chosen.
  it.each([
    ['a text file', [['file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt']], '仅支持png、jpg、gif、webp格式的图片'],
    ['text named as a picture', [['file', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), 'a.png']], '仅支持png、jpg、gif、webp格式的图片'],
    ['an SVG', [['file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg']], '仅支持png、jpg、gif、webp格式的图片'],
    ['a PNG labelled as JPEG', [['file', new Blob([PNG], { type: 'image/jpeg' }), 'a.jpg']], '仅支持png、jpg、gif、webp格式的图片'],
    ['another field name', [['image', new Blob([PNG], { type: 'image/png' }), 'a.png']], '请选择要上传的图片'],
  ] as Array<[string, Array<[string, Blob, string]>, string]>)('refuses %s', async (_, parts, msg) => {
    // beforeAll only names the upload directory without creating it, so it may be missing when
    // this test runs alone; that counts as zero files. An equal count afterwards shows that a
    // refused upload leaves nothing behind.
    const before = existsSync(uploads) ? (await readdir(uploads)).length : 0
    expect(await upload(parts)).toMatchObject({ code: 0, msg })
    expect(existsSync(uploads) ? (await readdir(uploads)).length : 0).toBe(before)
  })

  it('refuses a picture over 10 MB and accepts one of exactly 10 MB', async () => {
    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, and this buffer has one more.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1)
    // With the PNG bytes at its head the buffer passes as a picture, so the refusal is about size
    // alone.
    PNG.copy(big)
    expect(await upload([['file', new Blob([big], { type: 'image/png' }), 'big.png']])).toMatchObject({ code: 0, msg: '图片大小不能超过10MB' })
    // Dropping the last byte gives exactly the limit, which is still accepted; the PNG head stays
    // in place.
    expect((await upload([['file', new Blob([big.subarray(0, 10 * 1024 * 1024)], { type: 'image/png' }), 'ok.png']])).code).toBe(1)
  })

  it('refuses a body that is not multipart', async () => {
    const res = await fetch(`${t.sandbox.url}${API}/5d5fa8984f0c2`, {
      method: 'POST',
      headers: { 'user-token': token, 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect((await envelope(res)).code).toBe(0)
  })

  it('serves only names it handed out', async () => {
    // This name has the form of a stored one but was never handed out.
    expect((await raw(t.sandbox, '/uploads/' + 'a'.repeat(32) + '.png')).status).toBe(404)
    // index.html exists in the build, so a 404 shows that /uploads/ does not fall back to the
    // app's files.
    expect((await raw(t.sandbox, '/uploads/index.html')).status).toBe(404)
  })
})

describe('forwarding to a platform', () => {
  it('passes /api requests through and still serves the app', async () => {
    // Two instances run side by side: one acts as the platform, the other serves the build and
    // forwards /api/ to it.
    const platform = await startTestSandbox()
    const front = await startSandbox({ port: 0, distDir: dist, platformUrl: platform.sandbox.url, log: () => {} })
    try {
      const res = await fetch(`${front.url}${API}/64755376e1051`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: '13800000001', password: PASSWORD, account_type: 'mobile', role: '1' }),
      })
      // This token was issued through the forwarding instance; the next call presents it straight
      // to the platform.
      const tokenThere = (await envelope(res)).data.userinfo.user_token
      // the session lives on the platform, not on the forwarding instance
      expect((await platform.call('5c78c4772da97', {}, tokenThere)).code).toBe(1)
      // The platform's own error status has to come through unchanged, not as a 502.
      expect((await fetch(`${front.url}${API}/0000000000000`, { method: 'POST' })).status).toBe(404)
      expect(await (await fetch(`${front.url}/`)).text()).toContain('<title>app</title>')
    } finally {
      // The front closes first, while the platform it forwards to is still up.
      await front.close()
      await platform.close()
    }
  })

  it('answers 502 when the platform cannot be reached', async () => {
    // Starting an instance and closing it yields a well-formed address on which nothing listens
    // any more, so the connection is refused at once and no timeout has to run out.
    const gone = await startSandbox({ port: 0, distDir: dist, log: () => {} })
    await gone.close()
    const front = await startSandbox({ port: 0, distDir: dist, platformUrl: gone.url, log: () => {} })
    try {
      const res = await fetch(`${front.url}${API}/641568f1b6f87`, { method: 'POST', body: '{}' })
      expect(res.status).toBe(502)
      // The failure still comes as an envelope, so the app can read it like any other refused
      // call.
      expect((await envelope(res)).code).toBe(0)
    } finally {
      await front.close()
    }
  })
})
