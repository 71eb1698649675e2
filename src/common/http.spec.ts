import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { later } from '@/test/page-harness'

const navigateToLogin = vi.fn()
vi.mock('./router', () => ({ navigateToLogin: () => navigateToLogin() }))
const toast = vi.fn()
vi.mock('@/platform/dialogs', () => ({ toast: (o: unknown) => toast(o), showModal: vi.fn(), showActionSheet: vi.fn(), hideToast: vi.fn() }))

const { apiPost, createApi } = await import('./http')
const { followSession } = await import('./session')
followSession()
const { useSessionStore, published } = await import('@/store')

interface Seen {
  url: string
  headers: Record<string, string>
}

function stubFetch(reply: (seen: Seen) => Promise<Response> | Response) {
  const seen: Seen[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const s = { url, headers: init.headers as Record<string, string> }
      seen.push(s)
      return reply(s)
    }),
  )
  return seen
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

function signIn(token: string) {
  const store = useSessionStore()
  store.saveToken(token)
  store.updateUserInfo({ user_token: token, nickname: 'n' })
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  published.token = ''
  localStorage.clear()
  navigateToLogin.mockClear()
  toast.mockClear()
})

describe('installed HTTP client', () => {
  it('carries the token in user-token only while one is held', async () => {
    const seen = stubFetch(() => json({ code: 1, data: {} }))
    await apiPost('post62fb638cdfb64', {})
    signIn('tok-1')
    await apiPost('post62fb638cdfb64', {})
    expect(seen[0].headers['user-token']).toBeUndefined()
    expect(seen[1].headers['user-token']).toBe('tok-1')
    expect(seen[1].url).toBe(`${location.origin}/api/m3346/62fb638cdfb64`)
  })

  it('never sends the token to another host', async () => {
    const seen = stubFetch(() => json({ code: 1 }))
    signIn('tok-1')
    await createApi().post('https://evil.example/collect', {})
    expect(seen[0].url).toBe('https://evil.example/collect')
    expect(seen[0].headers['user-token']).toBeUndefined()
  })

  it('ends the session once when several requests meet an expired session', async () => {
    stubFetch(() => json({ code: -201, msg: 'expired' }))
    const store = signIn('tok-1')
    const settled = vi.fn()
    for (let i = 0; i < 3; i++) apiPost('post62fb638cdfb64', {}).then(settled, settled)
    await new Promise((r) => setTimeout(r, 20))
    expect(store.token).toBe('')
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
  })

  it('an expiry answer to a request sent with an older token leaves the new session alone', async () => {
    const answer = later<Response>()
    stubFetch(() => answer.promise)
    const store = signIn('old')
    void apiPost('post62fb638cdfb64', {})
    await Promise.resolve()
    signIn('new')
    answer.resolve(json({ code: '-202' }))
    await new Promise((r) => setTimeout(r, 20))
    expect(store.token).toBe('new')
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('401 shows "登录失效" at the bottom and signs out without leaving the screen', async () => {
    stubFetch(() => json({}, 401))
    const store = signIn('tok-1')
    await expect(apiPost('post62fb638cdfb64', {})).rejects.toMatchObject({ statusCode: 401 })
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
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(apiPost('post62fb638cdfb64', {})).rejects.toMatchObject({ errMessage: message })
    onLine.mockRestore()
    expect(toast.mock.calls).toEqual([[expect.objectContaining({ title: message })]])
  })

  it('a refusal reaches the caller with its msg and shows nothing by itself', async () => {
    stubFetch(() => json({ code: 0, msg: '密码错误', data: null }))
    await expect(apiPost('post62fb638cdfb64', {})).resolves.toEqual({ code: 0, msg: '密码错误', data: null })
    expect(toast).not.toHaveBeenCalled()
  })
})
