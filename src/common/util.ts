import { showModal as platformModal } from '@/platform'

export interface ModalRequest {
  title?: string
  content?: string
  confirmText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

export async function showModal(req: ModalRequest): Promise<boolean> {
  const confirm = await platformModal({ title: req.title, content: req.content, confirmText: req.confirmText })
  req.success?.({ confirm, cancel: !confirm })
  return confirm
}

/**
 * Runs `action` on the first call; later calls less than `wait` ms after the previous call are dropped.
 * Without `immediate` the action runs once calls have paused for `wait` ms.
 */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait: number, immediate = false) {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A): void => {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (immediate) {
      if (quiet) action(...args)
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => action(...args), wait)
  }
}

function parts(amount: unknown): [string, string] | null {
  if (amount === null || amount === undefined || amount === '') return null
  const n = Number(amount)
  if (!Number.isFinite(n)) return null
  const [whole, frac] = n.toFixed(2).split('.')
  return [whole, frac]
}

/** Whole-number part of an amount in yuan ("" when there is none). */
export function frontPrice(amount: unknown): string {
  return parts(amount)?.[0] ?? ''
}

/** The rest of the amount: the point and two decimals. */
export function laterPrice(amount: unknown): string {
  const p = parts(amount)
  return p ? `.${p[1]}` : ''
}

export const $util = { showModal, debounce }
