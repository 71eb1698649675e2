import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $urouter } from '@/common/router'
import { toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, later, mountPage, toastTexts } from '@/test/page-harness'
import withdrawCals from './withdrawCals.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const METHODS = 'post62fc4f70a9d44'
const SUBMIT = 'post636e4ff0626ef'
const methods = [
  { aid: 7, method_code: 'alipay', method_name: '支付宝&money=9999', thumb: '/a.svg', rules: '单笔不低于1元' },
  { aid: 8, method_code: 'bank', method_name: '银行卡', thumb: '/b.svg', rules: '单笔不低于100元' },
]
let submit: () => Promise<unknown>

beforeEach(() => {
  vi.mocked(toast).mockClear()
  submit = async () => envelope(null, 1, '提现申请已提交')
  fakeApi.otherwise(async (key, _fields, req) => {
    // the account record is asked by GET
    if (req.method === 'GET') return envelope({ user_money: '1234.5' })
    if (key === METHODS) return envelope(methods)
    if (key === SUBMIT) return submit()
    return envelope({ content: '<p>提现规则</p>' })
  })
})
afterEach(() => vi.useRealTimers())

async function open(role = 1) {
  const page = await mountPage(withdrawCals, { session: { role } })
  const input = page.wrapper.get('input[aria-label="提现金额"]')
  const tapSubmit = async () => {
    await page.wrapper.get('.withdraw-submit__btn').trigger('click')
    await flushPromises()
  }
  return { ...page, input, tapSubmit, store: useSessionStore(page.pinia) }
}
const submits = () => fakeApi.fields(SUBMIT)

describe('withdrawal form', () => {
  it.each([
    [1, 'head'],
    [2, 'agency'],
  ])('role %s asks for the methods of scene %s and chooses the first', async (role, scene) => {
    const { wrapper } = await open(role)
    expect(fakeApi.sent(METHODS)).toContainEqual(expect.objectContaining({ method: 'POST', fields: { scene } }))
    expect(wrapper.get('.withdraw-card__rules-text').text()).toBe('单笔不低于1元')
    expect(wrapper.get('input').attributes('placeholder')).toBe('账户余额 1234.5')
  })

  it('"全部" takes the balance as the record gives it; the amount goes as typed', async () => {
    const { wrapper, input, tapSubmit } = await open()
    await wrapper.get('.withdraw-card__all').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('1234.5')
    await input.setValue('007.10')
    await tapSubmit()
    expect(submits()).toEqual([{ account_type: 'alipay', cash_fee: '007.10' }])
  })

  it('a cleared method stops at "提现方式不能为空" and sends nothing', async () => {
    const { wrapper, input, tapSubmit } = await open()
    await input.setValue('5')
    await wrapper.findAll('.withdraw-method')[0].trigger('click')
    await tapSubmit()
    expect(toastTexts()).toEqual(['提现方式不能为空'])
    expect(submits()).toEqual([])
    expect(wrapper.get('.withdraw-card__rules-text').text()).toBe('')
  })

  it('a refusal shows the msg word for word and leaves the form as it was, ready again', async () => {
    submit = async () => envelope(null, 0, '可提现余额不足')
    const { input, tapSubmit, store } = await open()
    await input.setValue('9999')
    await tapSubmit()
    expect(toastTexts()).toEqual(['可提现余额不足'])
    expect(store.gettersUpdateLoading2).toBe(false)
    expect((input.element as HTMLInputElement).value).toBe('9999')
    await tapSubmit()
    expect(submits()).toHaveLength(2)
  })

  it('a double tap files once; a tap during the success toast files nothing; then the success page replaces the form', async () => {
    vi.useFakeTimers()
    const answer = later<unknown>()
    submit = () => answer.promise
    const redirect = vi.spyOn($urouter, 'redirectTo').mockResolvedValue()
    const { input, tapSubmit, store } = await open()
    await input.setValue('12.50')
    await tapSubmit()
    await tapSubmit()
    expect(submits()).toHaveLength(1)
    answer.resolve(envelope(null, 1, '提现申请已提交'))
    await flushPromises()
    expect(store.gettersUpdateLoading2).toBe(true)
    expect(toastTexts()).toEqual(['提现申请已提交'])
    await tapSubmit()
    vi.advanceTimersByTime(1499)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(submits()).toHaveLength(1)
    expect(redirect).toHaveBeenCalledWith('/pages/tuanhzang/application/application', { type: '支付宝&money=9999', money: '12.50' })
  })

  it('leaving during the success toast cancels the redirect', async () => {
    vi.useFakeTimers()
    const redirect = vi.spyOn($urouter, 'redirectTo').mockResolvedValue()
    const { input, tapSubmit, fire } = await open()
    await input.setValue('3')
    await tapSubmit()
    await fire('unload')
    vi.advanceTimersByTime(2000)
    expect(redirect).not.toHaveBeenCalled()
  })
})
