import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { runtime, showModal, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { onSessionEnded } from '@/common/http'
import { fakeApi, httpStatus } from '@/test/page-harness'
import AppUpdate, { type AppUpdateExpose } from './AppUpdate.vue'

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    toast: vi.fn(),
    showModal: vi.fn(async () => true),
    runtime: { ...real.runtime, openURL: vi.fn(() => true), fetchNewestBuild: vi.fn(async () => true), reloadNewestBuild: vi.fn(async () => undefined) },
  }
})

const OFFER = 'publicUpdateAPP'
const toastTexts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

function answer(data: unknown, code: number | string = 1, statusCode = 200) {
  const body = { code, msg: 'ok', data }
  fakeApi.on(OFFER, statusCode === 200 ? body : httpStatus(statusCode, body))
}
const offer = (over: Record<string, unknown> = {}) => ({ is_take: 1, type: 2, version: 103, url: 'https://dl.example.com/app.apk', readme: '1. 修复问题', ...over })

async function open(props: { auto?: boolean } = {}) {
  const wrapper = mount(AppUpdate, { props, global: { stubs: { teleport: true } }, attachTo: document.body })
  return { wrapper, check: async () => (await (wrapper.vm as unknown as AppUpdateExpose).checkAppUpdate(), await flushPromises()) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [toast, showModal, runtime.openURL, runtime.fetchNewestBuild, runtime.reloadNewestBuild]) vi.mocked(fn).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('update check', () => {
  it('asks form-encoded and without a token', async () => {
    useSessionStore().saveToken('secret-token')
    answer({ is_take: 0 })
    const { check } = await open()
    await check()
    const [req] = fakeApi.sent(OFFER)
    expect(req.url).toMatch(/\/api\/m3346\/6423fb49bc82c$/)
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(req.fields).toEqual({ app_ident: 'daili', client: 2 })
    expect(JSON.stringify(req)).not.toContain('secret-token')
  })

  it.each([
    ['the installed version', offer({ version: 102 }), ['已是最新版本~']],
    ['the installed version as text', offer({ version: '102', type: 1 }), ['已是最新版本~']],
    ['an offer not taken', offer({ is_take: 0 }), []],
    ['no offer at all', null, []],
  ])('%s: no dialog', async (_, data, toasts) => {
    answer(data)
    const { wrapper, check } = await open()
    await check()
    expect(toastTexts()).toEqual(toasts)
    expect(wrapper.find('.app-update').exists()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a session-expiry code', -201, 200],
    ['a 401', 1, 401],
  ])('%s shows nothing and never ends the session', async (_, code, status) => {
    const store = useSessionStore()
    store.saveToken('t')
    const ended = vi.fn()
    const stop = onSessionEnded(ended)
    answer(offer(), code, status)
    const { check } = await open()
    await check()
    stop()
    expect(toastTexts()).toEqual([])
    expect(ended).not.toHaveBeenCalled()
    expect(store.isLogin).toBe(true)
  })

  it('a newer full package shows its notes as text and opens its http(s) address', async () => {
    answer(offer({ readme: '<img src=x onerror="window.__xss=1">新功能' }))
    const { wrapper, check } = await open()
    await check()
    const notes = wrapper.find('.app-update__notes')
    expect(notes.text()).toBe('<img src=x onerror="window.__xss=1">新功能')
    expect(notes.find('img').exists()).toBe(false)
    const buttons = wrapper.findAll('.app-update__btn').map((b) => b.text())
    expect(buttons).toEqual(['取消', '立即更新'])
    await wrapper.findAll('.app-update__btn')[1].trigger('click')
    expect(runtime.openURL).toHaveBeenCalledWith('https://dl.example.com/app.apk')
    // the dialog stays: the user may come back without having updated
    expect(wrapper.find('.app-update').exists()).toBe(true)
    await wrapper.findAll('.app-update__btn')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.app-update').isVisible()).toBe(false)
  })

  it.each([['javascript:alert(1)'], ['JavaScript\t:alert(1)'], ['/downloads/app.apk'], ['data:text/html,hi'], ['']])(
    'a package address %j is refused with a message and opens nothing',
    async (url) => {
      answer(offer({ url }))
      const { wrapper, check } = await open()
      await check()
      await wrapper.findAll('.app-update__btn')[1].trigger('click')
      expect(toastTexts()).toEqual(['更新地址无效，请稍后再试'])
      expect(runtime.openURL).not.toHaveBeenCalled()
    },
  )

  it('a newer patch asks to restart once the newer build is installed, and reloads the app, fetching nothing from the offer', async () => {
    answer(offer({ type: 1, url: 'https://evil.example.com/patch.wgt' }))
    const { check } = await open()
    await check()
    expect(runtime.fetchNewestBuild).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    expect(runtime.reloadNewestBuild).toHaveBeenCalledTimes(1)
    expect(fakeApi.sent()).toHaveLength(1)
  })

  it('a newer patch whose build is not there to install shows nothing, also on a manual check', async () => {
    vi.mocked(runtime.fetchNewestBuild).mockResolvedValueOnce(false)
    answer(offer({ type: 1, url: 'https://127.0.0.1/missing.wgt' }))
    const { check } = await open()
    await check()
    expect(showModal).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
    expect(runtime.reloadNewestBuild).not.toHaveBeenCalled()
  })

  it('a declined restart leaves the app running', async () => {
    vi.mocked(showModal).mockResolvedValueOnce(false)
    answer(offer({ type: 1 }))
    const { check } = await open()
    await check()
    expect(runtime.reloadNewestBuild).not.toHaveBeenCalled()
  })

  it('checks by itself 2500 ms after creation when automatic, silently when up to date', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(offer({ version: 102 }))
    await open({ auto: true })
    vi.advanceTimersByTime(2499)
    expect(fakeApi.sent()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fakeApi.sent()).toHaveLength(1)
    expect(toastTexts()).toEqual([])
  })
})
