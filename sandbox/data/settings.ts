import type { UpdateOffer } from '../api/contract'
import type { Account } from './store'

// what the update check answers is the app's own type
export type { UpdateOffer }

export interface CancelFiling {
  cancelType: string
  cancelReason: string
  createdAt: number
}

/** A passed SMS check of the user's own number, good for one change of that kind for a while. */
export interface NumberCheck {
  type: string
  until: number
}

/** Demo data of this area: cancellation reasons and filings, passed number checks, the update offer. */
export interface SettingsData {
  cancelReasons: string[]
  /** by account id; one pending filing per account */
  filings: Map<number, CancelFiling>
  /** by account id and check type ("3" password, "4" phone) */
  numberChecks: Map<string, NumberCheck>
  /** null: nothing newer than the released version is offered */
  updateOffer: UpdateOffer | null
}

export const CANCEL_REASONS = ['不再经营自提点', '收益不理想', '账号不再使用', '更换了手机号', '其他原因']

export function seedSettings(_opts: { now: number; accounts: Account[] }): SettingsData {
  return { cancelReasons: [...CANCEL_REASONS], filings: new Map(), numberChecks: new Map(), updateOffer: null }
}
