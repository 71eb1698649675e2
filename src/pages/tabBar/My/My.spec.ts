import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, toast } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserInfo } from '@/config/api'
import { envelope, fakeApi, inTurn, later, mountPage, storeWith, toastTexts, type MountedPage } from '@/test/page-harness'
import My from './My.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn(), navigateTo: vi.fn(async () => undefined) }))

const USER = 'post5c78c4772da97'
const SWITCH = 'post6476f9b90ed30'

function session(role: number | string, record: UserInfo | null) {
  const pinia = storeWith(record ? { role, token: 'token-1', user: { user_token: 'token-1', ...record } } : { role })
  return { pinia, store: useSessionStore() }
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
    fakeApi.otherwise(envelope({ nickname: '张团长', is_open_order: value }))
    const page = await mountPage(My, { pinia })
    expect(badge(page).exists() ? badge(page).text() : null).toBe(shown)
  })

  it('a signed-in agent: no badge, four entries', async () => {
    const { pinia } = session(2, { nickname: '李代理', is_open_order: 1 })
    fakeApi.otherwise(envelope({ nickname: '李代理', is_open_order: 1 }))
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
    expect(fakeApi.calls()).toEqual([])
  })
})

describe('my tab: refresh on show', () => {
  it('merges the fresh record into the stored one on every showing, keeping the token', async () => {
    const { pinia, store } = session(1, { nickname: '旧名字', avatar: '/old.svg', is_open_order: 1 })
    fakeApi.otherwise(envelope({ nickname: '新名字', avatar: '/new.svg', is_open_order: 1 }))
    const page = await mountPage(My, { pinia })
    await page.fire('show')
    expect(fakeApi.fields(USER)).toHaveLength(2)
    expect(store.userInfo).toMatchObject({ user_token: 'token-1', nickname: '新名字', avatar: '/new.svg' })
    expect(store.token).toBe('token-1')
    expect(text(page, '.profile-head__name')).toEqual(['新名字'])
  })

  it('a refused refresh shows its msg and keeps the old record on screen', async () => {
    const { pinia, store } = session(1, { nickname: '旧名字', is_open_order: 0 })
    fakeApi.otherwise(envelope(null, 0, '服务繁忙'))
    const page = await mountPage(My, { pinia })
    expect(toastTexts()).toEqual(['服务繁忙'])
    expect(store.userInfo.nickname).toBe('旧名字')
    expect(badge(page).text()).toBe('休息中')
  })

  it('an answer that arrives after a sign-out (a 401) is dropped, and the guest header shows', async () => {
    const { pinia, store } = session(1, { nickname: '张团长', is_open_order: 1 })
    const answer = later<ReturnType<typeof envelope>>()
    fakeApi.otherwise(() => answer.promise)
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
    fakeApi.otherwise(inTurn(first.promise, second.promise))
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
    fakeApi.otherwise(envelope({ nickname: '张团长', is_open_order: value }))
    const page = await mountPage(My, { pinia })
    // what the switch sends from here on
    fakeApi.reset()
    return { page, store }
  }

  it('"取消" closes the popup and sends nothing; the badge tap does not open the profile', async () => {
    const { page } = await leaderWith('0')
    await badge(page).trigger('click')
    expect(page.wrapper.text()).toContain('开启后用户可选择该自提点提货')
    await tapPopup(page, '取消')
    expect(fakeApi.calls()).toEqual([])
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
    fakeApi.otherwise((key) => (key === SWITCH ? envelope(null, 1, '操作成功') : refreshed.promise))
    await badge(page).trigger('click')
    await tapPopup(page, confirm)
    expect(fakeApi.fields(SWITCH)).toEqual([{ is_open_order: sent }])
    expect(fakeApi.fields(USER)).toHaveLength(1)
    expect(toastTexts()).toContain('操作成功')
    expect(badge(page).text()).toBe(before)
    refreshed.resolve(envelope({ is_open_order: after }))
    await flushPromises()
    expect(badge(page).text()).toBe(shown)
  })

  it('a refused switch shows its msg, refreshes nothing and keeps the badge', async () => {
    const { page } = await leaderWith(1)
    fakeApi.otherwise(envelope(null, 0, '自提点审核中，暂不能开启'))
    await badge(page).trigger('click')
    await tapPopup(page, '确认关闭')
    expect(fakeApi.fields(USER)).toEqual([])
    expect(toastTexts()).toEqual(['自提点审核中，暂不能开启'])
    expect(badge(page).text()).toBe('接单中')
  })
})
