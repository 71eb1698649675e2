/*
 * Checks which chat addresses the page puts in its iframe and which sandbox rights the frame gets.
 * An address is let in either because it went through handOverChatUrl earlier under the same user,
 * or because its origin is on the list given to allowedChatUrlOrNull. The mounted tests hand an
 * address over first and then open the page with one in its query; the last two tests ask
 * allowedChatUrlOrNull directly.
 */
import { beforeEach, describe, it, expect } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/test/page-harness'
import { handOverChatUrl, allowedChatUrlOrNull } from '@/common/chat-address'
import { useSessionStore } from '@/store'
import chatWebView from './chatWebView.vue'

/**
 * One store serves the whole file and outlives each test: the change-of-user test leaves 2002
 * signed in, and the beforeEach puts 1001 back.
 */
const pinia = createPinia()
beforeEach(() => {
  setActivePinia(pinia)
  useSessionStore().updateUserInfo({ id: 1001 })
  sessionStorage.clear()
})

const open = (chatUrl: string) => mountPage(chatWebView, { query: { chatUrl }, pinia })

describe('web chat page', () => {
  it('frames the address the platform handed over, whole, sandboxed and without a referrer', async () => {
    const chatUrl = 'https://chat.example/room?store_id=1&sign=a%2Bb%3D&from=app'
    handOverChatUrl(chatUrl)
    const frame = (await open(chatUrl)).wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(chatUrl)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('a chat page of the app\'s own origin gets no same-origin right, so it cannot lift its sandbox', async () => {
    const chatUrl = `${location.origin}/chat?a=1`
    handOverChatUrl(chatUrl)
    expect((await open(chatUrl)).wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  // typed, or linked from a notice: a stranger's page under the app's own bar
  it.each([
    ['an https address the platform did not give', 'https://evil.test/phish'],
    ['the given address with another query', 'https://chat.example/room?store_id=1&sign=forged'],
    ['an http address, which the page policy would block', 'http://chat.example/room'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s with its message and frames nothing', async (_, chatUrl) => {
    handOverChatUrl('https://chat.example/room?store_id=1&sign=a%2Bb%3D&from=app')
    // The http address is handed over as well, so its refusal below rests on its scheme and not on
    // a missing hand-over.
    handOverChatUrl('http://chat.example/room')
    const { wrapper } = await open(chatUrl)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('链接地址无效')
  })

  it('another user signed in afterwards in the same visit gets none of the addresses handed over before', () => {
    handOverChatUrl('https://chat.example/a?uid=1001')
    // Shows that the null further down comes from the change of user, not from an address that was
    // never accepted.
    expect(allowedChatUrlOrNull('https://chat.example/a?uid=1001')).not.toBeNull()
    useSessionStore().logout()
    useSessionStore().updateUserInfo({ id: 2002 })
    expect(allowedChatUrlOrNull('https://chat.example/a?uid=1001')).toBeNull()
  })

  it('frames any page of the chat service\'s configured origins', () => {
    expect(allowedChatUrlOrNull('https://kefu.example/room?x=1', ['https://kefu.example'])).toBe('https://kefu.example/room?x=1')
    // The configured origin is a plain string prefix of this address, so origins have to be
    // compared whole; a startsWith test would let it in.
    expect(allowedChatUrlOrNull('https://kefu.example.evil.test/room', ['https://kefu.example'])).toBeNull()
  })
})
