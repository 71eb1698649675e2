import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from './paged-list'

export interface DateRange {
  start: string
  end: string
}

export interface RangePagedList<Row> extends PagedList<Row> {
  range: Ref<DateRange>
  /** a whole range from the calendar popup: the list starts again over it */
  changes: (range: DateRange) => void
}

/**
 * A page's paged list over a date range (none at first): loads with the page and on pull-down, more
 * at the bottom. Call it from a page's setup; the hooks are the page's own.
 */
export function useRangePagedList<Row>(
  fetch: (page: number, range: DateRange) => ReturnType<PagedListOptions<Row>['fetch']>,
  onAnswer?: PagedListOptions<Row>['onAnswer'],
): RangePagedList<Row> {
  const range = ref<DateRange>({ start: '', end: '' })
  const list = usePagedList<Row>({ fetch: (page) => fetch(page, range.value), onAnswer })

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  function changes(next: DateRange): void {
    range.value = { start: next.start, end: next.end }
    void list.reload()
  }

  return { ...list, range, changes }
}
