import type { Account } from './store'

/** What the update check answers: the offered version code, the package or patch address, the notes. */
export interface UpdateOffer {
  is_take: 0 | 1
  /** 2 a full package, anything else a patch */
  type: number
  version: number
  url: string
  readme: string
}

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
