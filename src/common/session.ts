import { setCartCountRequest, useSessionStore } from '@/store'
import { apiPost, onSessionEnded } from './http'
import { navigateToLogin } from './router'
import { forgetChatUrls } from './chat-address'

let stopFollowing: (() => void) | null = null

/**
 * Connects the store to the HTTP client: an ended session signs out, and an expired one shows the
 * sign-in entry; signing out forgets the chat addresses of the session. Start-up calls it once;
 * calling it again changes nothing.
 */
export function followSession(): void {
  if (stopFollowing) return
  setCartCountRequest(() => apiPost('numberOfShoppingCart', {}))
  const stopEnding = onSessionEnded((how) => {
    useSessionStore().logout()
    if (how === 'expired') void navigateToLogin()
  })
  // what the platform handed over belongs to the session that asked for it
  const stopForgetting = useSessionStore().$onAction(({ name, after }) => {
    if (name === 'logout') after(forgetChatUrls)
  })
  stopFollowing = () => {
    stopEnding()
    stopForgetting()
  }
}
