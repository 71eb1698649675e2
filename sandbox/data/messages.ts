import type { Account } from './store'

/** Demo data of this area: notices, the message overview, conversations and the chat address. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface MessagesData {}

export function seedMessages(_opts: { now: number; accounts: Account[] }): MessagesData {
  return {}
}
