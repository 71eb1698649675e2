import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startPickupScan, usePickupWedge } from '@/common/pickup-scan'
import { $urouter } from '@/common/router'
import { setTabBarItemVisible } from '@/platform'
import { envelope, fakeApi, later, member, mountPage, paged, storeWith } from '@/test/page-harness'
import headHomePage from './headHomePage.vue'

vi.mock('@/common/pickup-scan', () => ({ startPickupScan: vi.fn(async () => undefined), usePickupWedge: vi.fn() }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  setTabBarItemVisible: vi.fn(),
  toast: vi.fn(),
}))

const MEMBERS = 'post62fb72471a2e8'
const INCOME = 'post62fb89d7689da'
const FIGURES = 'post62fb638cdfb64'
const DOCUMENT = 'post641568f1b6f87'
const visible = vi.mocked(setTabBarItemVisible)

type Fields = Record<string, unknown>

function serve(list: (fields: Fields) => unknown) {
  fakeApi.otherwise(async (key, fields: Fields) => {
    if (key === MEMBERS || key === INCOME) return list(fields)
    if (key === FIGURES) return envelope({ available: '12.5', award_today: 3 })
    return envelope({ content: `<p>第${String(fields.column_id)}号文档</p>` })
  })
}
const docColumns = () => fakeApi.fields(DOCUMENT).map((f) => f.column_id)

const session = (role: number | string, signedIn = true) =>
  storeWith(signedIn ? { role, token: 'token-1', user: { nickname: '张团长', avatar: '/a.svg', city: '杭州市' } } : { role })

beforeEach(() => {
  visible.mockClear()
  localStorage.clear()
})

describe('home tab for a leader', () => {
  it('each showing reloads page 1 and the dashboard exactly once; the orders tab is shown', async () => {
    serve(() => paged([member('王芳'), member('')]))
    const { wrapper, fire } = await mountPage(headHomePage, { pinia: session(1) })

    expect(fakeApi.fields(MEMBERS)).toEqual([{ page: 1, type: 'all', keyword: '', order: 'desc' }])
    // built while the first showing's flag is up: one load, which lowers the flag
    expect(fakeApi.fields(FIGURES)).toHaveLength(1)
    expect(docColumns().sort()).toEqual([20, 21])
    expect(visible).toHaveBeenLastCalledWith(1, true)
    expect(wrapper.findAll('.leader-row__name').map((n) => n.text())).toEqual(['王芳', '未知用户'])
    expect(wrapper.find('.leader-figures__value').text()).toBe('￥12.50')

    await fire('show')
    await fire('show')
    expect(fakeApi.fields(MEMBERS).map((f) => f.page)).toEqual([1, 1, 1])
    expect(fakeApi.fields(FIGURES)).toHaveLength(3)
    expect(docColumns()).toHaveLength(6)
    expect(wrapper.findAll('.leader-row')).toHaveLength(2)
  })

  it('searches with the text as typed, pages on with it, and an empty search lists everyone', async () => {
    const all = Array.from({ length: 3 }, (_, i) => member(`会员${i}`))
    serve((f) => {
      const hits = all.filter((m) => m.nickname.includes(String(f.keyword)))
      const from = (Number(f.page) - 1) * 2
      return paged(hits.slice(from, from + 2), hits.length)
    })
    const { wrapper, fire } = await mountPage(headHomePage, { pinia: session(1) })
    const input = wrapper.find('input[placeholder="请输入想要搜索的内容"]')
    expect(input.attributes()).toMatchObject({ maxlength: '50', enterkeyhint: 'done' })

    await input.setValue(' 会员1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakeApi.fields(MEMBERS).at(-1)).toEqual({ page: 1, type: 'all', keyword: ' 会员1', order: 'desc' })

    await input.setValue('会员')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    await fire('reachBottom')
    expect(fakeApi.fields(MEMBERS).at(-1)).toMatchObject({ page: 2, keyword: '会员' })
    expect(wrapper.findAll('.leader-row__name').map((n) => n.text())).toEqual(['会员0', '会员1', '会员2'])
    expect(wrapper.text()).toContain('没有更多数据了')

    // at the end the next page is still asked for; its empty answer keeps "nomore"
    await fire('reachBottom')
    expect(fakeApi.fields(MEMBERS).at(-1)).toMatchObject({ page: 3 })
    expect(wrapper.findAll('.leader-row')).toHaveLength(3)
    expect(wrapper.text()).toContain('没有更多数据了')

    await input.setValue('')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakeApi.fields(MEMBERS).at(-1)).toMatchObject({ page: 1, keyword: '' })
  })

  it('a late answer to the list a search replaced does not mix its rows in', async () => {
    const first = later<unknown>()
    serve((f) => (f.keyword === '' ? first.promise : paged([member('李四')])))
    const { wrapper } = await mountPage(headHomePage, { pinia: session(1) })
    expect(wrapper.find('[role="status"]').exists()).toBe(true)

    await wrapper.find('input').setValue('李')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    first.resolve(paged([member('旧行1'), member('旧行2')], 2))
    await flushPromises()
    expect(wrapper.findAll('.leader-row__name').map((n) => n.text())).toEqual(['李四'])
  })

  it('the scan icon opens the pickup scan with the router', async () => {
    serve(() => paged([]))
    const { wrapper } = await mountPage(headHomePage, { pinia: session(1) })
    await wrapper.find('button[aria-label="扫码"]').trigger('click')
    expect(startPickupScan).toHaveBeenCalledWith($urouter.navigateTo)
  })

  it.each([
    ['a leader', 1, true],
    ['an agent', '2', false],
  ] as const)('a barcode reader opens the lookup through the router for %s only', async (_, role, on) => {
    serve(() => paged([]))
    vi.mocked(usePickupWedge).mockClear()
    await mountPage(headHomePage, { pinia: session(role) })
    const [open, enabled] = vi.mocked(usePickupWedge).mock.calls[0]
    expect(open).toBe($urouter.navigateTo)
    expect(enabled?.()).toBe(on)
  })
})

