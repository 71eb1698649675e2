// @vitest-environment node
// Requests a hostile page or client would send, and what the sandbox must answer.
import { createServer, get as httpGet, request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http'
import { Agent as HttpsAgent, get as httpsGet } from 'node:https'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { connect as tlsConnect } from 'node:tls'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_VERSION } from './api/contract'
import { API, PNG, startTestSandbox, type TestSandbox } from './testing'
import { forwardPath } from './lib/proxy'
import { hostChecker } from './server'

/**
 * Bare endpoint ids: api adds the path prefix for raw requests, while the sandbox's call helper
 * takes the id as it is.
 */
const SIGN_IN = '64755376e1051'
const FIGURES = '62fb638cdfb64'
const SEND_CODE = '5b5bdc44796e8'
const UPLOAD = '5d5fa8984f0c2'
const SMS_SIGN_IN = '64756c1275890'
const RESET = '5caeeba9866aa'
const UPDATE = '6423fb49bc82c'
const SET_PASSWORD = '5da9ab4c4c7af'

/**
 * Describes a request that may be deliberately incomplete. Giving contentLength or stall leaves
 * the request open after body is written, so the server has to decide without seeing its end.
 */
interface Sent {
  path: string
  headers?: Record<string, string>
  /** sent first */
  body?: string | Buffer
  /** announced, when more than `body` */
  contentLength?: number
  /** leave the body unfinished */
  stall?: boolean
  /** the client's own (loopback) address */
  from?: string
}

/** One request on its own connection; resolves with the answer or with how the connection ended. */
function send(port: number, s: Sent): Promise<{ status: number; body: string; closedAfter: boolean } | { error: string }> {
  // Never rejects: a reset or refused connection resolves as an error text, so tests can accept
  // either ending. Only the first call of done counts, so an error after a complete answer changes
  // nothing.
  return new Promise((done) => {
    // Turned into bytes first, because Content-Length counts bytes and a string's length does not
    // once it holds characters such as Chinese.
    const body = s.body === undefined ? undefined : Buffer.from(s.body)
    const headers: Record<string, string | number> = { ...s.headers }
    if (s.contentLength !== undefined) headers['Content-Length'] = s.contentLength
    else if (body) headers['Content-Length'] = body.length
    // agent: false gives each request a connection of its own, so one test's closed or half-sent
    // connection cannot affect the next. Without from, the system picks the local address.
    const req = request({ host: '127.0.0.1', port, path: s.path, method: 'POST', headers, agent: false, localAddress: s.from }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      // closedAfter reports what the answer's Connection header says, and the status is the HTTP
      // one, not the code inside the JSON body.
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, closedAfter: res.headers.connection === 'close' }))
    })
    req.on('error', (e) => done({ error: e.message }))
    if (body) req.write(body)
    if (!s.stall && s.contentLength === undefined) req.end()
  })
}

let t: TestSandbox
// One sandbox serves most of the tests below, and its clock, logs and locks carry over from test
// to test. Tests that use up a limit shared by a whole address or by everyone start their own. The
// 800 ms request limit is short so that unfinished bodies are cut quickly.
beforeAll(async () => {
  t = await startTestSandbox({ requestTimeoutMs: 800 })
})
afterAll(() => t.close())

const api = (id: string) => `${API}/${id}`
const json = { 'Content-Type': 'application/json' }

