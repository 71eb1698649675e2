import type { Account } from './store'

/** Demo data of this area: the pickup point switch and saved profiles. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface ProfileData {}

export function seedProfile(_opts: { now: number; accounts: Account[] }): ProfileData {
  return {}
}
