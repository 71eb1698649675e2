import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/platform'
import { envelope, fakeApi, later, mountPage } from '@/test/page-harness'
import RangeCalendar from '@/components/shared/RangeCalendar.vue'
import income from './income.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const INCOME = 'post62fb89d7689da'
const FIGURES = 'post62fb638cdfb64'
type Fields = Record<string, unknown>
let list: (fields: Fields) => unknown

beforeEach(() => {
  vi.mocked(toast).mockClear()
  list = async () => envelope({ data: [], total: 0 })
  fakeApi.otherwise(async (key, fields: Fields) => {
    if (key === INCOME) return list(fields)
    if (key === FIGURES) return envelope({ available: '12.5', frozen: 3 })
    return envelope({ content: '<p>规则</p>' })
  })
})

const open = (role: number) => mountPage(income, { session: { role } })
const listCalls = () => fakeApi.fields(INCOME)
const lastList = () => listCalls().at(-1)

async function chooseRange(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], start: string, end: string) {
  await wrapper.get('button[aria-label="选择日期"]').trigger('click')
  wrapper.getComponent(RangeCalendar).vm.$emit('change', { start, end })
  await flushPromises()
}

describe('income tab for a leader', () => {
  it('first sends all kinds and no range; a kind and a range then travel together, also on the next showing', async () => {
    const { wrapper, fire } = await open(1)
    expect(listCalls()).toEqual([{ page: 1, is_settle: 'all', start_time: '', end_time: '', type: 'all' }])
    expect(wrapper.get('.leader-income__amount').text()).toBe('12.50元')
    await wrapper.findAll('.income-tab')[2].trigger('click')
    await flushPromises()
    expect(lastList()).toMatchObject({ page: 1, type: 'express' })
    await chooseRange(wrapper, '2026-11-01', '2026-11-30')
    expect(lastList()).toEqual({ page: 1, is_settle: 'all', start_time: '2026-11-01', end_time: '2026-11-30', type: 'express' })
    await fire('show')
    expect(lastList()).toEqual({ page: 1, is_settle: 'all', start_time: '2026-11-01', end_time: '2026-11-30', type: 'express' })
    // the chosen tab again sends nothing; a half range sends nothing
    const sent = listCalls().length
    await wrapper.findAll('.income-tab')[2].trigger('click')
    await chooseRange(wrapper, '2026-11-01', '')
    expect(listCalls()).toHaveLength(sent)
  })

  it('an answer to a request made before the kind changed is dropped', async () => {
    const slow = later<unknown>()
    list = (f) => (f.type === 'all' ? slow.promise : envelope({ data: [{ send_type: 0, goods_name: '快递的货', detail_bonus: '2.00' }], total: 1 }))
    const { wrapper } = await open(1)
    await wrapper.findAll('.income-tab')[2].trigger('click')
    await flushPromises()
    slow.resolve(envelope({ data: [{ send_type: 1, goods_name: '旧的货' }], total: 1 }))
    await flushPromises()
    expect(wrapper.findAll('.earning-row__goods').map((r) => r.text())).toEqual(['快递的货'])
    expect(wrapper.get('.earning-row__badge').text()).toBe('快递发货')
  })
})

describe('income tab for an agent', () => {
  it('sends income_type "1" first, "0" for the second kind, and keeps the kind with a new range', async () => {
    const { wrapper } = await open(2)
    expect(listCalls()).toEqual([{ page: 1, start_time: '', end_time: '', income_type: '1' }])
    await wrapper.findAll('.agent-income__tab')[0].trigger('click')
    expect(listCalls()).toHaveLength(1)
    await wrapper.findAll('.agent-income__tab')[1].trigger('click')
    await flushPromises()
    expect(lastList()).toEqual({ page: 1, start_time: '', end_time: '', income_type: '0' })
    await chooseRange(wrapper, '2026-10-01', '2026-10-31')
    expect(lastList()).toEqual({ page: 1, start_time: '2026-10-01', end_time: '2026-10-31', income_type: '0' })
    expect(fakeApi.calls()).toContainEqual(['post641568f1b6f87', { column_id: 21 }])
  })

  it('missing figures show "￥" with nothing after it; a refusal of the figures shows its msg', async () => {
    fakeApi.otherwise(async (key) => {
      if (key === FIGURES) return envelope(null, 0, '账户异常')
      if (key === INCOME) return envelope({ data: [], total: 0 })
      return envelope({ content: '' })
    })
    const { wrapper } = await open(2)
    expect(vi.mocked(toast)).toHaveBeenCalledWith('账户异常')
    expect(wrapper.findAll('.agent-income__value').map((v) => v.text())).toEqual(['￥', '￥', '￥', '￥', '￥'])
  })
})
