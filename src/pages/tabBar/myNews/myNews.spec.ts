import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, toast } from '@/platform'
import { envelope, fakeApi, later, mountPage, noAnswer, storeWith, toastTexts } from '@/test/page-harness'
import myNews from './myNews.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  toast: vi.fn(),
}))

const CONVERSATIONS = 'post64b75e9cc4d8e'
const OVERVIEW = 'post6424235abdc3c'
const CHAT = 'post64b75dca994a0'

type Answers = Record<string, () => unknown>
function serve(answers: Answers) {
  fakeApi.otherwise((key) => answers[key ?? '']())
}
const overview = (num: number, content = '春节配送安排') => envelope({ article: { num, new_msg: [{ create_time: '2026-01-02 10:00:00', content }] } })
const conversation = (noread: number, content: string) => envelope({ data: [{ noread, content, create_time: '2026-01-02 09:00:00' }], total: 1 })

const signedIn = () => storeWith({ token: 'token-1' })

const rows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.news-row').map((r) => r.text())

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('message tab', () => {
  it('a refused or failed refresh keeps what the last showing received; a refusal shows its msg', async () => {
    serve({
      [CONVERSATIONS]: async () => conversation(2, '请问还有其他问题吗'),
      [OVERVIEW]: async () => overview(3),
      [CHAT]: async () => envelope({ chat_url: 'https://chat.example/room?a=1&b=2' }),
    })
    const { wrapper, fire } = await mountPage(myNews, { pinia: signedIn() })
    expect(rows(wrapper)).toEqual([expect.stringMatching(/^3平台公告2026-01-02 10:00:00春节配送安排$/), '2平台客服2026-01-02 09:00:00请问还有其他问题吗'])

    serve({
      [CONVERSATIONS]: async () => noAnswer(),
      [OVERVIEW]: async () => envelope(null, 0, '系统繁忙'),
      [CHAT]: async () => envelope(null, 0, '客服未开通'),
    })
    await fire('show')
    expect(rows(wrapper)[0]).toContain('3平台公告')
    expect(rows(wrapper)[1]).toContain('请问还有其他问题吗')
    // the failed request says so through the HTTP client
    expect(toastTexts()).toEqual(['服务器错误!', '系统繁忙', '客服未开通'])
    // the address received before still opens the chat, encoded as one query value
    await wrapper.findAll('.news-row')[1].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith(`/pages/chatWebView/chatWebView?chatUrl=${encodeURIComponent('https://chat.example/room?a=1&b=2')}`)
  })

  it('only the latest answer counts; a badge shows only above 0; preview markup shows as text', async () => {
    const slow = later<unknown>()
    serve({ [CONVERSATIONS]: () => slow.promise, [OVERVIEW]: async () => overview(3), [CHAT]: async () => envelope({}) })
    const { wrapper, fire } = await mountPage(myNews, { pinia: signedIn() })
    serve({
      [CONVERSATIONS]: async () => envelope({ data: [], total: 0 }),
      [OVERVIEW]: async () => overview(0, '<p>新品<b>上架</b><img src=x onerror="alert(1)"></p>'),
      [CHAT]: async () => envelope({}),
    })
    await fire('show')
    slow.resolve(conversation(5, '迟到的回答'))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['平台公告2026-01-02 10:00:00新品上架', '平台客服'])
    expect(wrapper.findAll('.message-num')).toHaveLength(0)
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  it('without a usable chat address a tap asks again, then says so and opens nothing', async () => {
    serve({ [CONVERSATIONS]: async () => envelope({ data: [], total: 0 }), [OVERVIEW]: async () => overview(0), [CHAT]: async () => envelope({ chat_url: '' }) })
    const { wrapper } = await mountPage(myNews, { pinia: signedIn() })
    await wrapper.findAll('.news-row')[1].trigger('click')
    await flushPromises()
    expect(fakeApi.sent(CHAT)).toHaveLength(2)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['客服暂不可用，请稍后再试'])
  })
})
