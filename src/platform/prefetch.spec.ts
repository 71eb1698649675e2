/*
 * Drives prefetchWhenIdle with hand-run idle callbacks and a fake clock, checking its pace, link
 * order and completion call. The head is emptied after each test because links left there count as
 * already fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchWhenIdle } from './prefetch'

type IdleCallback = (deadline: { timeRemaining(): number; didTimeout: boolean }) => void

afterEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('fetching ahead when idle', () => {
  it('adds a few links per idle callback, even in a long idle period, until every file is asked for, and then says so once', () => {
    const callbacks: IdleCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleCallback) => callbacks.push(cb))
    // each link takes a millisecond to add; the idle periods are long ones
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    // Bound before the spy replaces it, or the mock would call itself without end.
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      now += 1
      return append(node)
    })
    const files = Array.from({ length: 10 }, (_, i) => `/assets/page-${i}.${i % 3 ? 'js' : 'css'}`)
    // Counting links inside the callback makes a call that comes too early fail.
    const done = vi.fn(() => expect(document.head.querySelectorAll('link')).toHaveLength(files.length))
    prefetchWhenIdle(() => files, done)

    const perCallback: number[] = []
    while (callbacks.length) {
      const before = document.head.querySelectorAll('link').length
      callbacks.shift()!({ timeRemaining: () => 50, didTimeout: false })
      perCallback.push(document.head.querySelectorAll('link').length - before)
    }
    // Ten files go 3, 3, 3, 1: the clock reaches the 3 ms slice after three links, while
    // timeRemaining stays at 50 and never ends a callback.
    expect(Math.max(...perCallback)).toBeLessThanOrEqual(3)
    expect(done).toHaveBeenCalledTimes(1)
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(files)
    expect(links.map((l) => l.rel)).toEqual(files.map((f) => (f.endsWith('.css') ? 'stylesheet' : 'modulepreload')))
  })
})
