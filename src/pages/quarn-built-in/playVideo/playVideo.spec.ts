import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import { mountPage } from '@/test/page-harness'
import playVideo from './playVideo.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateBack: vi.fn(async () => undefined) }))

afterEach(() => vi.restoreAllMocks())

describe('video page', () => {
  it('starts muted where the browser refuses sound without a tap, and offers the sound back', async () => {
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined)
    const src = 'https://files.example/v.webm?a=1&b=2%2B3'
    const { wrapper } = await mountPage(playVideo, { query: { src } })
    await flushPromises()
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(src)
    expect(play).toHaveBeenCalledTimes(2)
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    await wrapper.find('button').trigger('click')
    expect((video.element as HTMLVideoElement).muted).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  // an http video elsewhere would be blocked by the page policy: a dead player
  it.each([['javascript:alert(1)'], ['data:video/webm;base64,AAAA'], ['http://files.example/v.webm'], ['']])('loads nothing for %j and says so', async (src) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { wrapper } = await mountPage(playVideo, { query: { src } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toContain('链接地址无效')
    expect(play).not.toHaveBeenCalled()
  })

  it('without a source it offers the back glyph, which goes back one page', async () => {
    const { wrapper } = await mountPage(playVideo, { query: {} })
    const back = wrapper.find('button[aria-label="返回"]')
    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