describe('bodies', () => {
  it('answers a 50 MB post without a session at once and reads no more of it', async () => {
    const started = Date.now()
    // Announces 50 MB but writes only 64 KB and never finishes, so an answer can come only if the
    // server does not wait for the rest.
    const r = await send(t.sandbox.port, { path: api(FIGURES), headers: json, body: Buffer.alloc(64 * 1024, 32), contentLength: 50 * 1024 * 1024 })
    expect(r).toMatchObject({ status: 200, closedAfter: true })
    // A missing session is reported inside a normal 200 answer, so the JSON code has to be checked
    // as well as the status.
    expect(JSON.parse((r as { body: string }).body).code).toBe(-201)
    // Kept below the 800 ms request limit, which shows the answer was given on its own account and
    // not because time ran out.
    expect(Date.now() - started).toBeLessThan(700)
  })

  it.each([
    ['announced over the limit', { contentLength: 5 * 1024 * 1024, body: '{"a":' }],
    ['found over the limit', { body: `{"a":"${'x'.repeat(1024 * 1024 + 10)}"}` }],
  ])('refuses a body %s with 413 and closes', async (_, s) => {
    // The first case announces 5 MiB and sends just 5 bytes of it. The second is sent in full: 10
    // characters over 1 MiB plus 8 of JSON around them, 1,048,594 bytes.
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: json, ...s })
    expect(r).toMatchObject({ status: 413, closedAfter: true })
  })

  it('cuts a body that trickles in well before five minutes', async () => {
    const started = Date.now()
    // Sends 11 of the 400 announced bytes and then goes silent, so only the request time limit can
    // end it.
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: json, body: '{"account":', contentLength: 400, stall: true })
    // Both endings are fine, a 408 or a dropped connection; which one the client sees may depend
    // on timing.
    expect('error' in r || r.status === 408).toBe(true)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it.each([
    ['text/plain'],
    ['multipart/form-data; boundary=x'],
    ['application/xml'],
  ])('refuses a %s post to sign-in, so a foreign page cannot sign in with a simple request', async (type) => {
    // The fields are those of a working sign-in, so the content type is the only reason left for a
    // refusal.
    const body = JSON.stringify({ account: '13800000001', password: 'demo1234', account_type: 'mobile', role: '1' })
    const r = await send(t.sandbox.port, { path: api(SIGN_IN), headers: { 'Content-Type': type }, body })
    expect(r).toMatchObject({ status: 415 })
    expect((r as { body: string }).body).not.toContain('user_token')
  })
})

describe('public endpoints a foreign page could post to', () => {
  const FORM = 'application/x-www-form-urlencoded'
  // Keyed by endpoint id, with filled-in fields for each, so that the 415 is owed to the type of
  // the body and not to missing input.
  const bodies: Record<string, Record<string, string>> = {
    [SEND_CODE]: { mobile: '13600000001', type: '3' },
    [SIGN_IN]: { account: '13800000001', password: 'demo1234', account_type: 'mobile', role: '1' },
    [SMS_SIGN_IN]: { mobile: '13800000001', code: '1234', role: '1' },
    [RESET]: { account: '13800000001', password: 'abc12345', code: '1234', role: '1' },
  }

  // a form, a text or an untyped body is a simple request any site may send without asking
  it.each(Object.keys(bodies).flatMap((id) => [FORM, 'text/plain', undefined].map((type) => [id, type] as const)))('%s refuses a %s post with 415', async (id, type) => {
    const fields = bodies[id]
    // Encoded to suit the announced type: form fields for the form case, JSON text for text/plain
    // and for the case that sends no Content-Type at all. Four endpoints by three types make
    // twelve cases.
    const body = type === FORM ? new URLSearchParams(fields).toString() : JSON.stringify(fields)
    // The log is shared by all tests on this sandbox, so only lines added after this mark are
    // searched.
    const before = t.logs.length
    const r = await send(t.sandbox.port, { path: api(id), headers: type ? { 'Content-Type': type } : {}, body })
    expect(r).toMatchObject({ status: 415 })
    // A refusal must also come before the work is done: a 415 with a code already sent would still
    // have had its effect.
    expect(t.logs.slice(before).join('\n')).not.toContain('[sms]')
  })

  it('the update check, which the app sends form-encoded and which changes nothing, still takes a form', async () => {
    const r = await send(t.sandbox.port, { path: api(UPDATE), headers: { 'Content-Type': FORM }, body: 'app_ident=daili&client=3' })
    expect(r).toMatchObject({ status: 200 })
  })
})

