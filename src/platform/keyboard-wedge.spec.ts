/*
 * Checks how reader bursts are told from typing, first on the detector alone with made-up times,
 * then through real key events on the page. The detector tests need no clock, since each press
 * carries its own time. The page tests need the shared listener installed first, and they let one
 * time run on across all their bursts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createBurstDetector, listenKeyboardWedge } from './keyboard-wedge'
import { keyboardWedge } from './wedge-listener'

/** presses `keys` with the given gaps (ms before each key after the first); returns what came out */
function run(keys: string[], gaps: number[] | number, opts?: Parameters<typeof createBurstDetector>[0]): Array<string> {
  const d = createBurstDetector(opts)
  const out: string[] = []
  let t = 1000
  keys.forEach((k, i) => {
    // A list holds one gap fewer than there are keys: P1001 and Enter are six keys with five gaps.
    if (i > 0) t += Array.isArray(gaps) ? gaps[i - 1] : gaps
    const code = d.press(k, t)
    if (code !== null) out.push(code)
  })
  return out
}

const typed = (s: string) => [...s, 'Enter']

describe('burst detector', () => {
  it.each([
    ['a reader at 10 ms a key', typed('P1001'), 10, ['P1001']],
    ['a Bluetooth reader at 55 ms a key', typed('P1001'), 55, ['P1001']],
    ['a slow reader at 90 ms a key', typed('P1001'), 90, ['P1001']],
    ['a reader at exactly 100 ms a key', typed('P1001'), 100, ['P1001']],
    ['keys 101 ms apart', typed('P1001'), 101, []],
    ['a reader that stalls once past 100 ms', typed('P1001'), [10, 10, 150, 10, 10], []],
    ['four characters, the shortest code', typed('P100'), 10, ['P100']],
    ['three characters', typed('P10'), 10, []],
    ['a reader with the odd characters of a pickup code', typed('A&B=C?D#E%F'), 8, ['A&B=C?D#E%F']],
    ['a reader sending Shift between characters', ['Shift', 'P', '1', '0', '0', '1', 'Enter'], 5, ['P1001']],
    ['a person at 120 ms a key', typed('P1001'), 120, []],
    ['a person who pauses only before Enter', typed('P1001'), [10, 10, 10, 10, 300], []],
    ['a burst too short to be a code', typed('ab'), 10, []],
    ['Enter alone', ['Enter'], 10, []],
    ['typing, then a reader burst', [...'hello', ...typed('P1002')], [150, 150, 150, 150, 400, 10, 10, 10, 10, 10], ['P1002']],
    ['two reads in a row', [...typed('P1001'), ...typed('P1002')], [10, 10, 10, 10, 10, 900, 10, 10, 10, 10, 10], ['P1001', 'P1002']],
  ])('%s gives %j', (_, keys, gaps, want) => {
    // In the stalled read, the 150 ms gap restarts the text at the second 0, so Enter finds only
    // 01, shorter than four characters, and gives nothing. A pause before Enter spoils even a
    // complete code, because Enter must be quick too.
    expect(run(keys, gaps)).toEqual(want)
  })

  it('a caller can ask for a tighter gap', () => {
    // 70 ms passes the default limit of 100 but not the 50 asked for here.
    expect(run(typed('P1001'), 70, { maxGapMs: 50 })).toEqual([])
  })
})

describe('listening on the page', () => {
  beforeAll(() => keyboardWedge.install())

  function key(k: string, time: number) {
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
    // `timeStamp` is read-only and set by the browser, so an own property shadows it to control
    // the gaps.
    Object.defineProperty(e, 'timeStamp', { value: time })
    document.body.dispatchEvent(e)
    return e
  }

  it('hands over a burst typed with no field focused, and nothing typed into a field', () => {
    const onCode = vi.fn()
    const stop = listenKeyboardWedge(onCode)
    let t = 0
    for (const k of typed('P1001')) key(k, (t += 5))
    expect(onCode).toHaveBeenCalledWith('P1001')

    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    // The keys still go to the body; what silences them is the focused element, not the event's
    // target.
    for (const k of typed('P1003')) key(k, (t += 5))
    expect(onCode).toHaveBeenCalledTimes(1)
    input.remove()

    stop()
    for (const k of typed('P1004')) key(k, (t += 5))
    expect(onCode).toHaveBeenCalledTimes(1)
  })
})
