import type { Num } from './base'

/** The account kinds a payout can go to, sent as `account_type`. */
export type AccountType = 'alipay' | 'wx' | 'bank'

/** "head" for a leader, "agency" for an agent */
export type PayoutScene = 'head' | 'agency'

/** A payout method (account kind) the platform offers to the role. */
export interface PayoutMethod {
  aid?: Num
  method_code?: string
  method_name?: string
  thumb?: string
  rules?: string
  [field: string]: unknown
}

/** A bound account as the platform answers it; QR-code kinds fill the first two, a bank card the rest. */
export interface BoundAccount {
  account_type?: string
  real_name?: string
  qrcode_url?: string
  bank_name?: string
  account?: string
  bank_address?: string
  [field: string]: unknown
}

export interface QrCodeBinding {
  account_type: 'alipay' | 'wx'
  real_name: string
  qrcode_url: string
  code: string
}

export interface BankCardBinding {
  account_type: 'bank'
  real_name: string
  account: string
  bank_name: string
  bank_address: string
}
