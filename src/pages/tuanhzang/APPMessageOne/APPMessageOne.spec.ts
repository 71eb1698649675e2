import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/platform'
import { envelope, fakeApi, later, mountPage, notice } from '@/test/page-harness'
import APPMessageOne from './APPMessageOne.vue'
import messageDetailOne from '../messageDetailOne/messageDetailOne.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.notice-card__title').map((t) => t.text())

beforeEach(() => {
  vi.mocked(toast).mockClear()
})

describe('notice list', () => {
  it('asks for category 8 page by page; a page still on its way when a pull-down starts mixes nothing in', async () => {
    const page2 = later<unknown>()
    fakeApi.otherwise(async (_key, fields) =>
      fields.page === 2 ? page2.promise : envelope({ data: [notice(1, 'https://files.example/1.svg'), notice(2)], total: 4 }))
    const { wrapper, fire } = await mountPage(APPMessageOne)
    expect(fakeApi.calls()[0]).toEqual(['post6415752f56d0f', { page: 1, category_id: 8 }])
    // a picture only where the notice has one
    expect(wrapper.findAll('.notice-card__thumb').map((i) => i.attributes('src'))).toEqual(['https://files.example/1.svg'])

    await fire('reachBottom')
    await fire('pullDownRefresh')
    page2.resolve(envelope({ data: [notice(3), notice(4)], total: 4 }))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['公告1', '公告2'])
    expect(fakeApi.calls().map((c) => (c[1] as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('showing the list again after a notice asks for nothing', async () => {
    fakeApi.otherwise(envelope({ data: [notice(1)], total: 1 }))
    const { fire } = await mountPage(APPMessageOne)
    await fire('hide')
    await fire('show')
    expect(fakeApi.calls()).toHaveLength(1)
  })
})

describe('one notice', () => {
  it('asks by the address aid; a refused notice leaves the page empty without a toast', async () => {
    fakeApi.otherwise(envelope(null, 0, '公告不存在或已删除'))
    const { wrapper } = await mountPage(messageDetailOne, { query: { aid: '507' } })
    expect(fakeApi.calls()).toContainEqual(['post641576c24de11', { article_id: '507' }])
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a notice without a picture shows no picture frame; its markup is sanitised', async () => {
    fakeApi.otherwise(envelope({ ...notice(9), content: '<p>正文</p><script>alert(1)</script><img src=x onerror="alert(1)">' }))
    const { wrapper } = await mountPage(messageDetailOne, { query: { aid: '9' } })
    expect(wrapper.find('.notice__title').text()).toBe('公告9')
    expect(wrapper.find('.notice__thumb').exists()).toBe(false)
    expect(wrapper.find('.rich-text').html()).not.toMatch(/script|onerror/)
  })
})
