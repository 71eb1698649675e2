/*
 * Mounts the real action sheet and taps its buttons by their visible text, checking that an item
 * gives its zero-based index and cancel gives null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './dialogs'

// A settled sheet stays in the document for another 300 ms; clearing the body keeps the next case
// from finding its buttons.
afterEach(() => {
  document.body.innerHTML = ''
})

function sheetButton(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no sheet item ${text}`)
  return found
}

describe('action sheet', () => {
  it.each([
    ['the first item', '修改头像', 0],
    ['the last item', '从手机相册选择', 2],
    ['cancel', '取消', null],
  ])('resolves with what was tapped: %s', async (_, text, expected) => {
    const answer = showActionSheet({ itemList: ['修改头像', '拍照', '从手机相册选择'] })
    await flushPromises()
    sheetButton(text).click()
    await expect(answer).resolves.toBe(expected)
  })
})
