/** The account kinds a payout can go to, sent as `account_type`. */
export type AccountType = 'alipay' | 'wx' | 'bank'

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

/** Payout account kinds and binding. */
export interface PayoutEndpoints {
  /** the bound account of one kind; `data` is empty while none is bound */
  post636cbb376d5d8: { req: { account_type: AccountType }; res: BoundAccount | null }
  post636cc0cc8d6cc: { req: QrCodeBinding | BankCardBinding; res: unknown }
}
