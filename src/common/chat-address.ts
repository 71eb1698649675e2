import { runtime, storage } from '@/platform'
import { CHAT_ORIGINS } from '@/config'
import { CHAT_URLS_KEY } from '@/config/storage-keys'
import { loadableUrlOrNull } from './web-url'

// a visit asks for its chat address a few times at most; the list stays short whatever happens
const KEPT = 8

function handedOver(): string[] {
  const list = storage.getVisitValue<unknown>(CHAT_URLS_KEY)
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
}

/** Notes a chat address the platform gave, so the chat page may frame it. */
export function handOverChatUrl(address: string): void {
  const rest = handedOver().filter((u) => u !== address)
  storage.setVisitValue(CHAT_URLS_KEY, [address, ...rest].slice(0, KEPT))
}

/** Forgets the handed-over addresses (signing out). */
export function forgetChatUrls(): void {
  storage.removeVisitValue(CHAT_URLS_KEY)
}

/**
 * The chat address when the chat page may frame it: one the platform handed over in this visit, or
 * one on the chat service's configured origins, and one the page policy lets load. An address typed
 * or linked to the page otherwise would show a stranger's page under the app's own bar.
 */
export function allowedChatUrlOrNull(raw: unknown, chatOrigins: readonly string[] = CHAT_ORIGINS): string | null {
  const address = loadableUrlOrNull(raw, runtime.pageOrigin())
  if (!address) return null
  return handedOver().includes(address) || chatOrigins.includes(new URL(address).origin) ? address : null
}
