/*
 * Takes the WeChat form in one pass from the filled page to the binding request. Only the code is
 * typed: name and picture come from the lookup answer and travel back in the second request. The
 * texts and the name limit are checked on the way, before anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import { useSessionStore } from '@/store'
import BindWechat from './bindWechat.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

beforeEach(() => {
  nav.toast.mockReset()
})

describe('WeChat binding', () => {
  it('asks and binds the kind "wx", names it in its texts, and takes names of up to 50 characters', async () => {
    fakeApi.otherwise(async (key) =>
      key === 'post636cbb376d5d8' ? envelope({ qrcode_url: '/uploads/wx.png', real_name: '李明' }) : envelope(null, 1, '绑定成功'))
    const pinia = createPinia()
    setActivePinia(pinia)
    // Stored before mounting, with the masked number beside the full one.
    useSessionStore().updateUserInfo({ mobile: '139****0002', _mobile: '13900000002' })
    const { wrapper } = await mountPage(BindWechat, { pinia })
    expect(wrapper.find('h1').text()).toBe('绑定微信')
    expect(wrapper.text()).toContain('第二步：上传微信收款二维码')
    expect(wrapper.text()).toContain('第三步：填写微信真实姓名')
    expect(wrapper.find('input[placeholder="请输入真实姓名"]').attributes('maxlength')).toBe('50')

    await wrapper.find('input[placeholder="请输入验证码"]').setValue('4321')
    await wrapper.find('.payout-submit').trigger('click')
    await flushPromises()
    // Comparing the whole log fixes number and order: one lookup, then one binding, both with the
    // kind "wx".
    expect(fakeApi.calls()).toEqual([
      ['post636cbb376d5d8', { account_type: 'wx' }],
      ['post636cc0cc8d6cc', { account_type: 'wx', real_name: '李明', qrcode_url: '/uploads/wx.png', code: '4321' }],
    ])
  })
})
