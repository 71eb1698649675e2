/*
 * Tests the range calendar by clicking day cells in the real vant markup and reading the emitted
 * `change` events. The clock is set before each test, because the month on display and the last
 * day open to choice both follow from today. The first click of a pair emits nothing; a valid
 * second one emits a single start and end.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import RangeCalendar from './RangeCalendar.vue'

const QUERY = { width: 622, background: '#ffffff', borderRadius: 20, mode: 'range' as const, future: false, activeBgColor: 'var(--brand-green-strong)', rangeBgColor: 'var(--brand-green-soft)', startText: '', endText: '' }

function build(query: Record<string, unknown> = QUERY) {
  const wrapper = mount(RangeCalendar, { props: { query } })
  // The whole trimmed text is compared, so 1 does not find 10. A label drawn inside the cell would
  // break the match, and the lookup runs anew on each call because cells are redrawn.
  const day = (n: number) => wrapper.findAll('.van-calendar__day').find((d) => d.text().trim() === String(n))!
  return { wrapper, day }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Saturday mid-month, late in the evening
  vi.setSystemTime(new Date(2025, 1, 15, 23, 50))
})
afterEach(() => vi.useRealTimers())

describe('range calendar', () => {
  it('reports the range only once both ends are chosen, as local "YYYY-MM-DD" texts', async () => {
    const { wrapper, day } = build()
    await day(3).trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await day(14).trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ start: '2025-02-03', end: '2025-02-14' }]])
    // a new first end starts over; a day before it becomes the new start
    await day(10).trigger('click')
    await day(5).trigger('click')
    // After 10, the earlier 5 replaces it as the start instead of closing a range, so the count
    // stays at 1 until 15 completes 5 to 15.
    expect(wrapper.emitted('change')).toHaveLength(1)
    await day(15).trigger('click')
    expect(wrapper.emitted('change')![1]).toEqual([{ start: '2025-02-05', end: '2025-02-15' }])
  })

  it('a single day may be the whole range', async () => {
    const { wrapper, day } = build()
    await day(15).trigger('click')
    await day(15).trigger('click')
    // At 23:50 a conversion through UTC would turn today into the 16th in zones behind UTC, so the
    // texts must come from the local date.
    expect(wrapper.emitted('change')).toEqual([[{ start: '2025-02-15', end: '2025-02-15' }]])
  })

  it('no day after today can be chosen, and the next month cannot be opened', async () => {
    const { wrapper, day } = build()
    expect(day(16).classes()).toContain('van-calendar__day--disabled')
    expect(day(15).classes()).not.toContain('van-calendar__day--disabled')
    await day(10).trigger('click')
    await day(20).trigger('click')
    // The 10th opened a range, but the click on the disabled 20th does not close it.
    expect(wrapper.emitted('change')).toBeUndefined()
    const actions = wrapper.findAll('.van-calendar__header-action')
    expect(actions.at(-2)!.classes()).toContain('van-calendar__header-action--disabled')
  })

  it('switches by year and month, with future days open when allowed', async () => {
    const { wrapper, day } = build({ ...QUERY, future: true })
    expect(day(28).classes()).not.toContain('van-calendar__day--disabled')
    const title = () => wrapper.find('.van-calendar__header-subtitle-text').text()
    await wrapper.vm.$nextTick()
    expect(title()).toBe('2025年2月')
    // The actions are taken in document order: the first goes back a year, the second a month.
    const [prevYear, prevMonth] = wrapper.findAll('.van-calendar__header-action')
    await prevYear.trigger('click')
    expect(title()).toBe('2024年2月')
    await prevMonth.trigger('click')
    expect(title()).toBe('2024年1月')
    await day(30).trigger('click')
    await day(31).trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ start: '2024-01-30', end: '2024-01-31' }]])
  })
})
