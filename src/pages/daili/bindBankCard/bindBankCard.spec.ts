/*
 * Checks the bank card form, where the lookup fills four inputs and a submit posts them back
 * without any SMS code. The inputs are addressed by position, so the order of the rows is itself
 * part of what these tests fix. Fake timers hold the return to the previous page until a test
 * moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, fakeApi, mountPage, type MountedPage } from '@/test/page-harness'
import BindBankCard from './bindBankCard.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * Serves both as the lookup answer and as the expected post, since the two use the same field
 * names. On the page the order is name, bank, card number, branch, which makes the card number
 * index 2.
 */
const CARD = { real_name: '张建国', bank_name: '招商银行', account: '6214830000000000', bank_address: '杭州城西支行' }
const inputs = (w: MountedPage['wrapper']) => w.findAll('input')
const values = (w: MountedPage['wrapper']) => inputs(w).map((i) => (i.element as HTMLInputElement).value)

function serve(bind: unknown) {
  fakeApi.otherwise(async (key) => (key === 'post636cbb376d5d8' ? envelope(CARD) : bind))
}

beforeEach(() => {
  Object.values(nav).forEach((f) => f.mockClear())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('bank card binding', () => {
  it('opens with the bound card in its four rows; submitting them unchanged posts the same four values, then goes back', async () => {
    serve(envelope(null, 1, '绑定成功'))
    const { wrapper } = await mountPage(BindBankCard)
    expect(fakeApi.calls()).toContainEqual(['post636cbb376d5d8', { account_type: 'bank' }])
    expect(values(wrapper)).toEqual([CARD.real_name, CARD.bank_name, CARD.account, CARD.bank_address])
    expect(inputs(wrapper).map((i) => [i.attributes('placeholder'), i.attributes('maxlength')])).toEqual([
      ['请输入真实姓名', '50'],
      ['请输入银行名称', '50'],
      ['请输入银行卡号', '30'],
      ['请输入开户行', '50'],
    ])
    await wrapper.find('.payout-submit').trigger('click')
    await flushPromises()
    // The lookup made on opening comes first in the log, so the binding is read from its end.
    expect(fakeApi.calls().at(-1)).toEqual(['post636cc0cc8d6cc', { account_type: 'bank', ...CARD }])
    expect(nav.toast).toHaveBeenCalledWith('绑定成功')
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('a card number the rule rejects is reported and nothing is sent; a refusal keeps what was typed', async () => {
    serve(envelope(null, 0, '银行卡号格式错误'))
    const { wrapper } = await mountPage(BindBankCard)
    await inputs(wrapper)[2].setValue('1234')
    await wrapper.find('.payout-submit').trigger('click')
    expect(nav.toast).toHaveBeenLastCalledWith('请输入正确的银行卡')
    // The one call is the lookup; the rejected number added none.
    expect(fakeApi.calls()).toHaveLength(1)

    // This number passes the page's own rule, so the next message comes from the server's refusal.
    await inputs(wrapper)[2].setValue('6214830000000001')
    await wrapper.find('.payout-submit').trigger('click')
    await flushPromises()
    expect(nav.toast).toHaveBeenLastCalledWith('银行卡号格式错误')
    expect(values(wrapper)[2]).toBe('6214830000000001')
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
