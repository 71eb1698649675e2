/*
 * Drives the app's dialogs through the real page: a test calls a function, flushes promises until
 * the widget is drawn, taps an element found by text or class, then awaits the promise the call
 * returned. The document body is emptied after each test, while the imported modules and their
 * loaded widgets live on for the whole run. The confirm tests therefore mount their host anew each
 * time, and the toast test at the end imports a fresh copy of the module so that it can watch the
 * first load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { confirm, loadDialogs, showActionSheet, showPrompt } from './dialogs'
import { closeAllConfirms, mountConfirmHost } from './confirm'
import { NavigatorRoot, configureNavigator, navigateBack, navigateTo, redirectTo, resetNavigator, start } from './navigator'

/**
 * Hands out a promise together with its resolver, so a test decides when an action ends. The
 * executor runs synchronously, so `resolve` is set before the return.
 */
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// the widgets load on first use; loaded once here, a slow first import cannot eat a test's time
beforeAll(() => loadDialogs(), 30_000)

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Matches the whole trimmed label and throws when there is none, so a missing item fails with its
 * name instead of a null error at the click.
 */
function sheetButton(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no sheet item ${text}`)
  return found
}

describe('action sheet', () => {
  // The answer is the index in `itemList`, so the last of three items gives 2. Cancel gives null,
  // which cannot be confused with index 0.
  it.each([
    ['the first item', '修改头像', 0],
    ['the last item', '从手机相册选择', 2],
    ['cancel', '取消', null],
  ])('resolves with what was tapped: %s', async (_, text, expected) => {
    const answer = showActionSheet({ itemList: ['修改头像', '拍照', '从手机相册选择'] })
    // The sheet is drawn only after the awaited widget load, so there is nothing to tap before
    // this flush.
    await flushPromises()
    sheetButton(text).click()
    await expect(answer).resolves.toBe(expected)
  })
})

describe('confirm dialog', () => {
  // Looked up anew at each call, because the dialog leaves the document and comes back during a
  // test.
  const dialog = () => document.querySelector<HTMLElement>('.confirm-dialog')
  function button(text: string): HTMLButtonElement {
    const found = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
    if (!found) throw new Error(`no dialog button ${text}`)
    return found
  }
  // Found by class, not by text, since the label changes with `confirmText`.
  const ok = () => dialog()!.querySelector<HTMLButtonElement>('.confirm-dialog__btn--ok')!

  beforeEach(() => mountConfirmHost())
  // A dialog left up would make the next `confirm` answer false at once, and the busy test below
  // ends with one still open.
  afterEach(() => closeAllConfirms())

  it.each([
    ['its right button', '确认', true],
    ['"取消"', '取消', false],
  ])('shows the text under "提示" and answers %s with %s', async (_, tapped, answer) => {
    const answered = confirm({ text: '确定要清除本地缓存？', confirmText: '确认' })
    await flushPromises()
    expect(dialog()!.getAttribute('role')).toBe('alertdialog')
    // `textContent` joins title and text with nothing between them, so one string checks both and
    // their order.
    expect(dialog()!.textContent).toContain('提示确定要清除本地缓存？')
    button(tapped).click()
    await expect(answered).resolves.toBe(answer)
    await flushPromises()
    expect(dialog()).toBeNull()
  })

  it('a tap on the mask answers no', async () => {
    const answered = confirm({ text: '确定退出当前账号？' })
    await flushPromises()
    expect(ok().textContent?.trim()).toBe('确定')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await expect(answered).resolves.toBe(false)
  })

  it('with an action: busy while it runs, up again for another try when it says no, closed when it says yes', async () => {
    const answers = [later<boolean>(), later<boolean>()]
    // The mock records a call before running it: the first run sees a length of 1 and waits on
    // `answers[0]`, the second waits on `answers[1]`.
    const action = vi.fn(() => answers[action.mock.calls.length - 1].promise)
    const answered = confirm({ text: '是否确认提货？', action })
    await flushPromises()
    ok().click()
    // The second tap lands while the first run is pending and must not start the action again.
    ok().click()
    await flushPromises()
    expect(action).toHaveBeenCalledTimes(1)
    expect(ok().getAttribute('aria-busy')).toBe('true')
    expect(ok().disabled).toBe(true)
    // A false from the action leaves `answered` pending and frees the button, so the same dialog
    // can run the action once more.
    answers[0].resolve(false)
    await flushPromises()
    expect(ok().getAttribute('aria-busy')).toBe('false')
    ok().click()
    answers[1].resolve(true)
    await expect(answered).resolves.toBe(true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('"取消" closes it even while its action runs; the page may keep the button busy beyond the action', async () => {
    const running = later<void>()
    const first = confirm({ text: '是否确认删除？', action: () => running.promise })
    await flushPromises()
    ok().click()
    button('取消').click()
    await expect(first).resolves.toBe(false)
    // The action ends only after the answer was given; its late result must not matter.
    running.resolve()

    let leaving = false
    // `busy` is a function, so it is read after the action has set `leaving`. The action itself
    // ends at once, so only `busy` can keep the button busy here.
    void confirm({ text: '是否确认删除？', busy: () => leaving, action: () => void (leaving = true) })
    await flushPromises()
    ok().click()
    await flushPromises()
    expect(ok().getAttribute('aria-busy')).toBe('true')
  })

  it('a page has one dialog at a time: asked again while one is up, it answers no at once', async () => {
    const first = confirm({ text: '是否确认提货？' })
    // Awaited without a flush or a tap: the refusal needs no user, and the first dialog stays up
    // to be answered below.
    await expect(confirm({ text: '是否确认提货？' })).resolves.toBe(false)
    await flushPromises()
    expect(document.querySelectorAll('.confirm-dialog')).toHaveLength(1)
    ok().click()
    await expect(first).resolves.toBe(true)
  })

  describe('on a page', () => {
    const blank = defineComponent({ render: () => h('div') })
    const route = (path: string) => ({ path, title: path, pullDown: false, load: async () => ({ default: blank }) })

    beforeEach(async () => {
      // The navigator's state outlives a test, so pages left by an earlier one are dropped before
      // the new routes are set.
      resetNavigator()
      configureNavigator({
        routes: [route('/pages/a/one'), route('/pages/a/two')],
        tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', list: [] },
        entryPath: 'pages/a/one',
      })
      mount(NavigatorRoot, { attachTo: document.body })
      start(['/pages/a/one'])
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    })

    it('steps aside while another page covers its own, and closes unanswered with its page', async () => {
      // Asked while page one is on top, so the dialog belongs to that page. Covering the page
      // hides it with the promise still pending, going back shows it again, and replacing the page
      // answers false.
      const answered = confirm({ text: '是否确认删除？' })
      await flushPromises()
      expect(dialog()).not.toBeNull()
      await navigateTo('/pages/a/two')
      await flushPromises()
      expect(dialog()).toBeNull()
      await navigateBack()
      await flushPromises()
      expect(dialog()).not.toBeNull()
      await redirectTo('/pages/a/two')
      await expect(answered).resolves.toBe(false)
      await flushPromises()
      expect(dialog()).toBeNull()
    })
  })
})

describe('prompt', () => {
  const field = () => document.querySelector<HTMLInputElement>('.pf-prompt__input')!
  const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
  const type = (text: string) => {
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    field().value = text
    field().dispatchEvent(new Event('input'))
  }

  // one test: the dialog is one instance for the whole run, and the body is emptied after each test
  it('resolves null when cancelled; otherwise stays open with the check\'s text until it accepts', async () => {
    const asked: string[] = []
    // Notes each text it is asked about, then accepts only 4472; any other text gets the message
    // that keeps the dialog open.
    const check = (v: string) => (asked.push(v), v === '4472' ? null : '不对')
    const cancelled = showPrompt({ label: '手机号后四位', check })
    await flushPromises()
    type('1')
    dialogButton('取消').click()
    await expect(cancelled).resolves.toBeNull()
    // Cancelling never consults `check`, even with text in the field.
    expect(asked).toEqual([])

    const answer = showPrompt({ title: '确认提货', label: '手机号后四位', inputMode: 'numeric', maxLength: 4, check })
    await flushPromises()
    // The field starts empty although the cancelled prompt held a 1: nothing carries over from one
    // use of the shared instance to the next.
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
    // One check for each confirm, the first by button and the second by Enter.
    expect(asked).toEqual(['1234', '4472'])
  })
})

describe('the widgets, loaded on first use', () => {
  it('keep the order of toasts shown and hidden while they load, and load for none before a toast', async () => {
    // The widgets were already loaded before the tests. Clearing the module cache makes the import
    // below build a new copy, with nothing loaded and an empty queue.
    vi.resetModules()
    const calls: string[] = []
    const loaded = vi.fn()
    // `doMock` is not hoisted, so it must come before the import. The factory runs when the
    // widgets are first imported, which makes `loaded` a count of loads.
    vi.doMock('./dialog-views', () => {
      loaded()
      return { toast: (o: { title: string }) => calls.push(`toast ${o.title}`), hideToast: () => calls.push('hide') }
    })
    const fresh = await import('./dialogs')
    fresh.hideToast()
    await flushPromises()
    expect(loaded).not.toHaveBeenCalled()
    fresh.toast('保存中')
    fresh.hideToast()
    fresh.toast({ title: '已保存' })
    // Still empty: all three calls wait in the queue for the load.
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(['toast 保存中', 'hide', 'toast 已保存']))
    // once loaded, a toast shows at once
    fresh.toast('再见')
    // Checked without awaiting: with the widgets there and the queue drained, the call runs
    // synchronously.
    expect(calls.at(-1)).toBe('toast 再见')
    expect(loaded).toHaveBeenCalledTimes(1)
    vi.doUnmock('./dialog-views')
  })
})
