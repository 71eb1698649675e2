import type { Account } from './store'

/** Demo data of this area: income rows by kind, balance changes, withdrawal records. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface WalletData {}

export function seedWallet(_opts: { now: number; accounts: Account[] }): WalletData {
  return {}
}