describe('host names', () => {
  it.each([
    ['evil.example', 421],
    ['127.0.0.1:1', 421],
  ])('refuses Host %j', async (host, status) => {
    // The explicit header replaces the Host that Node would fill in. The second case has the right
    // address with a wrong port, so the port counts too.
    const r = await send(t.sandbox.port, { path: api(SEND_CODE), headers: { ...json, Host: host }, body: '{}' })
    expect(r).toMatchObject({ status })
  })

  it('answers its own address and localhost', async () => {
    for (const host of [`127.0.0.1:${t.sandbox.port}`, `localhost:${t.sandbox.port}`]) {
      const r = await send(t.sandbox.port, { path: api(FIGURES), headers: { ...json, Host: host }, body: '{}' })
      // Only the HTTP status matters here; without a session the JSON code may still be a refusal,
      // but the host check was passed.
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
    // Allowed names are listed without a port; the header still has to carry the listening one.
    expect(hostChecker('0.0.0.0', 8080, ['shop.test'])('shop.test:8080')).toBe(true)
  })
})

describe('connections', () => {
  it('closes connections beyond the cap', async () => {
    // The limit per address is set far above 45, so the total of 40 is the one that is reached,
    // although all sockets come from one address.
    const capped = await startTestSandbox({ maxConnections: 40, connectionsPerAddress: 1000 })
    const sockets = await Promise.all(
      Array.from({ length: 45 }, () => new Promise<{ socket: Socket; closed: Promise<boolean> }>((done) => {
        // The system may complete a connection before the server decides to close it, so
        // connecting successfully proves nothing. The test therefore watches for the close that
        // follows.
        const socket = connect(capped.sandbox.port, '127.0.0.1', () => done({ socket, closed: new Promise((c) => socket.on('close', () => c(true))) }))
        socket.on('error', () => undefined)
      })),
    )
    // A socket still open after 300 ms counts as kept. With 45 opened and 40 allowed, at least 5
    // must have closed by then.
    const closedEarly = await Promise.all(sockets.map((s) => Promise.race([s.closed, new Promise<boolean>((d) => setTimeout(() => d(false), 300))])))
    // Destroyed before the sandbox is closed, so its shutdown does not have to wait for
    // connections the test still holds.
    for (const s of sockets) s.socket.destroy()
    await capped.close()
    expect(closedEarly.filter(Boolean).length).toBeGreaterThanOrEqual(5)
  })
})

describe('slow clients', () => {
  // Eight more than the 32 connections one address may hold at once, so both ways of being ended
  // occur in the same run.
  const SLOW = 40
  // another loopback address stands for the slow client; the sandbox still listens on 127.0.0.1 only
  const SLOW_ADDRESS = '127.0.0.2'
  // Skips certificate checks for the local test host, and without keep-alive each picture request
  // has to get a new connection while the slow ones are open.
  const insecure = new HttpsAgent({ rejectUnauthorized: false, keepAlive: false })

  /**
   * A client that sends half a request's headers and then one header line every 100 ms. It ends
   * answered (the header limit's 408) or unanswered (dropped as one connection too many).
   */
  function trickle(port: number, tls: boolean): { socket: Socket; ended: Promise<'answered' | 'dropped'> } {
    const tcp = connect({ host: '127.0.0.1', port, localAddress: SLOW_ADDRESS })
    // The TLS socket is laid over the plain one, so the slow client's local address holds for both
    // servers.
    const socket = tls ? tlsConnect({ socket: tcp, rejectUnauthorized: false }) : tcp
    // Both layers need a listener: an error event without one is thrown and would break the run,
    // and being cut off is the expected outcome here.
    tcp.on('error', () => undefined)
    socket.on('error', () => undefined)
    let timer: NodeJS.Timeout | undefined
    let answer = ''
    // For TLS the header lines may start only once the handshake is done, so the event to wait for
    // differs.
    socket.once(tls ? 'secureConnect' : 'connect', () => {
      // No blank line follows, neither here nor from the timer, so the header block never ends and
      // the request never becomes complete.
      socket.write('GET /sandbox-assets/avatar-1.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n')
      // Bytes keep arriving every 100 ms, so a limit on silence alone would not end this client; a
      // limit on the total time for the headers does.
      timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 100)
    })
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')))
    const ended = new Promise<'answered' | 'dropped'>((done) =>
      socket.once('close', () => {
        clearInterval(timer)
        done(answer.startsWith('HTTP/1.1 408') ? 'answered' : 'dropped')
      }))
    return { socket, ended }
  }

  /** A picture from the file host, a document from the API: the status of the answer. */
  const served = (base: string, tls: boolean) =>
    new Promise<number>((done, fail) => {
      // The body is drained with resume, as an unread answer would keep its connection from
      // finishing.
      if (tls) return void httpsGet(`${base}/sandbox-assets/avatar-1.svg`, { agent: insecure }, (res) => (res.resume(), done(res.statusCode ?? 0))).on('error', fail)
      // Sent without the slow client's address, so this request does not count toward that
      // client's share of connections.
      fetch(`${base}${api('641568f1b6f87')}`, { method: 'POST', headers: json, body: '{"column_id":18}' }).then((r) => done(r.status), fail)
    })

  let slow: TestSandbox
  beforeAll(async () => {
    // A sandbox of its own, because the 1500 ms header limit and the https file host are wanted
    // only by this group.
    slow = await startTestSandbox({ httpsFileHost: true, headersTimeoutMs: 1500 })
  })
  afterAll(() => slow.close())

  it('the https file host drops a connection that says nothing after its handshake, at the header limit', async () => {
    const started = Date.now()
    // Uses a third loopback address, so this connection is not counted with the slow client's.
    const quiet = tlsConnect({ socket: connect({ host: '127.0.0.1', port: Number(new URL(slow.sandbox.fileHost).port), localAddress: '127.0.0.3' }), rejectUnauthorized: false })
    quiet.on('error', () => undefined)
    // The handshake must be complete first; otherwise the close might come from a limit on the
    // handshake and not on the headers.
    await new Promise((done) => quiet.once('secureConnect', done))
    await new Promise((done) => quiet.once('close', done))
    // The lower bound matters as much as the upper: a close much earlier than 1500 ms would have
    // another cause. The 100 ms below it leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it.each([
    ['the API server', false],
    ['the https file host', true],
  ])('%s drops a client that trickles its headers, past its 32 connections at once and the rest at the header limit, and serves another meanwhile', { timeout: 10_000 }, async (_, tls) => {
    const base = tls ? slow.sandbox.fileHost : slow.sandbox.url
    const port = Number(new URL(base).port)
    const started = Date.now()
    const clients = Array.from({ length: SLOW }, () => trickle(port, tls))
    const timedOut: number[] = []
    // Records which clients have received their 408 so far, without waiting for them. Dropped ones
    // are left out, as those closures do not free any of the 32 places.
    clients.forEach((c, i) => void c.ended.then((e) => e === 'answered' && timedOut.push(i)))
    try {
      // Five requests one after another, so a single lucky opening is not enough to pass.
      for (let i = 0; i < 5; i++) expect(await served(base, tls)).toBe(200)
      // served while the slow client still held its share: none of its connections had timed out
      expect(timedOut).toEqual([])
      const ends = await Promise.all(clients.map((c) => c.ended))
      // Of the 40 connections, 40 - 32 = 8 go without an answer and the other 32 get the 408 of
      // the header limit.
      expect(ends.filter((e) => e === 'dropped')).toHaveLength(SLOW - 32)
      expect(ends.filter((e) => e === 'answered')).toHaveLength(32)
      expect(Date.now() - started).toBeLessThan(6000)
    } finally {
      // Runs after a failed expectation too; sockets left open, with their timers, could hold up
      // closing the sandbox.
      for (const c of clients) c.socket.destroy()
    }
  })
})

