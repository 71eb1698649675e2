import type { Account } from './store'

/** Demo data of this area: payout methods per scene and bound accounts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface PayoutData {}

export function seedPayout(_opts: { now: number; accounts: Account[] }): PayoutData {
  return {}
}
