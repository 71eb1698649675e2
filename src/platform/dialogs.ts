// The app's toasts and dialogs. Their widgets and styles are a chunk of their own, loaded on first use
// (and fetched ahead once the first screen is idle), so no first screen carries them.
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
  /** blocks touches while it shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface PromptOptions {
  title?: string
  /** the line above the field */
  content?: string
  /** the field's accessible name */
  label: string
  placeholder?: string
  inputMode?: 'numeric' | 'text'
  maxLength?: number
  cancelText?: string
  confirmText?: string
  /** judges the typed text on confirm: null accepts it, a text keeps the dialog open and shows it */
  check?: (value: string) => string | null
}

export { confirm, type ConfirmOptions } from './confirm'

type Views = typeof import('./dialog-views')
let views: Views | null = null
let loading: Promise<Views> | null = null

/** The dialogs' widgets, loaded once; a failed load is tried again at the next use. */
export function loadDialogs(): Promise<Views> {
  loading ??= import('./dialog-views').then(
    (m) => (views = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

// Toasts shown and hidden while the widgets load keep their order, and the calls after them wait their turn.
let queued = 0
let queue: Promise<unknown> = Promise.resolve()
function inTurn(run: (v: Views) => void): void {
  if (views && !queued) return run(views)
  queued++
  queue = queue
    .then(loadDialogs)
    .then(run)
    .catch(() => undefined)
    .finally(() => queued--)
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  inTurn((v) => v.toast(o))
}

export function hideToast(): void {
  // before any toast asked for the widgets, none can be showing
  if (!views && !queued) return
  inTurn((v) => v.hideToast())
}

/** Resolves true for the confirm button, false for cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  return (await loadDialogs()).showModal(options)
}

/** A dialog with one field; resolves with the accepted text, or null when cancelled. */
export async function showPrompt(options: PromptOptions): Promise<string | null> {
  return (await loadDialogs()).showPrompt(options)
}

/** Resolves with the tapped index, or null when dismissed. */
export async function showActionSheet(options: { title?: string; itemList: string[] }): Promise<number | null> {
  return (await loadDialogs()).showActionSheet(options)
}
