import { ref, shallowRef, type Ref } from 'vue'
import type { Paged } from '@/config/api'
import type { Envelope } from './http'
import { isOk } from './http'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<Row> {
  fetch: (page: number) => Promise<Envelope<Paged<Row>>>
  /** after every answer that belongs to the current list, whatever its code */
  onAnswer?: (res: Envelope<Paged<Row>>) => void
}

export interface PagedList<Row> {
  listData: Ref<Row[]>
  page: Ref<number>
  status: Ref<ListStatus>
  total: Ref<number>
  isTelLoading: Ref<boolean>
  /** page 1 again, emptied, with the first-load indicator (first load, refresh, new filter) */
  reload: () => Promise<void>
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

  async function request(): Promise<void> {
    const mine = generation
    const asked = page.value
    try {
      const res = await options.fetch(asked)
      if (mine !== generation) return
      isTelLoading.value = false
      options.onAnswer?.(res)
      if (!isOk(res)) return askAgainLater(asked)
      const rows = Array.isArray(res.data?.data) ? res.data.data : []
      listData.value = [...listData.value, ...rows]
      total.value = Number(res.data?.total) || 0
      status.value = listData.value.length === total.value ? 'nomore' : 'loadmore'
    } catch {
      if (mine !== generation) return
      isTelLoading.value = false
      askAgainLater(asked)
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
    page.value = 1
    listData.value = []
    isTelLoading.value = true
    return request()
  }

  function loadMore(): Promise<void> {
    page.value += 1
    status.value = 'loading'
    return request()
  }

  return { listData, page, status, total, isTelLoading, reload, loadMore }
}
