import type { SharingStats } from '@/config/api'

export interface ColumnChartData {
  categories: string[]
  /** one series without a name */
  series: Array<{ name: string; data: number[] }>
}

/** The seven-day column chart: the day labels as they come, one value per label in order. */
export function sharingChartData(stats: SharingStats): ColumnChartData {
  const categories = Array.isArray(stats.arr_keys) ? stats.arr_keys.map((k) => String(k ?? '')) : []
  const values = Array.isArray(stats.arr_discounts) ? stats.arr_discounts : []
  // a label without a value draws no bar rather than a made-up one
  const data = categories.map((_, i) => {
    const n = Number(values[i])
    return Number.isFinite(n) ? n : 0
  })
  return { categories, series: [{ name: '', data }] }
}

/** A round top for the value axis, so the grid lines fall on readable figures. */
export function axisMax(values: readonly number[]): number {
  const top = Math.max(0, ...values)
  if (top <= 0) return 1
  const step = 10 ** Math.floor(Math.log10(top))
  for (const m of [1, 2, 2.5, 5, 10]) if (m * step >= top) return m * step
  return 10 * step
}
