import { runtime, storage } from '@/platform'
import { CHAT_ORIGINS } from '@/config'
import { CHAT_URLS_KEY } from '@/config/storage-keys'
import { useSessionStore } from '@/store'
import { loadableUrlOrNull } from './web-url'

// a visit asks for its chat address a few times at most; the list stays short whatever happens
const KEPT = 8

/** The chat addresses handed over in this visit, with the user they were handed to. */
interface HandedOver {
  uid: string
  urls: string[]
}

const currentUser = () => String(useSessionStore().uid)

function handedOver(): string[] {
  const kept = storage.getVisitValue<HandedOver>(CHAT_URLS_KEY)
  // another user's addresses, after a sign-out and in, are not this user's chat
  if (!kept || kept.uid !== currentUser() || !Array.isArray(kept.urls)) return []
  return kept.urls.filter((u): u is string => typeof u === 'string')
}

/** Notes a chat address the platform gave, so the chat page may frame it. */
export function handOverChatUrl(address: string): void {
  const rest = handedOver().filter((u) => u !== address)
  storage.setVisitValue(CHAT_URLS_KEY, { uid: currentUser(), urls: [address, ...rest].slice(0, KEPT) } satisfies HandedOver)
}

/**
 * The chat address when the chat page may frame it: one the platform handed over to this user in
 * this visit, or one on the chat service's configured origins, and one the page policy lets load. An
 * address typed or linked to the page otherwise would show a stranger's page under the app's own bar.
 */
export function allowedChatUrlOrNull(raw: unknown, chatOrigins: readonly string[] = CHAT_ORIGINS): string | null {
  const address = loadableUrlOrNull(raw, runtime.pageOrigin())
  if (!address) return null
  return handedOver().includes(address) || chatOrigins.includes(new URL(address).origin) ? address : null
}
