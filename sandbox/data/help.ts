import type { Account } from './store'

/** Demo data of this area: help articles, settings, feedback and sharing gains. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as the area's endpoints arrive
export interface HelpData {}

export function seedHelp(_opts: { now: number; accounts: Account[] }): HelpData {
  return {}
}
