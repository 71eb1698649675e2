/*
 * Drives the HTTP client against a fake platform and checks which requests carry the session
 * token, which answers end the session and what the user is told. The router and the dialogs are
 * mocked first; the client, the session wiring and the store are then imported dynamically and
 * meet the spies. A test registers an answer on fakeApi, sends a request, and reads back what was
 * sent, the store or the spies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeApi, httpStatus, later, noAnswer, type FakeAnswer } from '@/test/page-harness'

const navigateToLogin = vi.fn()
// The arrow reads navigateToLogin only when called: vi.mock is hoisted above the const, so a
// factory using the spy directly could run before it exists.
vi.mock('./router', () => ({ navigateToLogin: () => navigateToLogin() }))
const toast = vi.fn()
vi.mock('@/platform/dialogs', () => ({ toast: (o: unknown) => toast(o), showModal: vi.fn(), showActionSheet: vi.fn(), hideToast: vi.fn() }))

const { apiPost, createApi } = await import('./http')
const { followSession } = await import('./session')
// The client itself only announces an ended session and touches neither store nor router, so this
// has to run before the first request.
followSession()
const { useSessionStore } = await import('@/store')

const FIGURES = 'post62fb638cdfb64'

function signIn(token: string) {
  const store = useSessionStore()
  store.saveToken(token)
  store.updateUserInfo({ user_token: token, nickname: 'n' })
  return store
}

beforeEach(() => {
  // A store is created on first use, which comes after localStorage is cleared, so no token from
  // an earlier test can be read back.
  setActivePinia(createPinia())
  localStorage.clear()
  navigateToLogin.mockClear()
  toast.mockClear()
})

describe('installed HTTP client', () => {
  it('carries the token in user-token only while one is held', async () => {
    fakeApi.on(FIGURES, { code: 1, data: {} })
    await apiPost(FIGURES, {})
    signIn('tok-1')
    await apiPost(FIGURES, {})
    const [first, second] = fakeApi.sent()
    expect(first.header['user-token']).toBeUndefined()
    expect(second.header['user-token']).toBe('tok-1')
    expect(second.url).toBe(`${location.origin}/api/m3346/62fb638cdfb64`)
  })

  it('never sends the token to another host', async () => {
    fakeApi.on('https://evil.example/collect', { code: 1 })
    signIn('tok-1')
    await createApi().post('https://evil.example/collect', {})
    const [req] = fakeApi.sent()
    expect(req.url).toBe('https://evil.example/collect')
    expect(req.header['user-token']).toBeUndefined()
  })

  it('ends the session once when several requests meet an expired session', async () => {
    fakeApi.on(FIGURES, { code: -201, msg: 'expired' })
    const store = signIn('tok-1')
    const settled = vi.fn()
    // All three leave with tok-1. The first expiry empties the token, so the other two no longer
    // match the session held and announce nothing. Passing settled twice catches a rejection as
    // well as an answer.
    for (let i = 0; i < 3; i++) apiPost(FIGURES, {}).then(settled, settled)
    await new Promise((r) => setTimeout(r, 20))
    expect(store.token).toBe('')
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
  })

  it('an expiry answer to a request sent with an older token leaves the new session alone', async () => {
    const answer = later<FakeAnswer>()
    fakeApi.on(FIGURES, () => answer.promise)
    const store = signIn('old')
    void apiPost(FIGURES, {})
    // Lets the first request leave with "old" before the second sign-in replaces the token; the
    // expiry then compares "old" with "new" and is ignored.
    await Promise.resolve()
    signIn('new')
    answer.resolve({ code: '-202' })
    await new Promise((r) => setTimeout(r, 20))
    expect(store.token).toBe('new')
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('401 shows "登录失效" at the bottom and signs out without leaving the screen', async () => {
    fakeApi.on(FIGURES, httpStatus(401, {}))
    const store = signIn('tok-1')
    await expect(apiPost(FIGURES, {})).rejects.toMatchObject({ statusCode: 401 })
    // One toast, not two: the 401 handler shows its own, and the general failure toast skips
    // status 401.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失效', position: 'bottom', duration: 1500 }))
    expect(store.isLogin).toBe(false)
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['online', true, '服务器错误!'],
    ['offline', false, '网络未连接，请检查网络后重试'],
  ])('shows what went wrong when no answer came back %s: "%s"', async (_, online, message) => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    fakeApi.on(FIGURES, noAnswer())
    await expect(apiPost(FIGURES, {})).rejects.toMatchObject({ errMessage: message })
    onLine.mockRestore()
    expect(toast.mock.calls).toEqual([[expect.objectContaining({ title: message })]])
  })

  // Code 0 is still an answer, so the promise resolves; callers test it with isOk and word the msg
  // themselves.
  it('a refusal reaches the caller with its msg and shows nothing by itself', async () => {
    fakeApi.on(FIGURES, { code: 0, msg: '密码错误', data: null })
    await expect(apiPost(FIGURES, {})).resolves.toEqual({ code: 0, msg: '密码错误', data: null })
    expect(toast).not.toHaveBeenCalled()
  })
})
