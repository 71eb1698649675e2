// The open confirm dialogs, shared by the host that draws them and the function that asks.
import { shallowReactive } from 'vue'
import { alivePages, topPage } from './navigator/navigator'
import type { PageRecord } from './navigator/types'

export interface ConfirmOptions {
  text: string
  /** the right button's text */
  confirmText?: string
  /**
   * Runs on the right button while the dialog stays up, the button busy: the dialog closes once it
   * returns true, and stays for another try otherwise.
   */
  action?: () => Promise<boolean | void> | boolean | void
  /** keeps the right button busy beyond the action (its page is about to leave) */
  busy?: () => boolean
}

export interface ConfirmRequest {
  id: number
  options: ConfirmOptions
  /** the page that asked: the dialog shows only while that page is on screen */
  page: PageRecord | undefined
  /** false from the moment it is answered; it leaves the list once its popup has faded out */
  open: boolean
  running: boolean
  settle: (confirmed: boolean) => void
}

export const requests = shallowReactive<ConfirmRequest[]>([])

/** True while the page that asked is the one on screen (always, for a page the navigator does not hold). */
function isOnScreen(request: ConfirmRequest): boolean {
  const page = request.page
  return !page || !alivePages.value.includes(page) || topPage.value === page
}

export function isShown(request: ConfirmRequest): boolean {
  return request.open && isOnScreen(request)
}

/** Called once the popup of an answered request has faded out. */
export function dropClosed(request: ConfirmRequest): void {
  const at = requests.indexOf(request)
  if (at >= 0 && !request.open) requests.splice(at, 1)
}

export function isBusy(request: ConfirmRequest): boolean {
  return request.running || !!request.options.busy?.()
}

export async function confirmTapped(request: ConfirmRequest): Promise<void> {
  if (!request.open || isBusy(request)) return
  const { action } = request.options
  if (!action) return request.settle(true)
  request.running = true
  try {
    if ((await action()) === true) request.settle(true)
  } finally {
    request.running = false
  }
}
