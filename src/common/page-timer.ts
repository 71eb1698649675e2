import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/platform'

/** How long a success toast stays up before the page acts on it. */
export const SUCCESS_WAIT_MS = 1500

export interface PageTimer {
  /** runs `fn` after `ms`, unless the page has unloaded by then; a new call replaces a pending one */
  later(fn: () => void, ms?: number): void
  cancel(): void
  /** true from `later` until the action ran or was cancelled */
  readonly pending: boolean
}

/**
 * A delay bound to the calling page: left by the back gesture before it fires, the page must not
 * navigate from beyond the grave (it would pop or relaunch the page below). An answer that arrives
 * after the page closed asks for a delay too; that one never starts.
 */
export function usePageTimer(): PageTimer {
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const close = () => {
    closed = true
    cancel()
  }
  onUnload(close)
  // an embedded form may go before its page does
  if (getCurrentInstance()) onUnmounted(close)
  return {
    later(fn, ms = SUCCESS_WAIT_MS) {
      cancel()
      if (closed) return
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    cancel,
    get pending() {
      return timer !== undefined
    },
  }
}
