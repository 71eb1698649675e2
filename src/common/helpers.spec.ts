/*
 * Checks four small helpers: the submit guard, the page-bound timer, the latest-answer filter and
 * the text for empty values. Promises from `later` are resolved by hand, so a test decides the
 * order in which answers arrive, while the timer tests swap in vitest's fake clock. Real timers
 * return after each test, or a faked clock would leak into the next one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { useBusySubmit } from './busy'
import { usePageTimer, type PageTimer } from './page-timer'
import { useLatest } from './latest'
import { showText } from './text'
import { RequestFailure } from './request'
import { later, mountPage } from '@/test/page-harness'

afterEach(() => vi.useRealTimers())

describe('busy submit', () => {
  it('sends once for a double tap and is free again after the answer', async () => {
    const { busy, run } = useBusySubmit()
    const answer = later<string>()
    const action = vi.fn(() => answer.promise)
    const first = run(action)
    // The first call has not settled yet, and `running` was set synchronously, so this one
    // resolves undefined without calling `action`.
    const second = run(action)
    expect(busy.value).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(await second).toBeUndefined()
    expect(busy.value).toBe(false)
    await run(async () => 'again')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a failure without an envelope resolves undefined and frees the button; other errors propagate', async () => {
    const { busy, run } = useBusySubmit()
    // `run` swallows RequestFailure only, so the TypeError below passes through; `finally` clears
    // the flag in both cases.
    expect(await run(() => Promise.reject(new RequestFailure('服务器错误!', 500)))).toBeUndefined()
    expect(busy.value).toBe(false)
    await expect(run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    expect(busy.value).toBe(false)
  })
})

describe('page timer', () => {
  async function pageWithTimer() {
    let timer!: PageTimer
    const page = await mountPage(
      defineComponent({
        // `usePageTimer` registers an unload hook, so it is called in the setup of a mounted page
        // and handed out through the outer variable.
        setup() {
          timer = usePageTimer()
          return () => null
        },
      }),
    )
    return { page, timer }
  }

  it('acts 1500 ms later while the page lives', async () => {
    vi.useFakeTimers()
    const { timer } = await pageWithTimer()
    const act = vi.fn()
    timer.later(act)
    // 1499 ms and then 1 ms bracket the default delay of 1500.
    vi.advanceTimersByTime(1499)
    expect(act).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(act).toHaveBeenCalledTimes(1)
    expect(timer.pending).toBe(false)
  })

  it('never acts once the page has unloaded before the delay ends', async () => {
    vi.useFakeTimers()
    const { page, timer } = await pageWithTimer()
    const act = vi.fn()
    timer.later(act)
    vi.advanceTimersByTime(700)
    // Unloading at 700 ms runs `cancel`, which clears the timeout due at 1500.
    await page.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(act).not.toHaveBeenCalled()
  })
})

describe('latest answer only', () => {
  it('drops an answer that arrives after a newer request began', async () => {
    const latest = useLatest()
    const old = later<string>()
    const fresh = later<string>()
    const a = latest.only(old.promise)
    const b = latest.only(fresh.promise)
    // The newer request answers first. The second `only` raised the sequence to 2, so the old
    // answer's ticket 1 is stale whenever it arrives.
    fresh.resolve('new')
    old.resolve('old')
    expect(await a).toBeUndefined()
    expect(await b).toBe('new')
  })
})

// Zero and false count as values and keep their text; null, undefined, NaN and a plain object come
// out empty.
describe('showText', () => {
  it.each([
    [12345, '12345'],
    [0, '0'],
    ['张三', '张三'],
    ['0', '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [NaN, ''],
    [{}, ''],
    [false, 'false'],
  ])('%j shows %j', (value, shown) => {
    expect(showText(value)).toBe(shown)
  })
  it('uses the fallback only for empty values', () => {
    expect(showText(null, '未知用户')).toBe('未知用户')
    expect(showText(12345, '未知用户')).toBe('12345')
  })
})
