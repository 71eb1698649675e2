import type { Num } from './base'

/** The income tab's earnings request: the leader's kind and settlement, or the agent's income kind. */
export type IncomeQuery =
  | { page: number; is_settle: 'all'; start_time: string; end_time: string; type: 'all' | 'group' | 'express' }
  | { page: number; start_time: string; end_time: string; income_type: '1' | '0' }

/** The account record; the screens read `user_money`, the balance in yuan. */
export interface MoneyInfo {
  aid?: Num
  user_money?: Num
  freeze_money?: Num
  total_consumption_money?: Num
  total_consumption_virtual_money?: Num
  total_revenue_money?: Num
  total_revenue_virtual_money?: Num
  empirical?: Num
  score?: Num
  count_score?: Num
  commission?: Num
  total_order_commission_money?: Num
  withdrawal_money?: Num
  share_money?: Num
  discounts_money?: Num
  create_time?: string
  user_id?: Num
  [field: string]: unknown
}

export interface WithdrawalRecordRow {
  id?: Num
  remark?: string
  change_money?: Num
  create_time?: string
  /** "1" under review, "2" paid out, "3" rejected */
  check_status?: Num
  [field: string]: unknown
}

/** The money change log serves the wallet, the balance history and the profit-sharing gains. */
export interface MoneyLogQuery {
  page: number
  user_type?: Num
  change_type?: Num
  money_type?: Num
  start_time?: string
  create_time?: string
  end_time?: string
}

export interface MoneyChangeRow {
  id?: Num
  remark?: string
  create_time?: string
  change_money?: Num
  [field: string]: unknown
}