describe('guessing', () => {
  const signIn = (account: string, password: string) => t.call(SIGN_IN, { account, password, account_type: 'mobile', role: '1' })

  // The first five wrong guesses are free. The sixth still gets the ordinary message but starts
  // the wait, so the seventh attempt is refused even with the right password. Moving the clock 31
  // seconds ahead ends it.
  it('locks an account after five wrong passwords, even for the right one, and lets it in after the wait', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('13800000003', `wrong00${i}`)).msg).toBe('账号或密码错误')
    expect((await signIn('13800000003', 'wrong999')).msg).toBe('账号或密码错误')
    expect((await signIn('13800000003', 'demo1234')).msg).toBe('尝试次数过多，请稍后再试')
    t.advance(31_000)
    expect((await signIn('13800000003', 'demo1234')).code).toBe(1)
  })

  it('caps the codes one number gets in a day', async () => {
    const msgs: string[] = []
    // Eleven requests 61 seconds apart stay well within one day, and the gap keeps a shorter wait
    // between two codes from being what refuses them.
    for (let i = 0; i < 11; i++) {
      msgs.push((await t.call(SEND_CODE, { mobile: '13600000009', type: '2' })).msg)
      t.advance(61_000)
    }
    expect(msgs.slice(0, 10).every((m) => m === '验证码已发送')).toBe(true)
    expect(msgs[10]).toBe('该手机号今日获取验证码次数已达上限，请明天再试')
    // A full day on the sandbox's clock clears the count, so the same number is served again.
    t.advance(24 * 3_600_000)
    expect((await t.call(SEND_CODE, { mobile: '13600000009', type: '2' })).msg).toBe('验证码已发送')
  })

  it('locks an address after many wrong guesses over many accounts', async () => {
    // Its own sandbox, because a locked address would also refuse later sign-ins on the shared
    // one, which come from the same machine.
    const other = await startTestSandbox()
    try {
      const guess = (n: number) => other.call(SIGN_IN, { account: `1370000${String(n).padStart(4, '0')}`, password: 'x12345', account_type: 'mobile', role: '1' })
      // Thirty-one guesses, each at a different account, so no account comes near its own limit
      // and only the count for the address can explain the refusal that follows.
      for (let n = 0; n <= 30; n++) expect((await guess(n)).msg).toBe('账号或密码错误')
      expect((await guess(99)).msg).toBe('尝试次数过多，请稍后再试')
    } finally {
      await other.close()
    }
  })
})

