import { ASSET_PREFIX } from './assets'
import type { Account } from './store'

export type PayoutScene = 'head' | 'agency'

export interface PayoutMethod {
  aid: number
  code: string
  name: string
  thumb: string
  rules: string
}

/** Demo data of this area: payout methods per scene and bound accounts. */
export interface PayoutData {
  /** what each scene is offered, in the platform's order */
  methods: Record<PayoutScene, PayoutMethod[]>
}

const ALIPAY: PayoutMethod = { aid: 1, code: 'alipay', name: '支付宝', thumb: `${ASSET_PREFIX}pay-alipay.svg`, rules: '单笔提现不低于1元，1-3个工作日到账' }
const WECHAT: PayoutMethod = { aid: 2, code: 'wx', name: '微信', thumb: `${ASSET_PREFIX}pay-wx.svg`, rules: '单笔提现不低于1元，T+1到账' }
const BANK: PayoutMethod = { aid: 3, code: 'bank', name: '银行卡', thumb: `${ASSET_PREFIX}pay-bank.svg`, rules: '单笔提现不低于100元，3-5个工作日到账，手续费0.1%' }

export function seedPayout(_opts: { now: number; accounts: Account[] }): PayoutData {
  return {
    methods: {
      head: [ALIPAY, WECHAT, BANK].map((m) => ({ ...m })),
      agency: [BANK, ALIPAY, WECHAT].map((m) => ({ ...m })),
    },
  }
}
