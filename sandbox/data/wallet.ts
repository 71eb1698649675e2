import { createRng } from './rng'
import type { Account } from './store'

/** Kinds of balance change; 8 is a profit-sharing gain. */
export const CHANGE_TYPE = { commission: 1, withdrawal: 2, refund: 3, sharing: 8 } as const

export interface MoneyChange {
  id: number
  userId: number
  changeType: number
  remark: string
  createdAt: number
  /** signed: above 0 is money in */
  cents: number
}

/** Demo data of this area: balance changes (the money change log). */
export interface WalletData {
  changes: MoneyChange[]
  nextChangeId: number
}

const REMARKS: Record<number, string> = {
  [CHANGE_TYPE.commission]: '订单佣金收入',
  [CHANGE_TYPE.withdrawal]: '提现扣除',
  [CHANGE_TYPE.refund]: '订单退款扣回佣金',
  [CHANGE_TYPE.sharing]: '分享好友下单获利',
}

/** Changes of one user spread over the last `days` days, newest first. */
function seedChanges(seed: number, now: number, userId: number, firstId: number, plan: Array<[type: number, count: number]>, days: number): MoneyChange[] {
  const rng = createRng(seed)
  const rows: MoneyChange[] = []
  let id = firstId
  for (const [type, count] of plan) {
    for (let i = 0; i < count; i++) {
      const cents = type === CHANGE_TYPE.withdrawal ? -rng.int(100, 800) * 100 : type === CHANGE_TYPE.refund ? -rng.int(120, 2600) : rng.int(150, 9800)
      rows.push({ id: id++, userId, changeType: type, remark: REMARKS[type], createdAt: now - rng.int(60, days * 24 * 60) * 60_000, cents })
    }
  }
  // a few inside the last day, so "today" and the 30-day window are never empty
  rows[0].createdAt = now - 20 * 60_000
  rows[1].createdAt = now - 3 * 3_600_000
  return rows.sort((a, b) => b.createdAt - a.createdAt)
}

export function seedWallet(opts: { now: number; accounts: Account[] }): WalletData {
  const { now, accounts } = opts
  const idOf = (role: 1 | 2, nth = 0) => accounts.filter((a) => a.role === role)[nth]?.id ?? 0
  const changes = [
    ...seedChanges(31, now, idOf(1), 300001, [[CHANGE_TYPE.commission, 26], [CHANGE_TYPE.withdrawal, 6], [CHANGE_TYPE.refund, 4], [CHANGE_TYPE.sharing, 24]], 240),
    ...seedChanges(32, now, idOf(2), 310001, [[CHANGE_TYPE.commission, 30], [CHANGE_TYPE.withdrawal, 8], [CHANGE_TYPE.refund, 3]], 300),
    ...seedChanges(33, now, idOf(1, 1), 320001, [[CHANGE_TYPE.commission, 2], [CHANGE_TYPE.sharing, 1]], 90),
  ]
  return { changes, nextChangeId: 400001 }
}
