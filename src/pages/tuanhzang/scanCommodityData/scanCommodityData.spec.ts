import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scanCode, toast } from '@/platform'
import { $urouter, type Move } from '@/common/router'
import { envelope, fakeApi, httpStatus, later, mountPage, noAnswer, onScreen, pickupOrder } from '@/test/page-harness'
import scanCommodityData from './scanCommodityData.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn(), scanCode: vi.fn() }))

const LOOKUP = 'post64771a7d9de89'
const HAND_OVER = 'post647aab387dd66'
const scan = vi.mocked(scanCode)
let redirect: ReturnType<typeof vi.fn<Move>>

type Handler = (fields: Record<string, unknown>) => unknown
function serve(lookups: unknown[], handOver: Handler = async () => envelope(null, 1, '提货成功')) {
  fakeApi.otherwise(async (key, fields) => (key === LOOKUP ? lookups.shift() : handOver(fields)))
}
const open = (code = 'P1001') => mountPage(scanCommodityData, { query: { code } })
const cardSns = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.order-card__sn').map((s) => s.text().replace('订单编号：', ''))

beforeEach(() => {
  localStorage.clear()
  redirect = vi.fn(async () => {})
  vi.spyOn($urouter, 'redirectTo').mockImplementation(redirect)
  scan.mockReset()
  vi.mocked(toast).mockClear()
})

