/*
 * Mounts two pages on a fake API and checks which fields their list requests carry as the date
 * range changes. The range goes in through the calendar component's change event, and scrolling
 * and pull-down are fired as page events. The fake API's record of calls is the shared evidence,
 * so each step is judged by the newest entry or by the number of entries.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage, paged } from '@/test/page-harness'
import RangeCalendar from '@/components/shared/RangeCalendar.vue'
import incomeDetail from '@/pages/tuanhzang/IncomeDetail/IncomeDetail.vue'
import balanceDetail from '@/pages/tuanhzang/balanceDetail/balanceDetail.vue'

type Fields = Record<string, unknown>
const sent = () => fakeApi.calls().map((c) => c[1])

beforeEach(() => {
  // two pages of rows, so the bottom asks for page 2
  fakeApi.otherwise(paged([{ remark: 'r', create_time: 't', change_money: '1' }], 2))
})

// the balance history sends the first day as create_time, the withdrawal records as start_time
describe.each([
  ['balance history', incomeDetail, 'create_time'],
  ['withdrawal records', balanceDetail, 'start_time'],
])('date range of the %s', (_, page, startKey) => {
  it('starts with no range; a whole range reloads page 1 and stays on pull-down and the next page; a half one sends nothing', async () => {
    const { wrapper, fire } = await mountPage(page)
    expect(sent()).toEqual([expect.objectContaining({ page: 1, [startKey]: '', end_time: '' })])

    // Emits the calendar's report directly, then lets the reload's promises settle before the
    // record is read.
    const choose = async (report: Fields) => {
      await wrapper.get('button[aria-label="选择日期"]').trigger('click')
      wrapper.getComponent(RangeCalendar).vm.$emit('change', report)
      await flushPromises()
    }
    await choose({ start: '2026-12-01', end: '2026-12-10' })
    const range = { [startKey]: '2026-12-01', end_time: '2026-12-10' }
    expect(sent().at(-1)).toMatchObject({ page: 1, ...range })

    // The order matters: after page 2 has been asked for, page 1 on pull-down proves a reset that
    // keeps the range.
    await fire('reachBottom')
    expect(sent().at(-1)).toMatchObject({ page: 2, ...range })
    await fire('pullDownRefresh')
    expect(sent().at(-1)).toMatchObject({ page: 1, ...range })

    // The newest call would look the same if nothing was sent, so the number of calls is compared.
    const count = fakeApi.calls().length
    await choose({ start: '2026-12-05' })
    expect(fakeApi.calls().length).toBe(count)
  })
})
