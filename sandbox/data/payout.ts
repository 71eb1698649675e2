import { ASSET_PREFIX } from './assets'
import { createRng, type Rng } from './rng'
import type { Account } from './store'

export type PayoutScene = 'head' | 'agency'

/** The account kinds a payout can go to, as the platform names them. */
export type AccountKind = 'alipay' | 'wx' | 'bank'
export const ACCOUNT_KINDS: readonly AccountKind[] = ['alipay', 'wx', 'bank']

export interface PayoutMethod {
  aid: number
  code: string
  name: string
  thumb: string
  rules: string
}

/** A payout account a user has bound: a collection QR code with the holder's name, or a bank card. */
export interface BoundAccount {
  userId: number
  kind: AccountKind
  realName: string
  /** address of the payment-code picture; empty for a bank card */
  qrcodeUrl: string
  bankName: string
  /** the card number; empty for a QR-code account */
  account: string
  bankAddress: string
  updatedAt: number
}

/** Demo data of this area: payout methods per scene and bound accounts. */
export interface PayoutData {
  /** what each scene is offered, in the platform's order */
  methods: Record<PayoutScene, PayoutMethod[]>
  /** at most one per user and kind */
  bound: BoundAccount[]
}

export const QR_DEMO_URL = `${ASSET_PREFIX}qr-demo.svg`

const ALIPAY: PayoutMethod = { aid: 1, code: 'alipay', name: '支付宝', thumb: `${ASSET_PREFIX}pay-alipay.svg`, rules: '单笔提现不低于1元，1-3个工作日到账' }
const WECHAT: PayoutMethod = { aid: 2, code: 'wx', name: '微信', thumb: `${ASSET_PREFIX}pay-wx.svg`, rules: '单笔提现不低于1元，T+1到账' }
const BANK: PayoutMethod = { aid: 3, code: 'bank', name: '银行卡', thumb: `${ASSET_PREFIX}pay-bank.svg`, rules: '单笔提现不低于100元，3-5个工作日到账，手续费0.1%' }

const BANKS: ReadonlyArray<[name: string, branch: string]> = [
  ['中国工商银行', '杭州西湖支行'],
  ['中国建设银行', '杭州文三路支行'],
  ['招商银行', '杭州城西支行'],
]

function cardNumber(rng: Rng): string {
  let out = '6222'
  for (let i = 0; i < 15; i++) out += String(rng.int(0, 9))
  return out
}

function card(rng: Rng, userId: number, realName: string, updatedAt: number): BoundAccount {
  const [bankName, bankAddress] = rng.pick(BANKS)
  return { userId, kind: 'bank', realName, qrcodeUrl: '', bankName, account: cardNumber(rng), bankAddress, updatedAt }
}

export function seedPayout(opts: { now: number; accounts: Account[] }): PayoutData {
  const rng = createRng(6401)
  const leader = opts.accounts.find((a) => a.role === 1)
  const agent = opts.accounts.find((a) => a.role === 2)
  const bound: BoundAccount[] = []
  // withdrawals go only to a bound account: the first leader has a card and a WeChat code, the agent
  // too; nobody has Alipay yet
  const wechat = (userId: number, realName: string, updatedAt: number): BoundAccount =>
    ({ userId, kind: 'wx', realName, qrcodeUrl: QR_DEMO_URL, bankName: '', account: '', bankAddress: '', updatedAt })
  if (leader) {
    bound.push(card(rng, leader.id, '张建国', opts.now - 30 * 86_400_000))
    bound.push(wechat(leader.id, '张建国', opts.now - 25 * 86_400_000))
  }
  if (agent) {
    bound.push(card(rng, agent.id, '李明', opts.now - 60 * 86_400_000))
    bound.push(wechat(agent.id, '李明', opts.now - 20 * 86_400_000))
  }
  return {
    methods: {
      head: [ALIPAY, WECHAT, BANK].map((m) => ({ ...m })),
      agency: [BANK, ALIPAY, WECHAT].map((m) => ({ ...m })),
    },
    bound,
  }
}
