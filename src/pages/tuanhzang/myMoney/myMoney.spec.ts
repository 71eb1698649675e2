import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import myMoney from './myMoney.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const LOG = 'post636dfee37deef'
const FIGURES = 'post62fb638cdfb64'
const rows = [
  { remark: '订单佣金收入', create_time: '2024-03-05 10:00:00', change_money: '12.50' },
  { remark: '提现扣除', create_time: '2024-03-04 10:00:00', change_money: '-100.00' },
  { remark: '调整', create_time: '2024-03-03 10:00:00', change_money: '0' },
]

beforeEach(() => {
  vi.mocked(toast).mockClear()
  fakeApi.otherwise(async (key) => {
    if (key === LOG) return envelope({ data: rows, total: 3 })
    if (key === FIGURES) return envelope({ available: '878.37', frozen: 20 })
    return envelope({ content: '<p>冻结规则</p>' })
  })
})
afterEach(() => vi.useRealTimers())

describe('wallet', () => {
  it('asks for the 30 days up to today and shows money in with "+" in red, the rest as it comes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
    const { wrapper } = await open()
    expect(fakeApi.fields(LOG)).toEqual([{ page: 1, user_type: 3, start_time: '2024-02-04', end_time: '2024-03-05' }])
    const amounts = wrapper.findAll('.wallet-change__amount')
    expect(amounts.map((a) => a.text())).toEqual(['+12.50', '-100.00', '0'])
    expect(amounts.map((a) => a.classes('wallet-change__amount--in'))).toEqual([true, false, false])
    expect(wrapper.get('.wallet-card__available').text()).toBe('878.37')
  })

  it('a raised reload flag (a withdrawal) reloads the list (same window) and the figures at once, and the answer lowers it', async () => {
    const { store, wrapper } = await open()
    const figuresBefore = fakeApi.sent(FIGURES).length
    fakeApi.otherwise(async (key) => (key === FIGURES ? envelope({ available: '778.37', frozen: 20 }) : envelope({ data: [], total: 0 })))
    store.mutationsIsLoadng2(true)
    await flushPromises()
    const lists = fakeApi.fields(LOG)
    expect(lists).toHaveLength(2)
    expect(lists[1]).toEqual(lists[0])
    expect(store.gettersUpdateLoading2).toBe(false)
    expect(fakeApi.sent(FIGURES)).toHaveLength(figuresBefore + 1)
    expect(wrapper.get('.wallet-card__available').text()).toBe('778.37')
  })
})

async function open() {
  const page = await mountPage(myMoney)
  return { ...page, store: useSessionStore(page.pinia) }
}
