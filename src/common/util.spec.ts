/*
 * Pins how an amount splits into its two display halves and when a debounced action fires, with
 * fake timers standing in for real waiting.
 */
import { describe, it, expect, vi } from 'vitest'
import { debounce, frontPrice, laterPrice } from './util'

describe('price display', () => {
  it.each([
    [1234.5, '1234', '.50'],
    ['88', '88', '.00'],
    ['0.05', '0', '.05'],
    [-12.3, '-12', '.30'],
    [undefined, '', ''],
    ['', '', ''],
    ['abc', '', ''],
  ])('%j reads %s%s', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })
})

describe('debounce', () => {
  it('with the immediate flag runs the first call and drops calls closer than the wait to the previous one', () => {
    // The fake clock also drives Date.now, which the immediate mode compares between calls.
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = debounce(action, 1000, true)
    tap()
    vi.advanceTimersByTime(600)
    tap()
    vi.advanceTimersByTime(600)
    // This tap comes 1200 ms after the one that ran but only 600 ms after the dropped one; a
    // dropped call restarts the wait too, so it is dropped as well.
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('without it runs once the calls have paused', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const type = debounce(action, 300)
    type('a')
    type('b')
    vi.advanceTimersByTime(299)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledExactlyOnceWith('b')
    vi.useRealTimers()
  })
})
