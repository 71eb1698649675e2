import type { Account } from './store'

/** Demo data of this area: cancellation reasons and filings, the update offer. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface SettingsData {}

export function seedSettings(_opts: { now: number; accounts: Account[] }): SettingsData {
  return {}
}
