import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiPost } from '@/common/http'
import { navigateTo, toast } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserInfo } from '@/config/api'
import { envelope, later, mountPage, type MountedPage } from '@/test/page-harness'
import My from './My.vue'

vi.mock('@/common/http', async (orig) => ({ ...(await orig<typeof import('@/common/http')>()), apiPost: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn(), navigateTo: vi.fn(async () => undefined) }))

const USER = 'post5c78c4772da97'
const SWITCH = 'post6476f9b90ed30'
const post = vi.mocked(apiPost)
const calls = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1])
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c[0] as { title: string }).title)

function session(role: number | string, record: UserInfo | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useSessionStore()
  store.setUserRole(role)
  if (record) {
    store.saveToken('token-1')
    store.updateUserInfo({ user_token: 'token-1', ...record })
  }
  return { pinia, store }
}

const text = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((w) => w.text())
const badge = (page: MountedPage) => page.wrapper.find('.my-badge')
async function tapPopup(page: MountedPage, label: string): Promise<void> {
  const button = page.wrapper.findAll('.my-popup button').find((b) => b.isVisible() && b.text() === label)
  if (!button) throw new Error(`no popup button ${label}`)
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  post.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(navigateTo).mockClear()
  localStorage.clear()
})

describe('my tab: header and entries', () => {
  it.each([
    ['"1"', '1', '接单中'],
    ['1', 1, '接单中'],
    ['"0"', '0', '休息中'],
    ['0', 0, '休息中'],
    ['missing', undefined, null],
    ['"2"', '2', null],
  ])('a leader whose is_open_order is %s shows %s', async (_, value, shown) => {
    const { pinia } = session(1, { nickname: '张团长', is_open_order: value })
    post.mockResolvedValue(envelope({ nickname: '张团长', is_open_order: value }))
    const page = await mountPage(My, { pinia })
    expect(badge(page).exists() ? badge(page).text() : null).toBe(shown)
  })

  it('a signed-in agent: no badge, four entries', async () => {
    const { pinia } = session(2, { nickname: '李代理', is_open_order: 1 })
    post.mockResolvedValue(envelope({ nickname: '李代理', is_open_order: 1 }))
    const page = await mountPage(My, { pinia })
    expect(badge(page).exists()).toBe(false)
    expect(text(page, '.profile-entry__text')).toEqual(['我的钱包', '帮助中心', '意见反馈', '系统设置'])
    await page.wrapper.find('.profile-entry').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/tuanhzang/myMoney/myMoney')
  })

  it.each([
    ['with a stored leader role', 1],
    ['with no stored role', undefined],
  ])('signed out %s: the guest header and all six entries, and nothing is asked', async (_, role) => {
    const { pinia } = session(role as number, null)
    const page = await mountPage(My, { pinia })
    expect(text(page, '.profile-head__name')).toEqual(['请登录'])
    expect(text(page, '.profile-entry__text')).toEqual(['我的钱包', '分享获利', '帮助中心', '邀请好友', '意见反馈', '系统设置'])
    expect(post).not.toHaveBeenCalled()
  })
})

describe('my tab: refresh on show', () => {
  it('merges the fresh record into the stored one on every showing, keeping the token', async () => {
    const { pinia, store } = session(1, { nickname: '旧名字', avatar: '/old.svg', is_open_order: 1 })
    post.mockResolvedValue(envelope({ nickname: '新名字', avatar: '/new.svg', is_open_order: 1 }))
    const page = await mountPage(My, { pinia })
    await page.fire('show')
    expect(calls(USER)).toHaveLength(2)
    expect(store.userInfo).toMatchObject({ user_token: 'token-1', nickname: '新名字', avatar: '/new.svg' })
    expect(store.token).toBe('token-1')
    expect(text(page, '.profile-head__name')).toEqual(['新名字'])
  })

  it('a refused refresh shows its msg and keeps the old record on screen', async () => {
    const { pinia, store } = session(1, { nickname: '旧名字', is_open_order: 0 })
    post.mockResolvedValue(envelope(null, 0, '服务繁忙'))
    const page = await mountPage(My, { pinia })
    expect(toasts()).toEqual(['服务繁忙'])
    expect(store.userInfo.nickname).toBe('旧名字')
    expect(badge(page).text()).toBe('休息中')
  })

  it('an answer that arrives after a sign-out (a 401) is dropped, and the guest header shows', async () => {
    const { pinia, store } = session(1, { nickname: '张团长', is_open_order: 1 })
    const answer = later<ReturnType<typeof envelope>>()
    post.mockReturnValue(answer.promise as never)
    const page = await mountPage(My, { pinia })
    store.logout()
    answer.resolve(envelope({ nickname: '张团长', is_open_order: 1 }))
    await flushPromises()
    expect(store.userInfo).toEqual({})
    expect(text(page, '.profile-head__name')).toEqual(['请登录'])
  })

  it('only the latest of two overlapping refreshes counts', async () => {
    const { pinia, store } = session(1, { is_open_order: 1 })
    const first = later<ReturnType<typeof envelope>>()
    const second = later<ReturnType<typeof envelope>>()
    post.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    const page = await mountPage(My, { pinia })
    await page.fire('show')
    second.resolve(envelope({ is_open_order: 0 }))
    await flushPromises()
    first.resolve(envelope({ is_open_order: 1 }))
    await flushPromises()
    expect(store.userInfo.is_open_order).toBe(0)
  })
})

describe('my tab: the pickup-point switch', () => {
  async function leaderWith(value: number | string) {
    const { pinia, store } = session(1, { nickname: '张团长', is_open_order: value })
    post.mockResolvedValue(envelope({ nickname: '张团长', is_open_order: value }))
    const page = await mountPage(My, { pinia })
    post.mockReset()
    return { page, store }
  }

  it('"取消" closes the popup and sends nothing; the badge tap does not open the profile', async () => {
    const { page } = await leaderWith('0')
    await badge(page).trigger('click')
    expect(page.wrapper.text()).toContain('开启后用户可选择该自提点提货')
    await tapPopup(page, '取消')
    expect(post).not.toHaveBeenCalled()
    const { navigateTo } = await import('@/platform')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['"休息中" opens with 1', '0', '确认开启', 1, '1', '接单中'],
    ['"接单中" closes with 0', 1, '确认关闭', 0, 0, '休息中'],
  ])('%s; the badge turns only when the refreshed record arrives', async (_, start, confirm, sent, after, shown) => {
    const { page } = await leaderWith(start)
    const before = badge(page).text()
    const refreshed = later<ReturnType<typeof envelope>>()
    post.mockImplementation((async (key: string) => (key === SWITCH ? envelope(null, 1, '操作成功') : refreshed.promise)) as never)
    await badge(page).trigger('click')
    await tapPopup(page, confirm)
    expect(calls(SWITCH)).toEqual([{ is_open_order: sent }])
    expect(calls(USER)).toHaveLength(1)
    expect(toasts()).toContain('操作成功')
    expect(badge(page).text()).toBe(before)
    refreshed.resolve(envelope({ is_open_order: after }))
    await flushPromises()
    expect(badge(page).text()).toBe(shown)
  })

  it('a refused switch shows its msg, refreshes nothing and keeps the badge', async () => {
    const { page } = await leaderWith(1)
    post.mockResolvedValue(envelope(null, 0, '自提点审核中，暂不能开启'))
    await badge(page).trigger('click')
    await tapPopup(page, '确认关闭')
    expect(calls(USER)).toEqual([])
    expect(toasts()).toEqual(['自提点审核中，暂不能开启'])
    expect(badge(page).text()).toBe('接单中')
  })
})
