import { setCartCountRequest, useSessionStore } from '@/store'
import { apiPost, onSessionEnded } from './http'
import { navigateToLogin } from './router'

let stopFollowing: (() => void) | null = null

/**
 * Connects the store to the HTTP client: an ended session signs out, and an expired one shows the
 * sign-in entry. Start-up calls it once; calling it again changes nothing.
 */
export function followSession(): void {
  if (stopFollowing) return
  setCartCountRequest(() => apiPost('numberOfShoppingCart', {}))
  stopFollowing = onSessionEnded((how) => {
    useSessionStore().logout()
    if (how === 'expired') void navigateToLogin()
  })
}
