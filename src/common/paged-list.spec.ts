/*
 * Checks how usePagedList holds its rows while pages arrive, are refused, fail or are overtaken by
 * newer requests. The list gets its pages from an injected fetch, which in the longer tests takes
 * scripted answers from a queue, one per call. Answers made with later() are released by hand, so
 * overlapping requests can finish in a chosen order. The page numbers passed to fetch show which
 * page the list believed came next.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from './paged-list'
import { envelope, later } from '@/test/page-harness'
import type { Envelope } from './http'
import type { Paged } from '@/config/api'
import { RequestFailure } from './request'

type Answer = Envelope<Paged<number>>
/**
 * The total counts the rows of the whole list, not of this page; a code of 0 makes the answer a
 * refusal.
 */
const page = (rows: number[], total: number, code: number | string = 1): Answer => envelope({ data: rows, total }, code)

describe('usePagedList', () => {
  it('loads page by page and reads "nomore" once every row is held, also past the end', async () => {
    const answers = [page([1, 2], 3), page([3], 3), page([], 3)]
    const fetch = vi.fn(async (_page: number) => answers.shift()!)
    const list = usePagedList({ fetch })
    // Not awaited yet, so the loading flag can be seen while the request is still on its way.
    const first = list.reload()
    expect(list.isTelLoading.value).toBe(true)
    await first
    expect(list.listData.value).toEqual([1, 2])
    expect(list.status.value).toBe('loadmore')
    await list.loadMore()
    expect(list.status.value).toBe('nomore')
    // The list does not stop at "nomore" by itself: page 3 is requested, and its empty answer
    // leaves the three rows and the status as they were.
    const past = list.loadMore()
    expect(list.status.value).toBe('loading')
    await past
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.listData.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
  })

  it('a total of 0 holds no rows and reads "nomore"', async () => {
    const list = usePagedList({ fetch: async () => page([], 0) })
    await list.reload()
    expect(list.listData.value).toEqual([])
    expect(list.isTelLoading.value).toBe(false)
    expect(list.status.value).toBe('nomore')
  })

  it('drops a late answer to a request that a reload superseded', async () => {
    const old = later<Answer>()
    const fresh = later<Answer>()
    const queue = [old.promise, fresh.promise]
    const list = usePagedList({ fetch: () => queue.shift()! })
    // Both reloads are in flight and the newer one is answered first. Had the older answer
    // counted, the total would be 3 and the rows 1, 2, 3.
    void list.reload()
    const second = list.reload()
    fresh.resolve(page([10], 1))
    await second
    old.resolve(page([1, 2, 3], 3))
    // Nothing awaits the first reload, so its late answer needs this turn to be processed before
    // the rows are checked.
    await flushPromises()
    expect(list.listData.value).toEqual([10])
    expect(list.total.value).toBe(1)
    expect(list.status.value).toBe('nomore')
  })

  it.each([
    ['refused', page([], 0, 0)],
    ['failed', new RequestFailure('服务器错误!')],
  ])('a %s next page keeps the rows, reads "loadmore" and is asked for again', async (_kind, miss) => {
    const answers: (Answer | Error)[] = [page([1], 3), miss, page([2], 3), page([3], 3)]
    const onAnswer = vi.fn()
    const fetch = vi.fn(async (_page: number) => {
      const a = answers.shift()!
      if (a instanceof Error) throw a
      return a
    })
    const list = usePagedList({ fetch, onAnswer })
    await list.reload()
    await list.loadMore()
    expect(list.listData.value).toEqual([1])
    expect(list.status.value).toBe('loadmore')
    // A refusal is an answer and reaches onAnswer, making two calls with page 1; a thrown failure
    // does not, leaving one.
    expect(onAnswer).toHaveBeenCalledTimes(miss instanceof Error ? 1 : 2)
    await list.loadMore()
    await list.loadMore()
    // Page 2 is asked for twice because a miss does not use up its number; moving on to 3 would
    // have skipped row 2.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3])
    expect(list.listData.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
  })

  describe('refresh: a list shown again', () => {
    // three pages held (rows 1-5 of 7), filtered by `filter.tab`
    async function heldList(answers: Array<Promise<Answer> | Answer | Error>) {
      // The list reads the filter through a getter, so a test can change the tab on this object
      // after the list is built.
      const filter = { tab: 1 }
      const queue: Array<Promise<Answer> | Answer | Error> = [page([1, 2], 7), page([3, 4], 7), page([5], 7), ...answers]
      const fetch = vi.fn(async (_page: number) => {
        // Awaiting lets the queue mix plain answers, errors and promises still to be resolved.
        const a = await queue.shift()!
        if (a instanceof Error) throw a
        return a
      })
      const list = usePagedList({ fetch, filter: () => filter.tab })
      await list.reload()
      await list.loadMore()
      await list.loadMore()
      // Forgets the three setup calls but keeps the implementation, so a test counts only its own
      // requests while the queue continues with its own answers.
      fetch.mockClear()
      return { list, fetch, filter }
    }

    it('with the same filter keeps its rows on screen until page 1 replaces them at once', async () => {
      const answer = later<Answer>()
      const { list, fetch } = await heldList([answer.promise, page([30], 7)])
      const pending = list.refresh()
      expect(list.isTelLoading.value).toBe(false)
      expect(list.listData.value).toEqual([1, 2, 3, 4, 5])
      answer.resolve(page([10, 20], 7))
      await pending
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([1])
      expect(list.listData.value).toEqual([10, 20])
      // The page falls back from 3 to 1 along with the rows, so the next load asks for page 2 and
      // not 4.
      expect(list.page.value).toBe(1)
      expect(list.status.value).toBe('loadmore')
      await list.loadMore()
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
      expect(list.listData.value).toEqual([10, 20, 30])
    })

    it('with another filter, or no rows held, empties at once like a reload', async () => {
      // This answer never arrives: the rows must be gone and the loading flag set as soon as
      // refresh is called.
      const { list, filter } = await heldList([later<Answer>().promise])
      filter.tab = 2
      void list.refresh()
      expect(list.listData.value).toEqual([])
      expect(list.isTelLoading.value).toBe(true)
      const empty = usePagedList({ fetch: () => later<Answer>().promise })
      void empty.refresh()
      expect(empty.isTelLoading.value).toBe(true)
    })

    it.each([
      ['refused', page([], 0, 0)],
      ['failed', new RequestFailure('服务器错误!')],
    ])('a %s refresh leaves the rows and their pages as they were', async (_kind, miss) => {
      const { list, fetch } = await heldList([miss, page([6, 7], 7)])
      await list.refresh()
      expect(list.listData.value).toEqual([1, 2, 3, 4, 5])
      // The page stays 3 although page 1 was requested, so the next load asks for page 4 and
      // brings the five rows to seven.
      expect(list.page.value).toBe(3)
      expect(list.status.value).toBe('loadmore')
      await list.loadMore()
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 4])
      expect(list.listData.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    })

    it('drops a next page on its way, asks none meanwhile, and gives way to a reload', async () => {
      const next = later<Answer>()
      const fresh = later<Answer>()
      const { list, fetch } = await heldList([next.promise, fresh.promise, page([100], 1)])
      void list.loadMore()
      const refreshing = list.refresh()
      // The refresh has already displaced page 4, so the status no longer reads "loading" even
      // though both requests are open.
      expect(list.status.value).toBe('loadmore')
      await list.loadMore()
      // The two calls are page 4 and the refresh; the loadMore made during the refresh sent
      // nothing.
      expect(fetch).toHaveBeenCalledTimes(2)
      next.resolve(page([6, 7], 7))
      fresh.resolve(page([10, 20], 7))
      await refreshing
      expect(list.listData.value).toEqual([10, 20])
      expect(list.page.value).toBe(1)

      const late = later<Answer>()
      // Overrides a single call: the refresh waits on late, while the reload after it takes the
      // queued page with row 100. Row 99 then arrives too late to replace it.
      fetch.mockImplementationOnce(() => late.promise)
      void list.refresh()
      await list.reload()
      late.resolve(page([99], 1))
      await flushPromises()
      expect(list.listData.value).toEqual([100])
    })
  })
})
