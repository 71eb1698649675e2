import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makePhoneCall, navigateTo, showModal, showPrompt, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, later, mountPage, noAnswer, orderRow, paged } from '@/test/page-harness'
import allOrder from './allOrder.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  makePhoneCall: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  showPrompt: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
}))

const LIST = 'post647714ffa134e'
const COUNTS = 'post647719f68579b'
const HAND_OVER = 'post647aab387dd66'

function serve(list: (fields: Record<string, unknown>) => unknown, counts: unknown = envelope({ all: 3, unreceive: 0, finish: '2' })) {
  fakeApi.otherwise(async (key, fields: Record<string, unknown>) =>
    key === LIST ? list(fields) : key === HAND_OVER ? envelope(null, 1, '提货成功') : counts)
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showPrompt).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(toast).mockClear()
})

describe('order list', () => {
  it('each showing asks for page 1 and the counts; a pull-down asks for the list only', async () => {
    serve(() => paged([orderRow(1)]))
    const { wrapper, fire } = await mountPage(allOrder)
    expect(fakeApi.fields(LIST)).toEqual([{ page: 1, type: 'all', search_name: '', time_search: '' }])
    expect(fakeApi.fields(COUNTS)).toEqual([{}])
    // badges only above 0; counts arrive as numbers or texts
    expect(wrapper.findAll('.order-tabs__badge').map((b) => b.text())).toEqual(['3', '2'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toContain('全部')

    await fire('pullDownRefresh')
    expect(fakeApi.fields(LIST)).toHaveLength(2)
    expect(fakeApi.fields(COUNTS)).toHaveLength(1)

    await fire('show')
    expect(fakeApi.fields(LIST)).toHaveLength(3)
    expect(fakeApi.fields(COUNTS)).toHaveLength(2)
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  it('tapping the current tab sends nothing; another tab reloads with its type', async () => {
    serve(() => paged([]))
    const { wrapper } = await mountPage(allOrder)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LIST)).toHaveLength(1)
    await tabs[1].trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LIST).map((f) => f.type)).toEqual(['all', 'unreceive'])
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LIST).map((f) => f.type)).toEqual(['all', 'unreceive', 'finish'])
  })

  it('searches by what is typed (number, phone or name), an empty field lists all', async () => {
    serve(() => paged([]))
    const { wrapper } = await mountPage(allOrder)
    const input = wrapper.find('input[placeholder="订单号/手机号后四位/提货人"]')
    expect(input.attributes()).toMatchObject({ maxlength: '50', enterkeyhint: 'done' })
    await input.setValue('SN2026')
    await wrapper.find('form').trigger('submit')
    await input.setValue('')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakeApi.fields(LIST).map((f) => [f.page, f.search_name])).toEqual([
      [1, ''],
      [1, 'SN2026'],
      [1, ''],
    ])
  })

  it('the period applies only on "确定"; closing by the mask keeps the highlight and sends nothing', async () => {
    serve(() => paged([]))
    const { wrapper, fire } = await mountPage(allOrder)
    await wrapper.find('.order-tabs__filter').trigger('click')
    await flushPromises()
    const option = () => wrapper.findAll('.order-filter__option').find((b) => b.text() === '近三个月')!
    await option().trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-filter').isVisible()).toBe(false)
    expect(fakeApi.fields(LIST)).toHaveLength(1)

    await fire('show')
    expect(fakeApi.fields(LIST).map((f) => f.time_search)).toEqual(['', ''])

    await wrapper.find('.order-tabs__filter').trigger('click')
    await flushPromises()
    expect(option().attributes('aria-pressed')).toBe('true')
    await wrapper.find('.order-filter__ok').trigger('click')
    await flushPromises()
    expect(fakeApi.fields(LIST).map((f) => f.time_search)).toEqual(['', '', 2])
  })

  it('a raised reload flag reloads once at once, and every list answer lowers it', async () => {
    serve(() => paged([orderRow(1)]))
    const { pinia } = await mountPage(allOrder)
    const store = useSessionStore(pinia)
    expect(fakeApi.fields(LIST)).toHaveLength(1)

    const pending = later<unknown>()
    fakeApi.next(() => pending.promise)
    store.mutationsIsLoadng1(true)
    await flushPromises()
    expect(fakeApi.fields(LIST)).toHaveLength(2)
    expect(fakeApi.fields(COUNTS)).toHaveLength(1)
    expect(store.isUpdateLoading1).toBe(true)
    pending.resolve(paged([], 0))
    await flushPromises()
    expect(store.isUpdateLoading1).toBe(false)

    // lowered after a refusal and after a failed request too, so the next raise is seen
    fakeApi.next(envelope(null, 0, 'no'))
    store.mutationsIsLoadng1(true)
    await flushPromises()
    expect(store.isUpdateLoading1).toBe(false)
    fakeApi.next(noAnswer())
    store.mutationsIsLoadng1(true)
    await flushPromises()
    expect(store.isUpdateLoading1).toBe(false)
    expect(fakeApi.fields(LIST)).toHaveLength(4)
  })

  it('drops the answer of a reload that the next showing superseded', async () => {
    const stale = later<unknown>()
    const fresh = later<unknown>()
    serve(() => paged([orderRow(1)]))
    const { wrapper, pinia, fire } = await mountPage(allOrder)
    fakeApi.next(() => stale.promise)
    useSessionStore(pinia).mutationsIsLoadng1(true)
    await flushPromises()
    fakeApi.next(() => fresh.promise)
    await fire('show')
    fresh.resolve(paged([orderRow(2)]))
    await flushPromises()
    stale.resolve(paged([orderRow(1), orderRow(3)]))
    await flushPromises()
    expect(wrapper.findAll('.order-card__sn').map((s) => s.text())).toEqual(['订单编号：SN2'])
  })

  it('a row shows its status text; only a waiting pickup order can be called, without opening the detail', async () => {
    serve(() =>
      paged([
        orderRow(1, { status: '1', send_type: '0' }),
        orderRow(2, { status: 1, send_type: '1' }),
        orderRow(3, { status: 9 }),
      ]))
    const { wrapper, pinia } = await mountPage(allOrder)
    // the detail page needs a session
    useSessionStore(pinia).saveToken('token')
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((c) => c.find('.order-card__status').exists() && c.find('.order-card__status').text())).toEqual(['待发货', '待用户提货', false])
    expect(cards.map((c) => c.find('.order-call').exists())).toEqual([false, true, false])
    // an unknown status still shows the rest of the row
    expect(cards[2].text()).toContain('王五')

    await cards[1].find('.order-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13700000000')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()

    await cards[1].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/tuanhzang/xq/xq?order_sn=SN2&aid=2')
  })

  it.each([
    ['13700000000', true],
    [13700000000, true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('a waiting pickup order whose collector number is %j offers "拨打电话": %s', async (mobile, offered) => {
    serve(() => paged([orderRow(1, { status: 1, order_info: { receiver_name: '王五', receiver_mobile: mobile as string } })]))
    const { wrapper } = await mountPage(allOrder)
    expect(wrapper.find('.order-call').exists()).toBe(offered)
    // the hand-over does not need a number: without one it is confirmed as 无手机号
    expect(wrapper.find('.order-hand-over').exists()).toBe(true)
  })

  describe('a reader\'s burst into the search field', () => {
    async function typeInto(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string, gap: number) {
      const input = wrapper.find('input')
      let t = 1000
      for (const key of [...text, 'Enter']) {
        const e = new KeyboardEvent('keydown', { key, bubbles: true })
        Object.defineProperty(e, 'timeStamp', { value: (t += gap) })
        input.element.dispatchEvent(e)
        if (key !== 'Enter') await input.setValue((input.element as HTMLInputElement).value + key)
      }
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    }

    it.each([
      ['a burst that finds no order opens it as a pickup code, and leaves the field empty', 90, [], '/pages/tuanhzang/scanCommodityData/scanCommodityData?code=P1%2603'],
      ['a burst that finds an order stays on the list', 10, [orderRow(1)], null],
      ['a person typing stays on the list, found or not', 150, [], null],
    ])('%s', async (_, gap, rows, opened) => {
      serve(() => paged([]))
      const { wrapper, pinia } = await mountPage(allOrder)
      // the lookup needs a session
      useSessionStore(pinia).saveToken('token')
      serve(() => paged(rows))
      await typeInto(wrapper, 'P1&03', gap)
      expect(fakeApi.fields(LIST).at(-1)).toMatchObject({ search_name: 'P1&03' })
      expect(vi.mocked(navigateTo).mock.calls).toEqual(opened ? [[opened]] : [])
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe(opened ? '' : 'P1&03')
    })

    it('a burst whose search was refused or superseded opens nothing', async () => {
      serve(() => paged([]))
      const { wrapper, fire } = await mountPage(allOrder)
      serve(() => envelope(null, 0, 'no'))
      await typeInto(wrapper, 'P1003', 10)
      const slow = later<unknown>()
      serve(() => slow.promise)
      const typing = typeInto(wrapper, 'P1004', 10)
      serve(() => paged([orderRow(1)]))
      await fire('show')
      slow.resolve(paged([]))
      await typing
      expect(navigateTo).not.toHaveBeenCalled()
    })
  })

  it('only a waiting pickup order offers "确认提货" on its card; the hand-over is checked by its collector\'s phone, then list and counts reload', async () => {
    serve(() => paged([orderRow(1, { status: 1, send_type: 0 }), orderRow(2, { status: '1', send_type: '1', order_info: { receiver_mobile: '13900001234' } }), orderRow(3)]))
    const { wrapper } = await mountPage(allOrder)
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((c) => c.find('.order-hand-over').exists())).toEqual([false, true, false])
    vi.mocked(showPrompt).mockImplementation(async (o) => (o.check!('1234') === null ? '1234' : null))
    await cards[1].find('.order-hand-over').trigger('click')
    await flushPromises()
    expect(fakeApi.fields(HAND_OVER)).toEqual([{ ids: '2', order_sn: 'SN2' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '提货成功' }))
    // the tap does not open the detail
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fakeApi.fields(LIST)).toHaveLength(2)
    expect(fakeApi.fields(COUNTS)).toHaveLength(2)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('reaching the bottom asks for the next page, also past the end', async () => {
    serve((f) => (f.page === 1 ? paged([orderRow(1)], 1) : paged([], 1)))
    const { wrapper, fire } = await mountPage(allOrder)
    await fire('reachBottom')
    expect(fakeApi.fields(LIST).map((f) => f.page)).toEqual([1, 2])
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多')
  })
})
