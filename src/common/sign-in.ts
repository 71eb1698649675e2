import { toast } from '@/platform'
import type { UserInfo } from '@/config/api'
import { useSessionStore } from '@/store'
import { isOk, RequestFailure, type Envelope } from './http'
import { $urouter } from './router'
import { ENTRY_PAGE } from '@/app/paths'

/** Ends a sign-in request: a refusal shows its msg; an accepted one stores the session and opens the home tab. */
export function finishSignIn(res: Envelope<{ userinfo?: UserInfo } | null | undefined>): boolean {
  if (!isOk(res)) {
    toast(res.msg)
    return false
  }
  const userinfo = res.data?.userinfo
  // a "success" without a token would leave a session that every later request rejects
  if (!userinfo || typeof userinfo.user_token !== 'string' || userinfo.user_token === '') {
    toast('服务器错误!')
    return false
  }
  const store = useSessionStore()
  store.saveToken(userinfo.user_token)
  store.updateUserInfo(userinfo)
  void $urouter.switchTab(ENTRY_PAGE)
  return true
}

/** For a tap handler's catch: a failure without an envelope was already shown by the HTTP client; Vue would log it again as an error. */
export function ignoreRequestFailure(e: unknown): void {
  if (!(e instanceof RequestFailure)) throw e
}
