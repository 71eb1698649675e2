import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import MobilePhoneVerification from './mobilePhoneVerification.vue'
import BindingPhone from '../bindingPhone/bindingPhone.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

async function open(page: typeof BindingPhone) {
  const mounted = await mountPage(page)
  const store = useSessionStore()
  store.saveToken('t')
  store.updateUserInfo({ mobile: '138****0001', _mobile: '13800000001' })
  await flushPromises()
  const codeInput = mounted.wrapper.find('input[aria-label="验证码"]')
  const next = () => mounted.wrapper.find('.code-check__next').trigger('click')
  return { ...mounted, codeInput, next }
}

beforeEach(() => {
  for (const fn of [toast, navigateTo, reLaunch]) vi.mocked(fn).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('SMS check of the bound number', () => {
  it.each([
    ['the password change', MobilePhoneVerification],
    ['the phone change', BindingPhone],
  ])('for %s: an empty code says so and sends nothing; the bound number shows', async (_, page) => {
    const { next, wrapper } = await open(page)
    expect(wrapper.find('.code-check__number').text()).toBe('138****0001')
    await next()
    expect(toast).toHaveBeenCalledWith({ title: '验证码不能为空', icon: 'none' })
    expect(fakeApi.calls()).toEqual([])
  })

  it('for the password change: type 3, then a relaunch to the new-password page', async () => {
    fakeApi.otherwise(envelope(null, 1, '验证成功'))
    const { next, codeInput } = await open(MobilePhoneVerification)
    await codeInput.setValue('12a34')
    await next()
    await flushPromises()
    expect(fakeApi.calls()).toContainEqual(['post5f6db4db8abcf', { type: 3, code: '1234' }])
    vi.advanceTimersByTime(1500)
    expect(reLaunch).toHaveBeenCalledWith('/pages/xtsz/changePwdPhone/changePwdPhone')
  })

  it('for the phone change: type 4, then the code is cleared and the new-number page pushed', async () => {
    fakeApi.otherwise(envelope(null, 1, '验证成功'))
    const { next, codeInput } = await open(BindingPhone)
    await codeInput.setValue('5678')
    await next()
    await flushPromises()
    expect(fakeApi.calls()).toContainEqual(['post5f6db4db8abcf', { type: 4, code: '5678' }])
    expect((codeInput.element as HTMLInputElement).value).toBe('5678')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/xtsz/inputNewPhone/inputNewPhone')
    expect((codeInput.element as HTMLInputElement).value).toBe('')
  })

  it('a refused code shows the msg and stays typed', async () => {
    fakeApi.otherwise(envelope(null, 0, '验证码错误或已过期'))
    const { next, codeInput } = await open(BindingPhone)
    await codeInput.setValue('0000')
    await next()
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(toast).toHaveBeenCalledWith({ title: '验证码错误或已过期', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect((codeInput.element as HTMLInputElement).value).toBe('0000')
  })
})
