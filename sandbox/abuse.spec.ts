// @vitest-environment node
// Requests a hostile page or client would send, and what the sandbox must answer.
import { createServer, request, type IncomingHttpHeaders } from 'node:http'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_VERSION } from './api/contract'
import { API, startTestSandbox, type TestSandbox } from './testing'
import { forwardPath } from './lib/proxy'
import { hostChecker } from './server'

const SIGN_IN = '64755376e1051'
const FIGURES = '62fb638cdfb64'
const SEND_CODE = '5b5bdc44796e8'
const UPLOAD = '5d5fa8984f0c2'

interface Sent {
  path: string
  headers?: Record<string, string>
  /** sent first */
  body?: string | Buffer
  /** announced, when more than `body` */
  contentLength?: number
  /** leave the body unfinished */
  stall?: boolean
}

/** One request on its own connection; resolves with the answer or with how the connection ended. */
function send(port: number, s: Sent): Promise<{ status: number; body: string; closedAfter: boolean } | { error: string }> {
  return new Promise((done) => {
    const body = s.body === undefined ? undefined : Buffer.from(s.body)
    const headers: Record<string, string | number> = { ...s.headers }
    if (s.contentLength !== undefined) headers['Content-Length'] = s.contentLength
    else if (body) headers['Content-Length'] = body.length
    const req = request({ host: '127.0.0.1', port, path: s.path, method: 'POST', headers, agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, closedAfter: res.headers.connection === 'close' }))
    })
    req.on('error', (e) => done({ error: e.message }))
    if (body) req.write(body)
    if (!s.stall && s.contentLength === undefined) req.end()
  })
}

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox({ requestTimeoutMs: 800 })
})
afterAll(() => t.close())

const api = (id: string) => `${API}/${id}`
const json = { 'Content-Type': 'application/json' }

describe('bodies', () => {
  it('answers a 50 MB post without a session at once and reads no more of it', async () => {
    const started = Date.now()
    const r = await send(t.sandbox.port, { path: api(FIGURES), headers: json, body: Buffer.alloc(64 * 1024, 32), contentLength: 50 * 1024 * 1024 })
    expect(r).toMatchObject({ status: 200, closedAfter: true })
    expect(JSON.parse((r as { body: string }).body).code).toBe(-201)
    expect(Date.now() - started).toBeLessThan(700)
  })

  it.each([
    ['announced over the limit', { contentLength: 5 * 1024 * 1024, body: '{"a":' }],
    ['found over the limit', { body: `{"a":"${'x'.repeat(1024 * 1024 + 10)}"}` }],
  ])('refuses a body %s with 413 and closes', async (_, s) => {
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: json, ...s })
    expect(r).toMatchObject({ status: 413, closedAfter: true })
  })

  it('cuts a body that trickles in well before five minutes', async () => {
    const started = Date.now()
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: json, body: '{"account":', contentLength: 400, stall: true })
    expect('error' in r || r.status === 408).toBe(true)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it.each([
    ['text/plain'],
    ['multipart/form-data; boundary=x'],
    ['application/xml'],
  ])('refuses a %s post to sign-in, so a foreign page cannot sign in with a simple request', async (type) => {
    const body = JSON.stringify({ account: '13800000001', password: 'demo1234', account_type: 'mobile', role: '1' })
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: { 'Content-Type': type }, body })
    expect(r).toMatchObject({ status: 415 })
    expect((r as { body: string }).body).not.toContain('user_token')
  })
})

describe('host names', () => {
  it.each([
    ['evil.example', 421],
    ['127.0.0.1:1', 421],
  ])('refuses Host %j', async (host, status) => {
    const r = await send(t.sandbox.port, { path: api(SEND_CODE), headers: { ...json, Host: host }, body: '{}' })
    expect(r).toMatchObject({ status })
  })

  it('answers its own address and localhost', async () => {
    for (const host of [`127.0.0.1:${t.sandbox.port}`, `localhost:${t.sandbox.port}`]) {
      const r = await send(t.sandbox.port, { path: api(FIGURES), headers: { ...json, Host: host }, body: '{}' })
      expect(r).toMatchObject({ status: 200 })
    }
  })

  it.each([
    ['0.0.0.0', '192.168.1.20:8080', true],
    ['0.0.0.0', 'rebind.example:8080', false],
    ['0.0.0.0', '[::1]:8080', true],
    ['127.0.0.1', '192.168.1.20:8080', false],
    ['192.168.1.20', '192.168.1.20:8080', true],
    ['192.168.1.20', '192.168.1.20', false],
  ])('listening on %s takes Host %s: %s', (host, header, taken) => {
    expect(hostChecker(host, 8080)(header)).toBe(taken)
  })

  it('takes names given as allowed', () => {
    expect(hostChecker('0.0.0.0', 8080, ['shop.test'])('shop.test:8080')).toBe(true)
  })
})

