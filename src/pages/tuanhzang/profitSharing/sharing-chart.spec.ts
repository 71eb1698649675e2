/*
 * Checks the path from raw statistics to drawn bars: first the pure functions that build labels,
 * numbers and the axis top, then the mounted component fed with their output. The tests share only
 * the constant labels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SharingColumnChart from './SharingColumnChart.vue'
import { axisMax, sharingChartData } from './sharing-chart'

const KEYS = ['12-18', '12-19', '12-20', '12-21', '12-22', '12-23', '12-24']

describe('sharing chart data', () => {
  it('keeps the seven labels in order with one unnamed series of their values', () => {
    const data = sharingChartData({ arr_keys: KEYS, arr_discounts: [0, '1.5', 3, 0, 12.25, 0, '7'] })
    expect(data).toEqual({ categories: KEYS, series: [{ name: '', data: [0, 1.5, 3, 0, 12.25, 0, 7] }] })
  })

  it.each([
    ['fewer values than labels', { arr_keys: ['a', 'b'], arr_discounts: [5] }, [5, 0]],
    ['a value that is no number', { arr_keys: ['a'], arr_discounts: ['x'] }, [0]],
    ['no lists at all', {}, []],
  ])('reads %s', (_, stats, values) => {
    // A missing value and 'x' both become NaN under Number, which the code turns into 0.
    expect(sharingChartData(stats as never).series[0].data).toEqual(values)
  })

  it.each([
    [[0, 0], 1],
    [[3.2], 5],
    [[12.25], 20],
    [[100], 100],
  ])('tops the axis of %o at %d', (values, top) => {
    // For 12.25 the step is 10: 1 × 10 is too low, 2 × 10 covers it, giving 20.
    expect(axisMax(values)).toBe(top)
  })
})

describe('sharing chart', () => {
  it('draws one bar per label in label order and reads the values as text', () => {
    const chart = mount(SharingColumnChart, { props: { data: sharingChartData({ arr_keys: KEYS, arr_discounts: [1, 2, 3, 4, 5, 6, 7] }) } })
    expect(chart.findAll('rect.column-chart__bar')).toHaveLength(7)
    expect(chart.findAll('.column-chart__label').map((l) => l.text())).toEqual(KEYS)
    const heights = chart.findAll('rect.column-chart__bar').map((b) => Number(b.attributes('height')))
    // The values rise from 1 to 7, so sorted heights must equal drawn order; the copy keeps sort
    // from reordering heights itself.
    expect([...heights].sort((a, b) => a - b)).toEqual(heights)
    // Label and value cells join without a space, so the first row reads "12-181.00".
    expect(chart.findAll('tbody tr').map((r) => r.text())).toEqual(KEYS.map((k, i) => `${k}${i + 1}.00`))
  })
})
