import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet, showPrompt } from './dialogs'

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

describe('prompt', () => {
  const field = () => document.querySelector<HTMLInputElement>('.pf-prompt__input')!
  const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
  const type = (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
  }

  // one test: the dialog is one instance for the whole run, and the body is emptied after each test
  it('resolves null when cancelled; otherwise stays open with the check\'s text until it accepts', async () => {
    const asked: string[] = []
    const check = (v: string) => (asked.push(v), v === '4472' ? null : '不对')
    const cancelled = showPrompt({ label: '手机号后四位', check })
    await flushPromises()
    type('1')
    dialogButton('取消').click()
    await expect(cancelled).resolves.toBeNull()
    expect(asked).toEqual([])

    const answer = showPrompt({ title: '确认提货', label: '手机号后四位', inputMode: 'numeric', maxLength: 4, check })
    await flushPromises()
    expect([field().value, field().getAttribute('aria-label'), field().inputMode, field().maxLength]).toEqual(['', '手机号后四位', 'numeric', 4])
    type('1234')
    dialogButton('确定').click()
    await flushPromises()
    expect(document.querySelector('.pf-prompt [role="alert"]')?.textContent).toBe('不对')
    expect(field().getAttribute('aria-invalid')).toBe('true')
    type('4472')
    // Enter in the field confirms as the button does
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await expect(answer).resolves.toBe('4472')
    expect(asked).toEqual(['1234', '4472'])
  })
})
