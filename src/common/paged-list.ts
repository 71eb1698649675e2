import { ref, shallowRef, type Ref } from 'vue'
import type { Paged } from '@/config/api'
import type { Envelope } from './http'
import { isOk } from './http'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<Row> {
  fetch: (page: number) => Promise<Envelope<Paged<Row>>>
  /** after every answer that belongs to the current list, whatever its code */
  onAnswer?: (res: Envelope<Paged<Row>>) => void
  /** what the rows are filtered by (tab, search, period): `refresh` keeps the rows only while it is unchanged */
  filter?: () => unknown
}

export interface PagedList<Row> {
  listData: Ref<Row[]>
  page: Ref<number>
  status: Ref<ListStatus>
  total: Ref<number>
  isTelLoading: Ref<boolean>
  /** page 1 again, emptied, with the first-load indicator (first load, refresh, new filter) */
  reload: () => Promise<void>
  /**
   * page 1 again for a list shown again: with the same filter its rows stay on screen until the
   * answer replaces them all at once (a failed one leaves them); with another filter, or none held, a reload
   */
  refresh: () => Promise<void>
  /** the next page, appended */
  loadMore: () => Promise<void>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const listData = shallowRef<Row[]>([])
  const page = ref(1)
  const status = ref<ListStatus>('loadmore')
  const total = ref(0)
  const isTelLoading = ref(false)
  // every reset starts a new list; answers to requests of an older one are dropped
  let generation = 0
  // the list whose page 1 a refresh is asking for (null: none pending), and the filter the rows held were asked with
  let replacing: number | null = null
  const filterNow = () => JSON.stringify(options.filter?.() ?? null)
  let heldFilter = filterNow()

  async function request(): Promise<void> {
    const mine = generation
    const asked = page.value
    const replace = replacing === mine
    try {
      const res = await (replace ? options.fetch(1) : options.fetch(asked))
      if (mine !== generation) return
      replacing = null
      isTelLoading.value = false
      options.onAnswer?.(res)
      // a refused refresh leaves the rows, and their pages, as they were
      if (!isOk(res)) return replace ? undefined : askAgainLater(asked)
      const rows = Array.isArray(res.data?.data) ? res.data.data : []
      if (replace) page.value = 1
      listData.value = replace ? rows : [...listData.value, ...rows]
      total.value = Number(res.data?.total) || 0
      status.value = listData.value.length === total.value ? 'nomore' : 'loadmore'
    } catch {
      if (mine !== generation) return
      replacing = null
      isTelLoading.value = false
      if (!replace) askAgainLater(asked)
    }
  }

  // a refused or unanswered page brought no rows: the rows stay, and the next reach of the bottom
  // asks for that same page again instead of skipping it
  function askAgainLater(asked: number): void {
    if (status.value === 'loading') status.value = 'loadmore'
    if (page.value === asked && asked > 1) page.value = asked - 1
  }

  function reload(): Promise<void> {
    generation++
    replacing = null
    page.value = 1
    listData.value = []
    heldFilter = filterNow()
    isTelLoading.value = true
    return request()
  }

  function refresh(): Promise<void> {
    if (!listData.value.length || filterNow() !== heldFilter) return reload()
    // a next page on its way would land on the rows this answer replaces: it is dropped, and asked again later
    if (status.value === 'loading') {
      status.value = 'loadmore'
      page.value -= 1
    }
    replacing = ++generation
    return request()
  }

  function loadMore(): Promise<void> {
    // the rows are about to be replaced by page 1: a next page of them would be lost
    if (replacing === generation) return Promise.resolve()
    page.value += 1
    status.value = 'loading'
    return request()
  }

  return { listData, page, status, total, isTelLoading, reload, refresh, loadMore }
}
