/*
 * Mounts the chat page with different chatUrl queries and checks the frame it renders: the
 * address, the sandbox rights and, for a refused scheme, no frame at all.
 */
import { describe, it, expect } from 'vitest'
import { mountPage } from '@/test/page-harness'
import chatWebView from './chatWebView.vue'

describe('web chat page', () => {
  it('loads the address as given, sandboxed, without a referrer', async () => {
    // The encoded sign shows tampering: decoding would turn a%2Bb%3D into a+b=, and encoding again
    // would give a%252Bb%253D.
    const chatUrl = 'https://chat.example/room?store_id=1&sign=a%2Bb%3D&from=app'
    const { wrapper } = await mountPage(chatWebView, { query: { chatUrl } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(chatUrl)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it("a page of the app's own origin gets no same-origin right, so it cannot lift its sandbox", async () => {
    // Taking the origin from location makes the address match the app wherever the tests run.
    const { wrapper } = await mountPage(chatWebView, { query: { chatUrl: `${location.origin}/chat?a=1` } })
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  it('refuses anything but http(s) with its message', async () => {
    const { wrapper } = await mountPage(chatWebView, { query: { chatUrl: 'javascript:alert(1)' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('链接地址无效')
  })
})