describe('connections', () => {
  it('closes connections beyond the cap', async () => {
    const capped = await startTestSandbox({ maxConnections: 40 })
    const sockets = await Promise.all(
      Array.from({ length: 45 }, () => new Promise<{ socket: Socket; closed: Promise<boolean> }>((done) => {
        const socket = connect(capped.sandbox.port, '127.0.0.1', () => done({ socket, closed: new Promise((c) => socket.on('close', () => c(true))) }))
        socket.on('error', () => undefined)
      })),
    )
    const closedEarly = await Promise.all(sockets.map((s) => Promise.race([s.closed, new Promise<boolean>((d) => setTimeout(() => d(false), 300))])))
    for (const s of sockets) s.socket.destroy()
    await capped.close()
    expect(closedEarly.filter(Boolean).length).toBeGreaterThanOrEqual(5)
  })
})

describe('guessing', () => {
  const signIn = (account: string, password: string) => t.call(SIGN_IN, { account, password, account_type: 'mobile', role: '1' })

  it('locks an account after five wrong passwords, even for the right one, and lets it in after the wait', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('13800000003', `wrong00${i}`)).msg).toBe('账号或密码错误')
    expect((await signIn('13800000003', 'wrong999')).msg).toBe('账号或密码错误')
    expect((await signIn('13800000003', 'demo1234')).msg).toBe('尝试次数过多，请稍后再试')
    t.advance(31_000)
    expect((await signIn('13800000003', 'demo1234')).code).toBe(1)
  })

  it('caps the codes one number gets in a day', async () => {
    const msgs: string[] = []
    for (let i = 0; i < 11; i++) {
      msgs.push((await t.call(SEND_CODE, { mobile: '13600000009', type: '2' })).msg)
      t.advance(61_000)
    }
    expect(msgs.slice(0, 10).every((m) => m === '验证码已发送')).toBe(true)
    expect(msgs[10]).toBe('该手机号今日获取验证码次数已达上限，请明天再试')
    t.advance(24 * 3_600_000)
    expect((await t.call(SEND_CODE, { mobile: '13600000009', type: '2' })).msg).toBe('验证码已发送')
  })

  it('locks an address after many wrong guesses over many accounts', async () => {
    const other = await startTestSandbox()
    try {
      const guess = (n: number) => other.call(SIGN_IN, { account: `1370000${String(n).padStart(4, '0')}`, password: 'x12345', account_type: 'mobile', role: '1' })
      for (let n = 0; n <= 30; n++) expect((await guess(n)).msg).toBe('账号或密码错误')
      expect((await guess(99)).msg).toBe('尝试次数过多，请稍后再试')
    } finally {
      await other.close()
    }
  })
})

describe('uploads', () => {
  it('stop at the per-account quota', async () => {
    const token = await t.signIn(2, '13900000002')
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])
    const upload = async () => {
      const form = new FormData()
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      const res = await fetch(`${t.sandbox.url}${api(UPLOAD)}`, { method: 'POST', headers: { 'user-token': token }, body: form })
      return (await res.json()) as { code: number; msg: string }
    }
    let last = { code: 1, msg: '' }
    let stored = 0
    for (let i = 0; i < 201 && last.code === 1; i++) {
      last = await upload()
      if (last.code === 1) stored++
    }
    expect(stored).toBe(200)
    expect(last.msg).toBe('上传空间已满，请联系平台处理')
  })
})

describe('forwarding to a real platform', () => {
  it.each([
    [`${API}/62fb638cdfb64?x=1&y=..`, `${API}/62fb638cdfb64?x=1&y=..`],
    [`${API}/a%20b`, `${API}/a%20b`],
    ['/api/../admin', null],
    ['/api/%2e%2e/admin', null],
    ['/api/%2E%2E%2fadmin', null],
    [`/api/./${API_VERSION}`, null],
    [`${API}/..%5cadmin`, null],
    ['/api%00/x', null],
    ['/apix/x', null],
    ['/api', null],
    ['/other/api/x', null],
    ['/api/%zz', null],
  ])('forwards %s as %s', (given, want) => {
    expect(forwardPath(given)).toBe(want)
  })

  it('never lets a dot segment reach the upstream', async () => {
    const seen: Array<{ url: string; headers: IncomingHttpHeaders }> = []
    const upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers })
      res.writeHead(200, json).end('{"code":1,"msg":"ok","data":null}')
    })
    await new Promise<void>((d) => upstream.listen(0, '127.0.0.1', d))
    const proxy = await startTestSandbox({ platformUrl: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/base` })
    try {
      expect(await send(proxy.sandbox.port, { path: '/api/%2e%2e/%2e%2e/secret', headers: json, body: '{}' })).toMatchObject({ status: 400 })
      expect(await send(proxy.sandbox.port, { path: `${API}/62fb638cdfb64`, headers: json, body: '{}' })).toMatchObject({ status: 200 })
      expect(seen.map((s) => s.url)).toEqual([`/base${API}/62fb638cdfb64`])
    } finally {
      await proxy.close()
      await new Promise((d) => upstream.close(d))
    }
  })
})

describe('pages', () => {
  it('are served with the framing and referrer headers', async () => {
    const res = await fetch(`${t.sandbox.url}/index.html`)
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
  })
})
