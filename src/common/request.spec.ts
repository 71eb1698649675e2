/*
 * Runs the request client against a fake transport, so each test picks the answer and reads the
 * outgoing call from the mock. An answer passes through the status check, the envelope check and
 * the expiry check before it reaches the caller, and the cases cover how each of these ends.
 * Callbacks handed in as events show what is reported beside the promise. Further cases cover
 * address building, headers and requests that end before anything is sent.
 */
import { describe, it, expect, vi } from 'vitest'
import { Request, RequestFailure, isExpiryCode } from './request'
import type { transport } from '@/platform'

/**
 * An Error makes the transport reject, which stands for no answer at all. Anything else is laid
 * over a plain 200 with no body, so `{ statusCode: 500 }` needs no other fields.
 */
function fakeSend(answer: Partial<transport.TransportResponse> | Error) {
  return vi.fn(async (req: transport.TransportRequest) => {
    void req
    if (answer instanceof Error) throw answer
    return { statusCode: 200, header: {}, data: undefined, ...answer }
  })
}

/**
 * The product and base addresses differ, so the URL sent reveals which was chosen. `setConfig`
 * spreads the old config, which keeps the default method and header.
 */
function client(answer: Partial<transport.TransportResponse> | Error, events = {}) {
  const send = fakeSend(answer)
  const api = new Request([], 'https://product.example/api', events, send)
  api.setConfig((c) => ({ ...c, baseUrl: 'https://test.example/api' }))
  return { api, send }
}

