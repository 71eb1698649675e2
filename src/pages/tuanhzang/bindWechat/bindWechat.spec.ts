/*
 * Checks the leader's WeChat payout form: its wording, the order of its checks and that a complete
 * form still binds nothing. Each test mounts the page through open, which supplies a signed-in
 * session by default, and then reads the toast spy after tapping the submit button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage } from '@/test/page-harness'
import VerifyCodeSender from '@/components/shared/VerifyCodeSender.vue'
import BindWechat from './bindWechat.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * The default user carries both the masked mobile and the full _mobile, so a test can tell which
 * of them the page uses. Passing {} as user gives a session with no number at all.
 */
const open = (query: Record<string, string> = {}, user: Record<string, string> = { mobile: '138****0001', _mobile: '13800000001' }) =>
  mountPage(BindWechat, { session: { token: 't', user }, query })

beforeEach(() => {
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('leader WeChat form', () => {
  it('takes its kind word from the "type" query for the steps and the picture text; the bar stays "绑定微信"', async () => {
    const { wrapper } = await open({ type: '支付宝' })
    expect(wrapper.find('h1').text()).toBe('绑定微信')
    expect(wrapper.text()).toContain('第二步：上传支付宝收款二维码')
    expect(wrapper.text()).toContain('第三步：填写支付宝真实姓名')
    // With the number on record and the code filled, the next check to fail is the picture. The
    // name is empty as well, so this also fixes that the picture is checked before the name.
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1234')
    await wrapper.find('.payout-submit').trigger('click')
    expect(nav.toast).toHaveBeenCalledWith('支付宝收款码不能为空')
  })

  it('asks codes of purpose 1 for the number on record; without one it stops at the number', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('第二步：上传微信收款二维码')
    // The sender must get the full _mobile; the masked "138****0001" could not receive a code.
    expect(wrapper.getComponent(VerifyCodeSender).props()).toMatchObject({ type: '1', phone: '13800000001' })
    expect(wrapper.find('input[placeholder="请输入真实姓名"]').attributes('maxlength')).toBeUndefined()
    const { wrapper: signedOut } = await open({}, {})
    await signedOut.find('.payout-submit').trigger('click')
    expect(nav.toast).toHaveBeenCalledWith('手机号不能为空')
  })

  it('a complete form says "暂未开放", stays, and sends nothing: it does not open the wallet as if bound', async () => {
    const { wrapper } = await open()
    const steps = wrapper.getComponent({ name: 'PayoutQrSteps' })
    // Emitting the event hands the page a picture address directly, so no upload request is made
    // and the empty call list below stays meaningful.
    steps.vm.$emit('update:image', '/uploads/qr.png')
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1234')
    await wrapper.find('input[placeholder="请输入真实姓名"]').setValue('张三')
    await wrapper.find('.payout-submit').trigger('click')
    await flushPromises()
    // Comparing the whole call list proves this was the sole toast, with no validation message
    // before it.
    expect(nav.toast.mock.calls).toEqual([['暂未开放']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(fakeApi.calls()).toEqual([])
  })
})
