import type { PasswordHash } from '../lib/secrets'
import { newToken, randomCode } from '../lib/secrets'
import { Backoff, DailyQuota, WindowQuota } from '../lib/throttle'
import type { WalletData } from './wallet'
import type { PayoutData } from './payout'
import type { MessagesData } from './messages'
import type { ProfileData } from './profile'
import type { SettingsData } from './settings'
import type { HelpData } from './help'

export type Role = 1 | 2

export interface Account {
  id: number
  role: Role
  phone: string
  nickname: string
  avatar: string
  gender: 0 | 1 | 2
  birthday: string
  inviteCode: string
  isOpenOrder: number | string
  userLevel: string
  city: string
  password: PasswordHash
}

export interface Member {
  id: number
  leaderId: number
  nickname: string
  avatar: string
  createdAt: number
}

export interface IncomeRow {
  id: number
  userId: number
  orderSn: string
  createdAt: number
  totalCents: number
}

export interface GoodsLine {
  thumb: string
  name: string
  sku: string
  priceCents: number
  num: number
}

export interface Receiver {
  name: string
  mobile: string
  pickupTime: string
}

export interface Order {
  aid: number
  leaderId: number
  orderSn: string
  status: number
  sendType: number
  /** answer status and send_type as numeric texts, as the real platform does for some rows */
  asText: boolean
  goods: GoodsLine[]
  couponCents: number
  freightCents: number
  receiver: Receiver | null
  remark: string
  createdAt: number
  paidAt: number | null
  payType: string
  pickupCode: string
  /** false for a courier order the platform keeps no pickup point for */
  withShop: boolean
  deleted: boolean
}

export interface PickupPoint {
  store_name: string
  store_logo: string
  store_province_name: string
  store_city_name: string
  store_district_name: string
  store_address: string
  lat: string
  lng: string
}

export interface Data {
  accounts: Account[]
  members: Member[]
  income: IncomeRow[]
  orders: Order[]
  pickupPoints: Map<number, PickupPoint>
  wallet: WalletData
  payout: PayoutData
  messages: MessagesData
  profile: ProfileData
  settings: SettingsData
  help: HelpData
}

export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000
export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_RESEND_MS = 60 * 1000
/** wrong guesses after which a code is dropped, so four digits cannot be walked through */
export const CODE_MAX_ATTEMPTS = 5

interface Session {
  accountId: number
  expiresAt: number
}

interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
}

export class Sessions {
  private readonly byToken = new Map<string, Session>()
  constructor(private readonly now: () => number) {}

  open(accountId: number): string {
    const token = newToken()
    this.byToken.set(token, { accountId, expiresAt: this.now() + SESSION_TTL_MS })
    return token
  }

  accountOf(token: string): number | undefined {
    const s = this.byToken.get(token)
    if (!s) return undefined
    if (s.expiresAt <= this.now()) {
      this.byToken.delete(token)
      return undefined
    }
    return s.accountId
  }

  /** after a password change every device must sign in again */
  revokeAccount(accountId: number): void {
    for (const [token, s] of this.byToken) if (s.accountId === accountId) this.byToken.delete(token)
  }
}

export class SmsCodes {
  private readonly byKey = new Map<string, SmsCode>()
  constructor(private readonly now: () => number) {}

  private static key(mobile: string, type: string): string {
    return `${type}:${mobile}`
  }

  /** A new code, or undefined while the previous one for this number and purpose is under a minute old. */
  issue(mobile: string, type: string): string | undefined {
    const key = SmsCodes.key(mobile, type)
    const now = this.now()
    const prev = this.byKey.get(key)
    if (prev && now - prev.sentAt < CODE_RESEND_MS) return undefined
    const code = randomCode()
    this.byKey.set(key, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 })
    return code
  }

  /** True and consumed when `code` is the live code for this number and purpose. */
  consume(mobile: string, type: string, code: string): boolean {
    const key = SmsCodes.key(mobile, type)
    const entry = this.byKey.get(key)
    if (!entry || entry.expiresAt <= this.now()) return false
    if (entry.code !== code) {
      entry.attempts += 1
      if (entry.attempts >= CODE_MAX_ATTEMPTS) entry.expiresAt = 0
      return false
    }
    // keep sentAt so the resend limit still holds after use
    entry.expiresAt = 0
    return true
  }
}

/** What stops a client that guesses or floods. */
export interface Guards {
  /** failed password sign-ins by account */
  signInByAccount: Backoff
  /** failed password sign-ins by client address, laxer: many people may share one */
  signInByAddress: Backoff
  /** SMS codes sent to one number per day */
  smsPerNumber: DailyQuota
  /** SMS codes asked for by one client address per hour, whatever the numbers */
  smsPerAddress: WindowQuota
  /** SMS codes sent in all per day: what a flood over many addresses can cost at most */
  smsTotal: DailyQuota
  /** stored uploads per account */
  uploadsByAccount: Map<number, { files: number; bytes: number }>
}

export const SMS_PER_NUMBER_PER_DAY = 10
export const SMS_PER_ADDRESS_PER_HOUR = 20
export const SMS_PER_DAY = 500
export const UPLOAD_QUOTA = { files: 200, bytes: 100 * 1024 * 1024 }

export function createGuards(now: () => number): Guards {
  return {
    signInByAccount: new Backoff(now, 5),
    signInByAddress: new Backoff(now, 30),
    smsPerNumber: new DailyQuota(now, SMS_PER_NUMBER_PER_DAY),
    smsPerAddress: new WindowQuota(now, SMS_PER_ADDRESS_PER_HOUR, 60 * 60_000),
    smsTotal: new DailyQuota(now, SMS_PER_DAY),
    uploadsByAccount: new Map(),
  }
}

export interface Store extends Data {
  sessions: Sessions
  codes: SmsCodes
  guards: Guards
  nextUploadId: number
}
