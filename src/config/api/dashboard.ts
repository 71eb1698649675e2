/*
 * Type-only shapes for the dashboard's figures, member rows and income rows. Each named field is
 * optional, so readers must handle absence.
 */
import type { Num, Txt } from './base'

export interface Figures {
  available?: Num
  frozen?: Num
  award_yesterday?: Num
  award_total?: Num
  withdraw_cash_total?: Num
  award_today?: Num
  last_award_month?: Num
}

export interface MemberRow {
  id?: Num
  nickname?: Txt
  avatar?: string
  create_time?: Txt
}

export interface IncomeRow {
  id?: Num
  order_sn?: Txt
  create_time?: Txt
  order_total?: Num
  /** the income tab's fields: 1 group buying, 0 courier */
  send_type?: Num
  goods_name?: string
  detail_bonus?: Num
  avatar?: string
  nickname?: string | number
  intro?: string
  /**
   * A misspelt field name still compiles here, typed as `unknown`.
   */
  [field: string]: unknown
}