describe('SMS codes', () => {
  // Posts through send and not through the call helper, since the client's address has to be
  // chosen. A broken connection returns its error text, which then shows up in the failed
  // comparison.
  const ask = (box: TestSandbox, mobile: string, from: string) =>
    send(box.sandbox.port, { path: api(SEND_CODE), headers: json, body: JSON.stringify({ mobile, type: '2' }), from }).then((r) => ('body' in r ? JSON.parse(r.body).msg : r.error) as string)

  it('one address gets 20 codes an hour over any numbers; another address is still served, and the first again an hour later', async () => {
    const box = await startTestSandbox()
    try {
      // Each code goes to a new number, which keeps the daily cap per number out of play.
      for (let n = 0; n < 20; n++) expect(await ask(box, `1350000${String(n).padStart(4, '0')}`, '127.0.0.2')).toBe('验证码已发送')
      expect(await ask(box, '13500009999', '127.0.0.2')).toBe('获取验证码次数过多，请一小时后再试')
      // The number just refused is served from another address, so the refusal was tied to the
      // address and did not use up anything of the number's.
      expect(await ask(box, '13500009999', '127.0.0.3')).toBe('验证码已发送')
      // One second past the hour, so the test does not rest on what happens exactly at the
      // boundary.
      box.advance(60 * 60_000 + 1000)
      expect(await ask(box, '13500009998', '127.0.0.2')).toBe('验证码已发送')
    } finally {
      await box.close()
    }
  })

  it('stop for everyone at the daily total, whatever the addresses and numbers', async () => {
    const box = await startTestSandbox()
    try {
      // 500 codes from 25 addresses of 20 numbers each: the day's total
      for (let a = 0; a < 25; a++) {
        const from = `127.0.1.${a + 1}`
        // Address a takes the numbers from a * 20 to a * 20 + 19: a = 3, n = 5 gives 13500000065.
        // No number repeats, and each address asks for exactly its hourly 20, so neither of those
        // limits refuses anything.
        const sent = await Promise.all(Array.from({ length: 20 }, (_, n) => ask(box, `135${String(a * 20 + n).padStart(8, '0')}`, from)))
        expect(sent.every((m) => m === '验证码已发送')).toBe(true)
      }
      // The 501st request, from an unused address to an unused number, so only the total for the
      // day can stop it.
      expect(await ask(box, '13599999999', '127.0.2.1')).toBe('今日验证码发送量已达上限，请明天再试')
      box.advance(24 * 3_600_000)
      expect(await ask(box, '13599999999', '127.0.2.1')).toBe('验证码已发送')
    } finally {
      await box.close()
    }
  })
})