describe('home tab for an agent', () => {
  it('lists by period: empty date_flow first, each other tab reloads, the current tab sends nothing', async () => {
    serve((f) => paged([{ order_sn: `SN-${String(f.date_flow)}`, create_time: '2026-01-02', order_total: '8' }], 7))
    const { wrapper } = await mountPage(headHomePage, { pinia: session('2') })
    expect(fakeApi.fields(INCOME)).toEqual([{ page: 1, date_flow: '' }])
    expect(visible).toHaveBeenLastCalledWith(1, false)
    expect(wrapper.find('.agent-list__title').text()).toBe('流水笔数7笔')

    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(fakeApi.fields(INCOME).map((f) => f.date_flow)).toEqual(['', 'last_month', 'all', 'today'])
    expect(fakeApi.fields(INCOME).every((f) => f.page === 1)).toBe(true)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('今日流水')
    expect(wrapper.find('.agent-card__sn').text()).toBe('订单号：SN-today')
  })

  it('loads figures and rules once when built under a raised flag; later showings reload only the list', async () => {
    serve(() => paged([]))
    const { fire } = await mountPage(headHomePage, { pinia: session(2) })
    await fire('show')
    await fire('show')
    expect(fakeApi.fields(INCOME)).toHaveLength(3)
    expect(fakeApi.fields(FIGURES)).toHaveLength(1)
    expect(docColumns()).toEqual([19])
  })
})

describe('home tab without a session', () => {
  it.each([
    [2, [[1, false]]],
    [1, []],
  ])('role %j: showing asks for no list and raises no reload; the tab rule is %j; pull-down still lists', async (role, tabCalls) => {
    serve(() => paged([]))
    const { fire } = await mountPage(headHomePage, { pinia: session(role, false) })
    await fire('show')
    expect(fakeApi.fields(MEMBERS)).toEqual([])
    expect(fakeApi.fields(INCOME)).toEqual([])
    // only the view's own load when it was built: no showing raised the flag
    expect(fakeApi.fields(FIGURES)).toHaveLength(1)
    expect(visible.mock.calls).toEqual([...tabCalls, ...tabCalls])

    await fire('pullDownRefresh')
    expect(fakeApi.fields(role === 1 ? MEMBERS : INCOME)).toEqual([expect.objectContaining({ page: 1 })])
  })
})