describe('pickup lookup', () => {
  it('sends the code exactly as received and lists one card per waiting order', async () => {
    serve([envelope([pickupOrder(11), pickupOrder(12, { order_info: undefined }), pickupOrder(13)])])
    const { wrapper } = await open('A&B=C?D#E%F ')
    expect(fakeApi.fields(LOOKUP)).toEqual([{ pickup_code: 'A&B=C?D#E%F ' }])
    expect(cardSns(wrapper)).toEqual(['SN11', 'SN12', 'SN13'])
    expect(wrapper.findAll('.order-card__status').map((s) => s.text())).toEqual(['待用户提货', '待用户提货', '待用户提货'])
    // without a collector record the labels stand alone and the card can still be handed over
    expect(wrapper.findAll('.order-card')[1].find('.order-card__pickup').text()).toBe('提货人提货人手机号提货时间')
    expect(wrapper.findAll('.pickup-confirm')).toHaveLength(3)
    expect(wrapper.find('.pickup-bar__all').exists()).toBe(true)
  })

  it.each([
    ['a refusal', envelope(null, 0, '提货码无效或已核销')],
    ['an empty list', envelope([])],
  ])('%s shows the empty view without message and no bar', async (_, answer) => {
    serve([answer])
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据~')
    expect(wrapper.find('.pickup-bar').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('"全部提货" hands over every listed order; success closes the dialog, looks the code up again and shows what was handed over', async () => {
    serve([envelope([pickupOrder(11), pickupOrder(12, { order_goods_list: [{ num: '2' }, { num: 3 }] }), pickupOrder(13)]), envelope(null, 0, '提货码无效或已核销')])
    const { wrapper } = await open()
    await wrapper.find('.pickup-bar__all').trigger('click')
    expect(onScreen().find('.confirm-dialog__text').text()).toBe('是否确认提货？')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(fakeApi.fields(HAND_OVER)).toEqual([{ ids: '11,12,13', order_sn: 'SN11,SN12,SN13' }])
    expect(toast).toHaveBeenCalledWith({ title: '提货成功', icon: 'none', duration: 1500, mask: true })
    expect(scan).not.toHaveBeenCalled()
    expect(onScreen().find('.confirm-dialog').exists()).toBe(false)
    expect(fakeApi.fields(LOOKUP)).toEqual([{ pickup_code: 'P1001' }, { pickup_code: 'P1001' }])
    // a code just served is never "nothing to collect"
    expect(wrapper.text()).not.toContain('暂无数据~')
    const card = wrapper.find('.pickup-done')
    expect(card.find('.pickup-done__title').text()).toBe('已交付')
    expect(card.find('.pickup-done__time').text()).toMatch(/^\d\d:\d\d:\d\d$/)
    expect(card.findAll('p').map((p) => p.text())).toEqual(['提货码：P1001', '订单编号：SN11', '订单编号：SN12', '订单编号：SN13', '共 7 件商品'])
    expect(wrapper.find('.pickup-bar').exists()).toBe(false)
    expect(wrapper.find('.pickup-next').text()).toBe('继续扫码')
  })

  it('after one order of several, the card stands above what is left, and "继续扫码" stays beside "全部提货"', async () => {
    serve([envelope([pickupOrder(11), pickupOrder(12)]), envelope([pickupOrder(12)])])
    scan.mockResolvedValue({ ok: true, result: 'P1002' })
    const { wrapper } = await open()
    expect(wrapper.find('.pickup-bar__next').text()).toBe('继续扫码')
    await wrapper.findAll('.pickup-confirm')[0].trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(wrapper.find('.pickup-done').text()).toContain('订单编号：SN11')
    expect(wrapper.find('.pickup-left').text()).toBe('该提货码还有 1 单待提货')
    expect(cardSns(wrapper)).toEqual(['SN12'])
    await wrapper.find('.pickup-bar__next').trigger('click')
    await flushPromises()
    expect(redirect).toHaveBeenCalledWith('/pages/tuanhzang/scanCommodityData/scanCommodityData', { code: 'P1002' })
  })

  it('in continuous mode the camera opens again after a confirmed hand-over, under a toast that blocks nothing', async () => {
    localStorage.setItem('continuousScan', 'true')
    serve([envelope([pickupOrder(11), pickupOrder(12)]), envelope([pickupOrder(12)]), envelope([pickupOrder(12)])], async (f) => (f.ids === '12' ? envelope(null, 0, '订单信息不匹配') : envelope(null, 1, '提货成功')))
    scan.mockResolvedValue({ ok: false, reason: 'cancel' })
    const { wrapper } = await open()
    await wrapper.findAll('.pickup-confirm')[0].trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '提货成功', icon: 'none', duration: 1500, position: 'top' })
    expect(scan).toHaveBeenCalledTimes(1)
    expect(scan.mock.calls[0][0]).toMatchObject({ continuous: true })
    // a refusal opens nothing
    await wrapper.find('.pickup-confirm').trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(scan).toHaveBeenCalledTimes(1)
  })

  it('a hand-over answered after the page closed opens no camera and looks nothing up', async () => {
    localStorage.setItem('continuousScan', 'true')
    const answer = later<unknown>()
    serve([envelope([pickupOrder(11)])], () => answer.promise)
    const { wrapper, fire, pinia } = await open()
    const { useSessionStore } = await import('@/store')
    useSessionStore(pinia).updateUserInfo({ id: 1001 })
    await wrapper.find('.pickup-confirm').trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await fire('unload')
    answer.resolve(envelope(null, 1, '提货成功'))
    await flushPromises()
    expect(scan).not.toHaveBeenCalled()
    expect(fakeApi.fields(LOOKUP)).toHaveLength(1)
    // the platform did hand it over: the record keeps it
    expect(JSON.parse(localStorage.getItem('handoverLog') ?? '[]')).toHaveLength(1)
  })

  it.each([
    ['no answer', noAnswer(), '网络未连接，请检查网络后重试'],
    ['a status failure', httpStatus(500), '服务器错误(500)'],
  ])('a lookup with %s says so with "重试" in place of the empty view', async (_, failure, text) => {
    serve([failure, envelope([pickupOrder(11)])])
    const { wrapper } = await open('P1005')
    expect(wrapper.text()).not.toContain('暂无数据~')
    expect(wrapper.find('.pickup-failed__text').text()).toBe(text)
    expect(wrapper.find('.pickup-failed .pickup-empty__code').text()).toBe('提货码：P1005')
    await wrapper.find('.pickup-failed button').trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LOOKUP)).toHaveLength(2)
    expect(cardSns(wrapper)).toEqual(['SN11'])
  })

  it('looks the code up again by itself when the browser is back online', async () => {
    window.dispatchEvent(new Event('offline'))
    serve([noAnswer(), envelope([pickupOrder(11)])])
    const { wrapper } = await open('P1005')
    expect(wrapper.find('.pickup-failed').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(fakeApi.fields(LOOKUP)).toHaveLength(2)
    expect(cardSns(wrapper)).toEqual(['SN11'])
    // an answered lookup is not asked again
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(fakeApi.fields(LOOKUP)).toHaveLength(2)
  })

  it('"确认提货" hands over that one order and shows the loading view while looking up again', async () => {
    const relook = later<unknown>()
    serve([envelope([pickupOrder(11), pickupOrder(12)]), relook.promise])
    const { wrapper } = await open()
    await wrapper.findAll('.pickup-confirm')[1].trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(fakeApi.fields(HAND_OVER)).toEqual([{ ids: '12', order_sn: 'SN12' }])
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    relook.resolve(envelope([pickupOrder(11)]))
    await flushPromises()
    expect(cardSns(wrapper)).toEqual(['SN11'])
  })

  it('two taps on "确定" send one hand-over', async () => {
    const answer = later<unknown>()
    serve([envelope([pickupOrder(11)]), envelope([])], () => answer.promise)
    const { wrapper } = await open()
    await wrapper.find('.pickup-confirm').trigger('click')
    const ok = onScreen().find('.confirm-dialog__btn--ok')
    await ok.trigger('click')
    await ok.trigger('click')
    expect(ok.attributes('aria-busy')).toBe('true')
    answer.resolve(envelope(null, 1, '提货成功'))
    await flushPromises()
    expect(fakeApi.fields(HAND_OVER)).toHaveLength(1)
  })

  it.each([
    ['a refusal', async () => envelope(null, 0, '订单信息不匹配')],
    ['a failure without answer', () => httpStatus(500)],
  ])('after %s the code is looked up again; orders still waiting keep the dialog and the list for another try', async (_, handOver) => {
    const both = () => envelope([pickupOrder(11), pickupOrder(12)])
    serve([both(), both(), both()], handOver)
    const { wrapper } = await open()
    await wrapper.find('.pickup-bar__all').trigger('click')
    const ok = onScreen().find('.confirm-dialog__btn--ok')
    await ok.trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LOOKUP)).toHaveLength(2)
    expect(onScreen().find('.confirm-dialog').exists()).toBe(true)
    expect(ok.attributes('aria-busy')).toBe('false')
    expect(cardSns(wrapper)).toEqual(['SN11', 'SN12'])
    expect(wrapper.find('.pickup-collected').exists()).toBe(false)
    await ok.trigger('click')
    await flushPromises()
    expect(fakeApi.fields(HAND_OVER)).toHaveLength(2)
    expect(localStorage.getItem('handoverLog')).toBeNull()
  })

  it.each([
    ['the answer was lost after the platform committed', () => noAnswer(), envelope(null, 0, '提货码无效或已核销'), [] as string[]],
    ['the platform refuses orders another device handed over', async () => envelope(null, 0, '订单信息不匹配'), envelope([pickupOrder(13)]), ['SN13']],
  ])('when %s, the page says which orders are collected and shows what the platform holds', async (_, handOver, relook, left) => {
    serve([envelope([pickupOrder(11), pickupOrder(12), pickupOrder(13)]), relook], handOver)
    const { wrapper } = await open()
    await wrapper.findAll('.pickup-confirm')[0].trigger('click')
    await wrapper.find('.pickup-bar__all').trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(onScreen().find('.confirm-dialog').exists()).toBe(false)
    expect(wrapper.find('.pickup-collected').text()).toBe(`订单已提货，无需再次交付：${['SN11', 'SN12', 'SN13'].filter((sn) => !left.includes(sn)).join('、')}`)
    expect(cardSns(wrapper)).toEqual(left)
    // never taken for a hand-over of this device
    expect(JSON.stringify(vi.mocked(toast).mock.calls)).not.toContain('提货成功')
    expect(localStorage.getItem('handoverLog')).toBeNull()
  })

  it('a confirmed hand-over is recorded with the leader, the code and its orders', async () => {
    serve([envelope([pickupOrder(11), pickupOrder(12)]), envelope([])])
    const { wrapper, pinia } = await open('A&B')
    const { useSessionStore } = await import('@/store')
    useSessionStore(pinia).updateUserInfo({ id: 1001 })
    await wrapper.find('.pickup-bar__all').trigger('click')
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    const log = JSON.parse(localStorage.getItem('handoverLog')!) as Array<Record<string, unknown>>
    expect(log).toEqual([{ at: expect.any(Number), code: 'A&B', orderSns: ['SN11', 'SN12'], aids: ['11', '12'], leader: '1001' }])
  })

  it('with nothing left, the empty view names the code looked up and offers "继续扫码" on the same place in the stack', async () => {
    serve([envelope(null, 0, '提货码无效或已核销')])
    scan.mockResolvedValue({ ok: true, result: 'P 2&3' })
    const { wrapper } = await open('<b>P1001</b>')
    expect(wrapper.find('.pickup-empty__code').text()).toBe('提货码：<b>P1001</b>')
    await wrapper.find('.pickup-next').trigger('click')
    await flushPromises()
    expect(redirect).toHaveBeenCalledWith('/pages/tuanhzang/scanCommodityData/scanCommodityData', { code: 'P 2&3' })
  })
})
