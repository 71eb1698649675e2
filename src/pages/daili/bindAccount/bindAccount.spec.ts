/*
 * Checks how the account hub turns the signed-in role into a request and the answer into entries
 * that can be tapped. fakeApi supplies the answer and logs what was sent, while the nav mocks
 * record toasts and page changes. The sample hub goes through the same helper but has a fixed
 * entry and sends no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import BindAccount from './bindAccount.vue'
import SampleHub from '../../tuanhzang/bindAccount/bindAccount.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory spreads has to be created by
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const METHODS = 'post62fc4f70a9d44'
const openAs = (role: number, component = BindAccount) => mountPage(component, { session: { role, token: 't' } })
const entryTexts = (w: Awaited<ReturnType<typeof openAs>>['wrapper']) => w.findAll('.account-entries__text').map((e) => e.text())

beforeEach(() => {
  localStorage.clear()
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('account hub', () => {
  it.each([
    [1, 'head'],
    [2, 'agency'],
  ])('role %s asks by GET for scene %s and shows the offered kinds in order; a tap pushes the binding page', async (role, scene) => {
    // Four codes give three entries: "unionpay" has none and drops out without leaving a gap, so
    // index 1 below is still Alipay.
    fakeApi.on(METHODS, envelope([{ method_code: 'bank' }, { method_code: 'unionpay' }, { method_code: 'alipay' }, { method_code: 'wx' }]))
    const { wrapper } = await openAs(role)
    expect(fakeApi.sent(METHODS)).toEqual([expect.objectContaining({ method: 'GET', fields: { scene } })])
    expect(entryTexts(wrapper)).toEqual(['绑定银行卡', '绑定支付宝', '绑定微信'])
    await wrapper.findAll('.account-entries__item')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/daili/bindAlipay/bindAlipay')
  })

  it('a refusal shows its msg and leaves the hub without entries', async () => {
    // Arguments are data, code and message; code 0 makes it a refusal.
    fakeApi.on(METHODS, envelope(null, 0, '系统繁忙'))
    const { wrapper } = await openAs(2)
    expect(nav.toast).toHaveBeenCalledWith('系统繁忙')
    expect(wrapper.find('h1').text()).toBe('账号绑定')
    expect(entryTexts(wrapper)).toEqual([])
  })

  it('the sample hub asks nothing and leads to the leader\'s WeChat form', async () => {
    const { wrapper } = await openAs(1, SampleHub)
    expect(fakeApi.sent()).toEqual([])
    expect(entryTexts(wrapper)).toEqual(['绑定微信'])
    await wrapper.find('.account-entries__item').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/tuanhzang/bindWechat/bindWechat')
  })
})
