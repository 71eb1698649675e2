/*
 * Checks that `t` returns its text, listed or not; a plain lookup of `toString` would yield an
 * inherited function.
 */
import { describe, expect, it } from 'vitest'
import { t } from './texts'

describe('text table', () => {
  it.each(['加载中...', '没有更多数据了'])('gives %j as written', (text) => {
    expect(t(text)).toBe(text)
  })

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', '未收录的文字'])('gives %j, which is no entry, back unchanged', (text) => {
    expect(t(text)).toBe(text)
  })
})
