// The dialogs drawn with the widget kit, loaded on first use through ./dialogs: no first screen shows one.
import { createApp, h, nextTick, ref, type VNode } from 'vue'
import { ActionSheet, showConfirmDialog, showToast, closeToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import './dialogs.css'
import type { ModalOptions, PromptOptions, ToastOptions } from './dialogs'

// above every overlay, the camera view's included: a toast shown over it must be read
const TOAST_Z_INDEX = 3100

export function toast(o: ToastOptions): void {
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    position: o.position ?? 'middle',
    zIndex: TOAST_Z_INDEX,
  })
}

export function hideToast(): void {
  closeToast()
}

/** Resolves true for the confirm button, false for cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
    })
    return true
  } catch {
    return false
  }
}

let promptCount = 0

/** A dialog with one field; resolves with the accepted text, or null when cancelled. */
export async function showPrompt(options: PromptOptions): Promise<string | null> {
  const value = ref('')
  const error = ref('')
  const key = ++promptCount
  const onKeydown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing) return
    e.preventDefault()
    // the dialog takes Enter only on itself, not from a field inside it
    ;(e.target as HTMLElement).closest('.van-dialog')?.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
  }
  // rendered by the dialog itself, so the error line follows `error`
  const body = () =>
    h('div', { class: 'pf-prompt' }, [
      options.content ? h('p', { class: 'pf-prompt__text' }, options.content) : null,
      h('input', {
        // the dialog is one instance: a new prompt gets a new field, empty and focused
        key,
        class: 'pf-prompt__input',
        type: 'text',
        value: value.value,
        inputmode: options.inputMode ?? 'text',
        maxlength: options.maxLength,
        placeholder: options.placeholder,
        autocomplete: 'off',
        'aria-label': options.label,
        'aria-invalid': error.value ? 'true' : 'false',
        onVnodeMounted: (vnode: VNode) => void nextTick(() => (vnode.el as HTMLInputElement | null)?.focus({ preventScroll: true })),
        onInput: (e: Event) => {
          value.value = (e.target as HTMLInputElement).value
          error.value = ''
        },
        onKeydown,
      }),
      error.value ? h('p', { class: 'pf-prompt__error', role: 'alert' }, error.value) : null,
    ])
  try {
    await showConfirmDialog({
      title: options.title,
      message: body,
      className: 'pf-prompt-dialog',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      beforeClose: (action: string) => {
        if (action !== 'confirm' || !options.check) return true
        error.value = options.check(value.value) ?? ''
        return !error.value
      },
    })
    return value.value
  } catch {
    return null
  }
}

/** Resolves with the tapped index, or null when dismissed. */
export function showActionSheet(options: { title?: string; itemList: string[] }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (value: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => !v && settle(null),
          description: options.title || undefined,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          // the sheet would report its closing before the tap, and the tap would read as a dismissal;
          // settling on the tap closes it instead
          closeOnClickAction: false,
          onSelect: (_: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
        }),
    })
    app.mount(host)
  })
}
