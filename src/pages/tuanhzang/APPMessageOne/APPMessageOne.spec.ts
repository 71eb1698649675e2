import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiPost } from '@/common/http'
import { toast } from '@/platform'
import { envelope, later, mountPage } from '@/test/page-harness'
import APPMessageOne from './APPMessageOne.vue'
import messageDetailOne from '../messageDetailOne/messageDetailOne.vue'

vi.mock('@/common/http', async (orig) => ({ ...(await orig<typeof import('@/common/http')>()), apiPost: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const post = vi.mocked(apiPost)
const notice = (aid: number, thumb = '') => ({ aid, title: `公告${aid}`, content: `<p>内容${aid}</p>`, thumb, create_time: '2026-01-02 10:00:00' })
const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.notice-card__title').map((t) => t.text())

beforeEach(() => {
  post.mockReset()
  vi.mocked(toast).mockClear()
})

describe('notice list', () => {
  it('asks for category 8 page by page; a page still on its way when a pull-down starts mixes nothing in', async () => {
    const page2 = later<unknown>()
    post.mockImplementation((async (_key: string, fields: { page: number }) =>
      fields.page === 2 ? page2.promise : envelope({ data: [notice(1, 'https://files.example/1.svg'), notice(2)], total: 4 })) as never)
    const { wrapper, fire } = await mountPage(APPMessageOne)
    expect(post.mock.calls[0]).toEqual(['post6415752f56d0f', { page: 1, category_id: 8 }])
    // a picture only where the notice has one
    expect(wrapper.findAll('.notice-card__thumb').map((i) => i.attributes('src'))).toEqual(['https://files.example/1.svg'])

    await fire('reachBottom')
    await fire('pullDownRefresh')
    page2.resolve(envelope({ data: [notice(3), notice(4)], total: 4 }))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['公告1', '公告2'])
    expect(post.mock.calls.map((c) => (c[1] as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('showing the list again after a notice asks for nothing', async () => {
    post.mockResolvedValue(envelope({ data: [notice(1)], total: 1 }) as never)
    const { fire } = await mountPage(APPMessageOne)
    await fire('hide')
    await fire('show')
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('one notice', () => {
  it('asks by the address aid; a refused notice leaves the page empty without a toast', async () => {
    post.mockResolvedValue(envelope(null, 0, '公告不存在或已删除') as never)
    const { wrapper } = await mountPage(messageDetailOne, { query: { aid: '507' } })
    expect(post).toHaveBeenCalledWith('post641576c24de11', { article_id: '507' })
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a notice without a picture shows no picture frame; its markup is sanitised', async () => {
    post.mockResolvedValue(envelope({ ...notice(9), content: '<p>正文</p><script>alert(1)</script><img src=x onerror="alert(1)">' }) as never)
    const { wrapper } = await mountPage(messageDetailOne, { query: { aid: '9' } })
    expect(wrapper.find('.notice__title').text()).toBe('公告9')
    expect(wrapper.find('.notice__thumb').exists()).toBe(false)
    expect(wrapper.find('.rich-text').html()).not.toMatch(/script|onerror/)
  })
})
