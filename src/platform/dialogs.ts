import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showToast, closeToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
  /** blocks touches while it shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export { confirm, type ConfirmOptions } from './confirm'

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    position: o.position ?? 'middle',
  })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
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
