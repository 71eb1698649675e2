import type { UserInfo } from '@/config/api'
import { useSessionStore } from '@/store'
import { apiPost, isOk, RequestFailure } from './http'
import { $message } from './services'

/**
 * Asks the platform for the signed-in user's record and commits it to the store (merged, so the
 * token stays). Resolves with the record, or null when refused (its msg toasted), unanswered (the
 * HTTP client has said why), when the session changed while the answer was on its way, or when
 * `stillWanted` says a newer request has taken its place.
 */
export async function queryUserInfoFunc(stillWanted: () => boolean = () => true): Promise<UserInfo | null> {
  const store = useSessionStore()
  const sentWith = store.token
  if (!sentWith) return null
  let res
  try {
    res = await apiPost('post5c78c4772da97', {})
  } catch (e) {
    if (e instanceof RequestFailure) return null
    throw e
  }
  // a record that left before a sign-out or a new sign-in belongs to no one shown now
  if (store.token !== sentWith || !stillWanted()) return null
  if (!isOk(res)) {
    $message.info(res.msg)
    return null
  }
  const record: UserInfo = res.data && typeof res.data === 'object' ? res.data : {}
  store.updateUserInfo(record)
  return record
}