describe('the old password of a password change', () => {
  it('shares the sign-in back-off of the account: five free guesses, then "尝试次数过多，请稍后再试" even for the right one', async () => {
    const box = await startTestSandbox()
    try {
      const token = await box.signIn(1, '13800000003')
      // The new password and its repetition agree, so the old password is the only field that can
      // be wrong.
      const change = (old: string) => box.call(SET_PASSWORD, { security_code: old, password: 'newpass12', password_code: 'newpass12' }, token)
      // Six guesses: five free ones and the sixth that starts the wait, just as at sign-in.
      for (let i = 0; i < 6; i++) expect((await change(`wrong00${i}`)).msg).toBe('旧密码错误')
      expect((await change('demo1234')).msg).toBe('尝试次数过多，请稍后再试')
      // and the sign-in of the same account waits too
      expect((await box.call(SIGN_IN, { account: '13800000003', password: 'demo1234', account_type: 'mobile', role: '1' })).msg).toBe('尝试次数过多，请稍后再试')
      box.advance(31_000)
      // After the wait the change goes through, so the failed guesses did not spoil the session's
      // token.
      expect(await change('demo1234')).toMatchObject({ code: 1 })
    } finally {
      await box.close()
    }
  })
})

describe('lookups by key', () => {
  // These names exist on every ordinary object through its prototype. A lookup such as table[key]
  // would find something for them, so they must be refused like any unknown key and not taken as a
  // match.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%j names no income kind, order tab or period', async (key) => {
    const token = await t.signIn(1, '13800000001')
    for (const [id, fields] of [
      ['62fb89d7689da', { page: 1, type: key }],
      ['647714ffa134e', { page: 1, type: key, search_name: '', time_search: '' }],
      ['647714ffa134e', { page: 1, type: 'all', search_name: '', time_search: key }],
    ] as const) {
      // Three posts, each with one bad field while the others hold ordinary values. The second
      // argument of expect names the request in the failure message, as the loop would otherwise
      // hide which one failed.
      expect(await t.call(id, fields, token), `${id} ${JSON.stringify(fields)}`).toMatchObject({ code: 0, msg: '参数错误' })
    }
  })
})

describe('uploads', () => {
  it('stop at the per-account quota', async () => {
    // An account that no other test here uploads with, because its quota stays used up on the
    // shared sandbox.
    const token = await t.signIn(2, '13900000002')
    // Nine bytes per file: 200 of them make 1800 bytes, so what runs out is the number of files
    // and not their size.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])
    const upload = async () => {
      const form = new FormData()
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      // No Content-Type is set by hand, since fetch has to write the multipart boundary into it.
      const res = await fetch(`${t.sandbox.url}${api(UPLOAD)}`, { method: 'POST', headers: { 'user-token': token }, body: form })
      return (await res.json()) as { code: number; msg: string }
    }
    let last = { code: 1, msg: '' }
    let stored = 0
    // Stops at the first refusal, and after 201 tries at the latest, so an upload without a limit
    // fails the check below and does not loop forever.
    for (let i = 0; i < 201 && last.code === 1; i++) {
      last = await upload()
      if (last.code === 1) stored++
    }
    expect(stored).toBe(200)
    expect(last.msg).toBe('上传空间已满，请联系平台处理')
  })
})

