import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from './paged-list'
import { envelope, later } from '@/test/page-harness'
import type { Envelope } from './http'
import type { Paged } from '@/config/api'
import { RequestFailure } from './request'

type Answer = Envelope<Paged<number>>
const page = (rows: number[], total: number, code: number | string = 1): Answer => envelope({ data: rows, total }, code)

describe('usePagedList', () => {
  it('loads page by page and reads "nomore" once every row is held, also past the end', async () => {
    const answers = [page([1, 2], 3), page([3], 3), page([], 3)]
    const fetch = vi.fn(async (_page: number) => answers.shift()!)
    const list = usePagedList({ fetch })
    const first = list.reload()
    expect(list.isTelLoading.value).toBe(true)
    await first
    expect(list.listData.value).toEqual([1, 2])
    expect(list.status.value).toBe('loadmore')
    await list.loadMore()
    expect(list.status.value).toBe('nomore')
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
    void list.reload()
    const second = list.reload()
    fresh.resolve(page([10], 1))
    await second
    old.resolve(page([1, 2, 3], 3))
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
    expect(onAnswer).toHaveBeenCalledTimes(miss instanceof Error ? 1 : 2)
    await list.loadMore()
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3])
    expect(list.listData.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
  })
})
