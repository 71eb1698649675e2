import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { redirectTo, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import InputNewPhone from './inputNewPhone.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  redirectTo: vi.fn(async () => undefined),
}))

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('new number', () => {
  it('keeps digits only, asks the code for the number as typed and binds it with type 5', async () => {
    fakeApi.otherwise(envelope(null, 1, '手机号修改成功'))
    const { wrapper } = await mountPage(InputNewPhone)
    const store = useSessionStore()
    store.saveToken('t')
    store.updateUserInfo({ _mobile: '13800000001' })
    const [mobile, code] = wrapper.findAll('input')
    await mobile.setValue('137-0000-0011 9')
    expect((mobile.element as HTMLInputElement).value).toBe('13700000011')
    await wrapper.find('.code-sender').trigger('click')
    await flushPromises()
    expect(fakeApi.calls()).toContainEqual(['GetVerifyCode', { mobile: '13700000011', type: '5' }])
    await code.setValue('12345')
    expect((code.element as HTMLInputElement).value).toBe('1234')
    await wrapper.find('.new-phone__submit .van-button').trigger('click')
    await flushPromises()
    expect(fakeApi.calls().at(-1)).toEqual(['post5f6c915d69d1f', { mobile: '13700000011', code: '1234', type: 5 }])
    vi.advanceTimersByTime(1500)
    expect(redirectTo).toHaveBeenCalledWith('/pages/tabBar/chooseIdentitys/chooseIdentitys')
    // the stored record keeps the old number until the next sign-in
    expect(store.userInfo._mobile).toBe('13800000001')
  })

  it('a ten-digit number is refused before anything is sent', async () => {
    const { wrapper } = await mountPage(InputNewPhone)
    const [mobile, code] = wrapper.findAll('input')
    await mobile.setValue('1370000001')
    await code.setValue('1234')
    await wrapper.find('.new-phone__submit .van-button').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入正确的新手机号', icon: 'none' })
    expect(fakeApi.calls()).toEqual([])
  })
})