describe('Request', () => {
  it('joins the base address and the catalogue path and delivers the whole response', async () => {
    const { api, send } = client({ data: { code: 1, msg: 'ok', data: { a: 1 } } })
    const res = await api.post('/m3346/64755376e1051', { account: '1' })
    expect(send.mock.calls[0][0]).toMatchObject({ url: 'https://test.example/api/m3346/64755376e1051', method: 'POST', data: { account: '1' } })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 1, msg: 'ok', data: { a: 1 } })
    expect(res.config.url).toBe('https://test.example/api/m3346/64755376e1051')
  })

  // The pattern is anchored at the start and case-sensitive: an address inside a query does not
  // count, and an upper-case scheme is treated as a path.
  it.each([
    ['https://other.example/x', true],
    ['http://a.b/c', true],
    ['/m3346/abc', false],
    ['/m3346/abc?next=https://evil.example', false],
    ['javascript:https://x', false],
    ['HTTPS://upper.example', false],
  ])('treats %s as absolute: %s', (url, absolute) => {
    expect(Request.posUrl(url)).toBe(absolute)
  })

  it('sends an absolute address unchanged, whatever the base address', async () => {
    const { api, send } = client({ data: { code: 1 } })
    await api.get('https://elsewhere.example/file', { q: 1 })
    expect(send.mock.calls[0][0].url).toBe('https://elsewhere.example/file')
  })

  // The client passes business refusals through; the caller has to read `code` itself.
  it('delivers a code other than 1 to the caller as success', async () => {
    const { api } = client({ data: { code: 0, msg: '密码错误' } })
    await expect(api.post('/x')).resolves.toMatchObject({ data: { code: 0, msg: '密码错误' } })
  })

  // 418 has no text of its own and falls back to the general one.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '服务器错误!'],
  ])('status %i fails with "%s"', async (status, message) => {
    const { api } = client({ statusCode: status, data: 'x' })
    await expect(api.post('/x')).rejects.toMatchObject({ statusCode: status, errMessage: message })
  })

  it.each([
    ['online', true, '服务器错误!'],
    ['offline', false, '网络未连接，请检查网络后重试'],
  ])('a dropped connection %s fails with "%s" and no status', async (_, online, message) => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const { api } = client(new Error('offline'))
    const failure = await api.post('/x').catch((e: RequestFailure) => e)
    // Restored before the assertions, so a failing one cannot leave the browser faked as offline
    // for later tests.
    onLine.mockRestore()
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ errMessage: message, statusCode: undefined, isNoAnswer: true })
  })

  // The connection state is consulted when there is no status; 502 is an answer and keeps its own
  // text.
  it('offline, a status answer still says its status', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { api } = client({ statusCode: 502, data: 'x' })
    const failure = await api.post('/x').catch((e: RequestFailure) => e)
    onLine.mockRestore()
    expect(failure).toMatchObject({ errMessage: '网络错误(502)', statusCode: 502, isNoAnswer: false })
  })

  // The `in` operator throws a TypeError on a string or null, so the type has to be tested before
  // `code` is looked for.
  it.each([['<html>gateway</html>'], [{ msg: 'no code' }], [null]])('an answer without an envelope (%j) is a failure, not a crash', async (data) => {
    const { api } = client({ data })
    await expect(api.post('/x')).rejects.toMatchObject({ errMessage: '服务器错误!' })
  })

  // Unlike an expiry code, a 401 both fires its event and rejects.
  it('401 reports the sign-out and fails with its message', async () => {
    const onUnauthorized = vi.fn()
    const { api } = client({ statusCode: 401 }, { onUnauthorized })
    await expect(api.post('/x')).rejects.toMatchObject({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(onUnauthorized).toHaveBeenCalledOnce()
  })

  // The promise stays pending by design, so awaiting it would hang the test. One spy takes both
  // outcomes, and a short wait shows that neither came.
  it.each([-201, -202, -203, '-201', '-202', '-203'])('expiry code %j reports the expiry and never answers the caller', async (code) => {
    const onSessionExpired = vi.fn()
    const { api } = client({ data: { code, msg: 'expired' } }, { onSessionExpired })
    const settled = vi.fn()
    api.post('/x').then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(onSessionExpired).toHaveBeenCalledOnce()
    expect(settled).not.toHaveBeenCalled()
  })

  // The event fires from a `finally` block. The last answer is an expiry whose promise never
  // settles, hence a timer turn instead of an await; the empty catch absorbs the rejections of the
  // failing ones.
  it('ends the pull-down animation after every exchange, failed ones too', async () => {
    for (const answer of [{ data: { code: 1 } }, { statusCode: 500 }, new Error('x'), { data: { code: -201 } }]) {
      const onComplete = vi.fn()
      const { api } = client(answer, { onComplete })
      void api.post('/x').catch(() => undefined)
      await new Promise((r) => setTimeout(r, 0))
      expect(onComplete).toHaveBeenCalledOnce()
    }
  })

  it('without an address fails with no value and sends nothing', async () => {
    const { api, send } = client({ data: { code: 1 } })
    await expect(api.request({})).rejects.toMatchObject({ errMessage: '' })
    expect(send).not.toHaveBeenCalled()
  })

  // Cancelling wins even though the hook returns a config, and with no reason given the default
  // text lands in `errMsg`.
  it('a request hook that cancels sends nothing and fails with the reason', async () => {
    const { api, send } = client({ data: { code: 1 } })
    api.interceptor.request((config, cancel) => {
      cancel()
      return config
    })
    await expect(api.post('/x')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(send).not.toHaveBeenCalled()
  })

  // The second call proves that the header object is copied per request: written into the shared
  // config, the form type would leak into `/y`.
  it('a Content-Type option changes this request only', async () => {
    const { api, send } = client({ data: { code: 1 } })
    await api.post('/x', {}, { 'Content-Type': 'application/x-www-form-urlencoded' })
    await api.post('/y')
    expect(send.mock.calls[0][0].header?.['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(send.mock.calls[1][0].header?.['Content-Type']).toBe('application/json; charset=utf-8')
  })

  // The path has to equal a listed entry exactly for the product address to replace the base.
  it('uses the product server for the pages that need it', async () => {
    const send = fakeSend({ data: { code: 1 } })
    const api = new Request(['/m3346/special'], 'https://product.example/api', {}, send)
    await api.post('/m3346/special')
    expect(send.mock.calls[0][0].url).toBe('https://product.example/api/m3346/special')
  })

  // Values are turned into text and trimmed, so `' -203 '` matches, while `'201'` lacks the minus
  // and null or an object fails the type test.
  it('recognises expiry codes by value only', () => {
    expect([-201, '-202', ' -203 '].every(isExpiryCode)).toBe(true)
    expect([-200, '201', 1, null, undefined, {}].some(isExpiryCode)).toBe(false)
  })
})
