import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makePhoneCall, navigateBack, openLocation, setClipboardData, showPrompt, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, httpStatus, later, mountPage, onScreen, orderDetail } from '@/test/page-harness'
import xq from './xq.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  makePhoneCall: vi.fn(),
  openLocation: vi.fn(async () => true),
  setClipboardData: vi.fn(async () => true),
  navigateBack: vi.fn(async () => undefined),
  showPrompt: vi.fn(),
}))

const DETAIL = 'post647af17678416'
const DELETE = 'post6447c3b69f234'

function serve(detail: unknown, remove: () => unknown = async () => envelope(null, 1, '删除成功')) {
  fakeApi.otherwise((key) => (key === DETAIL ? detail : remove()))
}
const open = () => mountPage(xq, { query: { order_sn: 'SN2026', aid: '31' } })

beforeEach(() => {
  for (const fn of [toast, makePhoneCall, openLocation, setClipboardData, navigateBack]) vi.mocked(fn).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('order detail', () => {
  it('asks once for the order of the query and shows it', async () => {
    serve(envelope(orderDetail({ pay_type_str: '微信支付', pay_time: '' })))
    const { wrapper, fire } = await open()
    await fire('show')
    expect(fakeApi.fields(DETAIL)).toEqual([{ order_id: '31', order_sn: 'SN2026' }])
    expect(wrapper.find('.detail-banner').text()).toBe('订单已完成')
    expect(wrapper.find('.detail-shop__address').text()).toBe('浙江省杭州市 西湖区文三路100号')
    const info = wrapper.find('.detail-info').text()
    expect(info).toContain('订单备注无')
    expect(info).toContain('支付方式微信支付')
    expect(info).not.toContain('支付时间')
    expect(wrapper.find('.detail-money').text()).toContain('-￥5.00')
  })

  it.each([
    ['a refusal', envelope(null, 0, '订单不存在')],
    ['a detail without pickup point', envelope(orderDetail({ status: '2', send_type: '0', shop_info: undefined }))],
  ])('%s shows only the banner', async (_, answer) => {
    serve(answer)
    const { wrapper } = await open()
    expect(wrapper.find('.detail-shop').exists()).toBe(false)
    expect(wrapper.find('.detail-info').exists()).toBe(false)
    expect(wrapper.find('.detail-banner img').exists()).toBe(true)
    expect(wrapper.find('.detail-bar').exists()).toBe(false)
  })

  it.each([
    [3, true],
    ['3', true],
    [4, false],
    [1, false],
  ])('status %j: delete bar %s', async (status, shown) => {
    serve(envelope(orderDetail({ status })))
    const { wrapper } = await open()
    expect(wrapper.find('.detail-bar__delete').exists()).toBe(shown)
  })

  it('opens the map at the pickup point, dials the buyer, copies the number', async () => {
    serve(envelope(orderDetail()))
    const { wrapper } = await open()
    await wrapper.find('.detail-shop').trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: '30.27', longitude: '120.13', address: '文三路100号' })
    await wrapper.find('.detail-contact__btn').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13700000000')
    await wrapper.find('.detail-info__copy').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('SN2026')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))

    vi.mocked(toast).mockClear()
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    await wrapper.find('.detail-info__copy').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制失败，请长按手动复制' }))
  })

  it.each([
    ['13700000000', true],
    [13700000000, true],
    ['', false],
    [null, false],
  ])('a collector number %j offers "联系买家": %s', async (mobile, offered) => {
    serve(envelope(orderDetail({ order_info: { receiver_mobile: mobile as string, remark: '' } })))
    const { wrapper } = await open()
    expect(wrapper.find('.detail-contact__btn').exists()).toBe(offered)
  })

  it('a deletion is sent once however often "确定" is tapped, then raises the reload flag and goes back after 1500 ms', async () => {
    const answer = later<unknown>()
    serve(envelope(orderDetail()), () => answer.promise)
    const { wrapper, pinia } = await open()
    await wrapper.find('.detail-bar__delete').trigger('click')
    expect(onScreen().find('.confirm-dialog__text').text()).toBe('是否确认删除？')
    const ok = onScreen().find('.confirm-dialog__btn--ok')
    await ok.trigger('click')
    await ok.trigger('click')
    expect(fakeApi.fields(DELETE)).toEqual([{ order_id: '31' }])
    expect(ok.attributes('aria-busy')).toBe('true')

    vi.useFakeTimers()
    answer.resolve(envelope(null, 1, '删除成功'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none', duration: 1500, mask: true })
    expect(useSessionStore(pinia).isUpdateLoading1).toBe(true)
    // the page is leaving: still busy, no second deletion
    await ok.trigger('click')
    expect(fakeApi.fields(DELETE)).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('left by the back gesture within the 1500 ms, the page does not go back a second time', async () => {
    serve(envelope(orderDetail()))
    const { wrapper, fire } = await open()
    await wrapper.find('.detail-bar__delete').trigger('click')
    vi.useFakeTimers()
    await onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    vi.advanceTimersByTime(600)
    await fire('unload')
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('texts sent as numbers show their digits; only empty ones are left out', async () => {
    serve(
      envelope(
        orderDetail({
          order_sn: 20260101 as never,
          create_time: null as never,
          pay_type_str: 0 as never,
          pay_time: '',
          order_info: { receiver_mobile: 13700000000 as never, remark: null as never },
          shop_info: { ...orderDetail().shop_info, store_name: 8848 as never, store_district_name: null as never },
        }),
      ),
    )
    const { wrapper } = await open()
    const info = wrapper.find('.detail-info').text()
    expect(info).toContain('20260101')
    expect(info).toContain('订单备注无')
    expect(info).toContain('支付方式0')
    expect(info).not.toContain('支付时间')
    expect(info).not.toContain('null')
    expect(wrapper.find('.detail-shop__name').text()).toBe('8848')
    expect(wrapper.find('.detail-shop__address').text()).toBe('浙江省杭州市 文三路100号')
  })

  it.each([
    ['a refusal', async () => envelope(null, 0, '只能删除已完成的订单')],
    ['a failure without answer', () => httpStatus(500)],
  ])('after %s the dialog stays and "确定" can be tapped again', async (_, remove) => {
    serve(envelope(orderDetail()), remove)
    const { wrapper, pinia } = await open()
    await wrapper.find('.detail-bar__delete').trigger('click')
    const ok = onScreen().find('.confirm-dialog__btn--ok')
    await ok.trigger('click')
    await flushPromises()
    expect(onScreen().find('.confirm-dialog').exists()).toBe(true)
    expect(ok.attributes('aria-busy')).toBe('false')
    expect(useSessionStore(pinia).isUpdateLoading1).toBe(false)
    await ok.trigger('click')
    await flushPromises()
    expect(fakeApi.fields(DELETE)).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [1, 1, true],
    ['1', '1', true],
    [1, 0, false],
    [2, 1, false],
    [3, 1, false],
  ])('status %j with send type %j offers "确认提货": %s', async (status, send_type, offered) => {
    serve(envelope(orderDetail({ status, send_type })))
    const { wrapper } = await open()
    expect(wrapper.find('.detail-bar__hand-over').exists()).toBe(offered)
  })

  it('hands over with the buyer\'s phone tail, then reloads itself and raises the list\'s reload flag', async () => {
    const answers = [envelope(orderDetail({ status: 1, send_type: 1, order_info: { receiver_mobile: '13900004472' } })), envelope(orderDetail({ status: 3 }))]
    fakeApi.otherwise(async (key) => (key === DETAIL ? answers.shift() : envelope(null, 1, '提货成功')))
    vi.mocked(showPrompt).mockImplementation(async (o) => (o.check!('4472') === null ? '4472' : null))
    const { wrapper, pinia } = await open()
    await wrapper.find('.detail-bar__hand-over').trigger('click')
    await flushPromises()
    expect(fakeApi.fields('post647aab387dd66')).toEqual([{ ids: '31', order_sn: 'SN2026' }])
    expect(fakeApi.fields(DETAIL)).toHaveLength(2)
    expect(wrapper.find('.detail-banner__text').text()).toBe('订单已完成')
    expect(wrapper.find('.detail-bar__hand-over').exists()).toBe(false)
    expect(useSessionStore(pinia).isUpdateLoading1).toBe(true)
  })
})