describe('uploaded files', () => {
  const insecure = new HttpsAgent({ rejectUnauthorized: false })
  const headersOf = (url: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders }>((done, fail) => {
      // Only status and headers are wanted; resume discards the body so that the connection can
      // finish.
      const answered = (res: IncomingMessage) => (res.resume(), done({ status: res.statusCode ?? 0, headers: res.headers }))
      ;(url.startsWith('https:') ? httpsGet(url, { agent: insecure }, answered) : httpGet(url, answered)).on('error', fail)
    })
  const uploadTo = async (box: TestSandbox, bytes: Buffer, type: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), 'a.bin')
    // Signs in anew for each upload, on whichever sandbox is given, so the token fits that
    // sandbox.
    const res = await fetch(`${box.sandbox.url}${api(UPLOAD)}`, { method: 'POST', headers: { 'user-token': await box.signIn(1, '13800000001') }, body: form })
    return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
  }
  // Compared as a whole string: default-src 'none' forbids loading anything, and sandbox without
  // allowances keeps scripts from running even if the file is opened as a page.
  const POLICY = 'default-src \'none\'; sandbox'

  it('on the app\'s own origin come with their image type, nosniff and a policy under which nothing runs', async () => {
    const r = await uploadTo(t, PNG, 'image/png')
    // Without the https file host the file gets an address on the app's own origin, which is why
    // its headers matter so much.
    expect(r.data!.url.startsWith(`${t.sandbox.url}/uploads/`)).toBe(true)
    const { status, headers } = await headersOf(r.data!.url)
    expect(status).toBe(200)
    expect(headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-security-policy': POLICY })
  })

  it('come only from the https file host when it is on, under the same policy', async () => {
    const hosted = await startTestSandbox({ httpsFileHost: true })
    try {
      const r = await uploadTo(hosted, PNG, 'image/png')
      expect(r.data!.url.startsWith(`${hosted.sandbox.fileHost}/uploads/`)).toBe(true)
      expect((await headersOf(r.data!.url)).headers['content-security-policy']).toBe(POLICY)
      // Asks the app's origin for the same path; the file must not be reachable there as well, or
      // the separate host would separate nothing.
      expect((await headersOf(`${hosted.sandbox.url}${new URL(r.data!.url).pathname}`)).status).toBe(404)
    } finally {
      await hosted.close()
    }
  })

  // a picture that is also a page or a script: stored, it would run the day something served it as one
  it.each([
    ['a PNG carrying a page in a text chunk', Buffer.concat([PNG.subarray(0, 33), Buffer.from('\0\0\0\x1btEXtc\0<html><script>alert(1)</script>'), PNG.subarray(33)]), 'image/png'],
    ['a GIF that is also a script', Buffer.from('GIF89a/*\x01\x00\x01\x00\x00\xff\x00,*/=alert(document.domain);//\x00;', 'latin1'), 'image/gif'],
    ['a JPEG with markup appended', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 2, 0xff, 0xd9]), Buffer.from('<svg onload=alert(1)>')]), 'image/jpeg'],
  ])('refuses %s', async (_, bytes, type) => {
    // Each file starts like the type it declares, so neither the declared type nor the opening
    // bytes can settle the matter. The extra content sits inside a chunk after the PNG's first 33
    // bytes, within the GIF's own data, or behind the JPEG's end marker.
    expect(await uploadTo(t, bytes, type)).toMatchObject({ code: 0, msg: '图片内容无效，请重新选择' })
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
    // An accepted path comes back exactly as given, with its escapes and query; null means it is
    // not forwarded. Dots in the query are harmless to the path and pass, while dot segments are
    // refused in escaped form too. The prefix must be a whole segment, so /apix does not count as
    // /api, and a malformed escape is refused.
    expect(forwardPath(given)).toBe(want)
  })

  it('never lets a dot segment reach the upstream', async () => {
    const seen: Array<{ url: string; headers: IncomingHttpHeaders }> = []
    const upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers })
      res.writeHead(200, json).end('{"code":1,"msg":"ok","data":null}')
    })
    // Port 0 lets the system choose a free port, which is known only after listening has begun;
    // hence the wait before the address is read.
    await new Promise<void>((d) => upstream.listen(0, '127.0.0.1', d))
    // The platform address has a path of its own, so the test also shows that /base is kept in
    // front of the forwarded path.
    const proxy = await startTestSandbox({ platformUrl: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/base` })
    try {
      expect(await send(proxy.sandbox.port, { path: '/api/%2e%2e/%2e%2e/secret', headers: json, body: '{}' })).toMatchObject({ status: 400 })
      // An ordinary request by the same route proves that forwarding works; without it, an empty
      // record would say nothing about the refused one.
      expect(await send(proxy.sandbox.port, { path: `${API}/62fb638cdfb64`, headers: json, body: '{}' })).toMatchObject({ status: 200 })
      expect(seen.map((s) => s.url)).toEqual([`/base${API}/62fb638cdfb64`])
    } finally {
      // The proxy is closed first, because closing the upstream waits for its open connections and
      // the proxy may still hold one.
      await proxy.close()
      await new Promise((d) => upstream.close(d))
    }
  })
})

describe('pages', () => {
  it('are served with the framing and referrer headers', async () => {
    // Fetches the page without a session, since the headers have to be there before anyone signs
    // in.
    const res = await fetch(`${t.sandbox.url}/index.html`)
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // States the same ban on framing as DENY does, for browsers that follow the policy instead.
    // toContain leaves the other directives of the policy free to change.
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors \'none\'')
  })
})
