import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, mountPage, onScreen } from '@/test/page-harness'
import System from './system.vue'

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    toast: vi.fn(),
    reLaunch: vi.fn(async () => undefined),
    navigateTo: vi.fn(async () => undefined),
    getCurrentPages: vi.fn(() => []),
  }
})

const toastTexts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function open() {
  const page = await mountPage(System, { mount: { attachTo: document.body } })
  const store = useSessionStore()
  const row = (label: string) => page.wrapper.findAll('.settings-row').find((r) => r.text().startsWith(label))!
  const dialogButton = (text: string) =>
    onScreen().findAll('.confirm-dialog button').find((b) => b.text() === text)!
  return { ...page, store, row, dialogButton }
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(toast).mockClear()
  vi.mocked(reLaunch).mockClear()
  fakeApi.on('publicUpdateAPP', envelope({ is_take: 0 }))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('settings page', () => {
  it('shows the version and, with nothing stored, a cache of "0B"', async () => {
    const { row } = await open()
    await flushPromises()
    expect(row('检查更新').text()).toContain('V1.0.2')
    expect(row('清除缓存').text()).toContain('0B')
  })

  it('a burst of taps on "检查更新" sends one version request; a tap a second later sends another', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { row } = await open()
    for (let i = 0; i < 4; i++) {
      await row('检查更新').trigger('click')
      vi.advanceTimersByTime(300)
    }
    await flushPromises()
    expect(fakeApi.sent('publicUpdateAPP')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await row('检查更新').trigger('click')
    await flushPromises()
    expect(fakeApi.sent('publicUpdateAPP')).toHaveLength(2)
  })

  it('cancel in either popup changes nothing', async () => {
    const { row, store, wrapper, dialogButton } = await open()
    store.saveToken('t')
    localStorage.setItem('appSearchHistory', '[]')
    await row('清除缓存').trigger('click')
    await dialogButton('取消').trigger('click')
    await wrapper.find('.system-logout').trigger('click')
    await dialogButton('取消').trigger('click')
    await flushPromises()
    expect(store.isLogin).toBe(true)
    expect(localStorage.getItem('appSearchHistory')).toBe('[]')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
  })

  it('"确认" clears local storage and the size, and keeps the running session', async () => {
    const { row, store, dialogButton, fire } = await open()
    store.saveToken('t')
    store.updateUserInfo({ nickname: '张' })
    await fire('show')
    expect(row('清除缓存').text()).not.toContain('0B')
    await row('清除缓存').trigger('click')
    await dialogButton('确认').trigger('click')
    await flushPromises()
    expect(localStorage.length).toBe(0)
    expect(toastTexts()).toEqual(['缓存清理完成!'])
    expect(row('清除缓存').text()).toContain('0B')
    expect(store.isLogin).toBe(true)
  })

  it('sign-out empties the session without a request and opens the role choice', async () => {
    const { store, wrapper, dialogButton } = await open()
    store.saveToken('t')
    store.updateUserInfo({ user_token: 't', nickname: '张' })
    await wrapper.find('.system-logout').trigger('click')
    await dialogButton('确定').trigger('click')
    await flushPromises()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/chooseIdentitys/chooseIdentitys')
    expect(fakeApi.sent()).toEqual([])
  })
})
