import { DAY, startOfDay } from '../lib/time'
import { AVATAR_COUNT, avatarUrl } from './assets'
import { createRng, type Rng } from './rng'
import type { Account, IncomeRow } from './store'

/** Kinds of balance change; 8 is a profit-sharing gain. */
export const CHANGE_TYPE = { commission: 1, withdrawal: 2, refund: 3, withdrawalReturned: 4, sharing: 8 } as const

/** Commission stays frozen this long after the entry, then moves into the balance. */
export const SETTLE_MS = 7 * DAY

export interface MoneyChange {
  id: number
  userId: number
  changeType: number
  remark: string
  createdAt: number
  /** signed: above 0 is money in */
  cents: number
}

/** What an income row earned its holder, and whose purchase it was. */
export interface Earning {
  incomeId: number
  bonusCents: number
  /** 1 group buying (collected at the pickup point), 0 courier; some rows carry it as text */
  sendType: number | string
  goodsName: string
  /** the buyer; a few platforms send a numeric nickname as a number */
  nickname: string | number
  avatar: string
  intro: string
}

/** Review state of a withdrawal: 1 under review, 2 paid out, 3 rejected. */
export type CheckStatus = 1 | 2 | 3

export interface Withdrawal {
  id: number
  userId: number
  cents: number
  methodCode: string
  methodName: string
  status: CheckStatus
  createdAt: number
}

/** Demo data of this area: earnings of the income rows, balance changes and withdrawals. */
export interface WalletData {
  changes: MoneyChange[]
  nextChangeId: number
  earnings: Map<number, Earning>
  withdrawals: Withdrawal[]
  nextWithdrawalId: number
}

export const REMARKS: Record<number, string> = {
  [CHANGE_TYPE.commission]: '订单佣金收入',
  [CHANGE_TYPE.withdrawal]: '提现扣除',
  [CHANGE_TYPE.refund]: '订单退款扣回佣金',
  [CHANGE_TYPE.withdrawalReturned]: '提现驳回退回',
  [CHANGE_TYPE.sharing]: '分享好友下单获利',
}

const GOODS = ['东北五常大米 5kg', '农家土鸡蛋 30枚装', '新鲜西兰花 500g', '赣南脐橙 5斤装', '纯牛奶 250ml*12盒', '手工挂面 1kg', '精品五花肉 500g', '有机小番茄 500g', '压榨花生油 5L', '冷冻大虾 400g']
const BUYERS = ['王芳', '李娜', '张敏', '刘洋', '陈静', '杨磊', '黄艳', '赵强', '吴秀英', '周浩然', '徐欣怡', '孙子涵']

/**
 * Extra income rows of this area, from its own generator: some yesterday and some within the
 * frozen week, so "昨日收益" and the frozen amount have rows behind them.
 */
export function seedRecentIncome(opts: { now: number; accounts: Account[] }): IncomeRow[] {
  const rng = createRng(34)
  const rows: IncomeRow[] = []
  let id = 95001
  const yesterday = startOfDay(opts.now) - DAY
  const owners = [opts.accounts.find((a) => a.role === 1), opts.accounts.find((a) => a.role === 2)]
  for (const account of owners.filter((a) => a !== undefined)) {
    const plan: number[] = [
      ...Array.from({ length: 4 }, () => yesterday + rng.int(8 * 60, 22 * 60) * 60_000),
      ...Array.from({ length: 3 }, () => yesterday - rng.int(1, 4) * DAY + rng.int(9 * 60, 20 * 60) * 60_000),
    ]
    for (const at of plan.sort((a, b) => b - a)) {
      const d = new Date(at)
      const sn = `SN${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}9${String(id % 1000).padStart(3, '0')}`
      rows.push({ id: id++, userId: account.id, orderSn: sn, createdAt: at, totalCents: rng.int(990, 68800) })
    }
  }
  return rows
}

function earningOf(rng: Rng, row: IncomeRow, role: 1 | 2, nth: number): Earning {
  // a leader earns 8-15 % on the orders of the pickup point, an agent 3-8 % on the turnover
  const rate = role === 1 ? rng.int(8, 15) : rng.int(3, 8)
  const sendType = rng.next() < (role === 1 ? 0.35 : 0.2) ? 0 : 1
  const nickname = nth === 2 ? 12345 : rng.pick(BUYERS)
  return {
    incomeId: row.id,
    bonusCents: Math.max(1, Math.round((row.totalCents * rate) / 100)),
    sendType: nth % 5 === 3 ? String(sendType) : sendType,
    goodsName: rng.pick(GOODS),
    nickname,
    avatar: avatarUrl(rng.int(1, AVATAR_COUNT)),
    intro: rng.pick(['好友购买商品，预计返利', '团队成员下单返利', '好友购买商品，返利已到账']),
  }
}

const WITHDRAW_DAYS_AGO = [200, 150, 100, 60, 25, 2]
const METHODS = [
  { code: 'alipay', name: '支付宝' },
  { code: 'wx', name: '微信' },
  { code: 'bank', name: '银行卡' },
]

/**
 * One user's balance history in time order: settled commission, refunds of some of it, sharing
 * gains, and withdrawals that take part of the balance held at the time, so it never goes below 0.
 */
function seedUserMoney(
  rng: Rng,
  now: number,
  userId: number,
  earnings: Array<{ at: number; cents: number }>,
  sharing: number,
  ids: { change: () => number; withdrawal: () => number },
): { changes: MoneyChange[]; withdrawals: Withdrawal[] } {
  const events: Array<Omit<MoneyChange, 'id' | 'userId'>> = []
  for (const e of earnings) {
    const settledAt = e.at + SETTLE_MS
    if (settledAt > now) continue
    events.push({ changeType: CHANGE_TYPE.commission, remark: REMARKS[1], createdAt: settledAt, cents: e.cents })
    if (rng.next() < 0.12) {
      const back = Math.min(now - 60_000, settledAt + rng.int(1, 5) * DAY)
      events.push({ changeType: CHANGE_TYPE.refund, remark: REMARKS[3], createdAt: back, cents: -Math.max(1, Math.round(e.cents * rng.int(30, 100) / 100)) })
    }
  }
  for (let i = 0; i < sharing; i++) {
    // the newest two inside the last day, so "today" and the 30-day window are never empty
    const at = i === 0 ? now - 20 * 60_000 : i === 1 ? now - 3 * 3_600_000 : now - rng.int(60, 240 * 24 * 60) * 60_000
    events.push({ changeType: CHANGE_TYPE.sharing, remark: REMARKS[8], createdAt: at, cents: rng.int(150, 9800) })
  }
  events.sort((a, b) => a.createdAt - b.createdAt)

  const changes: MoneyChange[] = []
  const withdrawals: Withdrawal[] = []
  let balance = 0
  let next = 0
  const planned = WITHDRAW_DAYS_AGO.map((d) => startOfDay(now) - d * DAY + 10 * 3_600_000 + rng.int(0, 300) * 60_000)
  const push = (e: Omit<MoneyChange, 'id' | 'userId'>) => {
    changes.push({ id: ids.change(), userId, ...e })
    balance += e.cents
  }
  for (const [n, at] of planned.entries()) {
    while (next < events.length && events[next].createdAt < at) push(events[next++])
    const cents = Math.floor((balance * 0.4) / 1000) * 1000
    if (cents < 1000 || at > now) continue
    const last = n === planned.length - 1
    const status: CheckStatus = last ? 1 : n === planned.length - 2 ? 3 : 2
    const method = METHODS[n % METHODS.length]
    withdrawals.push({ id: ids.withdrawal(), userId, cents, methodCode: method.code, methodName: method.name, status, createdAt: at })
    push({ changeType: CHANGE_TYPE.withdrawal, remark: REMARKS[2], createdAt: at, cents: -cents })
    if (status === 3) {
      const back = at + 2 * DAY
      events.push({ changeType: CHANGE_TYPE.withdrawalReturned, remark: REMARKS[4], createdAt: back, cents })
      events.sort((a, b) => a.createdAt - b.createdAt)
    }
  }
  while (next < events.length) push(events[next++])
  return { changes, withdrawals }
}

export function seedWallet(opts: { now: number; accounts: Account[]; income: readonly IncomeRow[] }): WalletData {
  const { now, accounts, income } = opts
  const rng = createRng(31)
  const earnings = new Map<number, Earning>()
  let changeId = 300001
  let withdrawalId = 500001
  const ids = { change: () => changeId++, withdrawal: () => withdrawalId++ }
  const changes: MoneyChange[] = []
  const withdrawals: Withdrawal[] = []
  for (const account of accounts) {
    const rows = income.filter((r) => r.userId === account.id).sort((a, b) => b.createdAt - a.createdAt)
    rows.forEach((row, nth) => earnings.set(row.id, earningOf(rng, row, account.role, nth)))
    // the first leader shares a lot, the others a little
    const sharing = account.role !== 1 ? 0 : account === accounts.find((a) => a.role === 1) ? 24 : 1
    const money = seedUserMoney(
      rng,
      now,
      account.id,
      rows.map((r) => ({ at: r.createdAt, cents: earnings.get(r.id)!.bonusCents })),
      sharing,
      ids,
    )
    changes.push(...money.changes)
    withdrawals.push(...money.withdrawals)
  }
  changes.sort((a, b) => b.createdAt - a.createdAt)
  withdrawals.sort((a, b) => b.createdAt - a.createdAt)
  return { changes, nextChangeId: changeId, earnings, withdrawals, nextWithdrawalId: withdrawalId }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/** Balance of a user: the sum of their balance changes. */
export function balanceOf(data: WalletData, userId: number): number {
  return sum(data.changes.filter((c) => c.userId === userId).map((c) => c.cents))
}

/**
 * The figures of a user, in cents, each the sum of the rows it summarises: balance changes for the
 * balance, unsettled commission for the frozen amount, withdrawals that were not rejected for the
 * withdrawn total. A leader's awards sum commission; an agent's sum the turnover of the rows, as the
 * agent's dashboard labels them (流水额).
 */
export function figureCents(data: WalletData, income: readonly IncomeRow[], account: Account, now: number): Record<string, number> {
  const rows = income.filter((r) => r.userId === account.id)
  const bonus = (r: IncomeRow) => data.earnings.get(r.id)?.bonusCents ?? 0
  const award = account.role === 1 ? bonus : (r: IncomeRow) => r.totalCents
  const today = startOfDay(now)
  const within = (from: number, to: number) => rows.filter((r) => r.createdAt >= from && r.createdAt < to)
  const figures: Record<string, number> = {
    available: balanceOf(data, account.id),
    frozen: sum(rows.filter((r) => r.createdAt + SETTLE_MS > now).map(bonus)),
    award_yesterday: sum(within(today - DAY, today).map(award)),
    award_total: sum(rows.map(award)),
    withdraw_cash_total: sum(data.withdrawals.filter((w) => w.userId === account.id && w.status !== 3).map((w) => w.cents)),
  }
  if (account.role === 2) {
    const d = new Date(now)
    const lastMonth = [new Date(d.getFullYear(), d.getMonth() - 1, 1).getTime(), new Date(d.getFullYear(), d.getMonth(), 1).getTime()]
    figures.award_today = sum(within(today, Infinity).map(award))
    figures.last_award_month = sum(within(lastMonth[0], lastMonth[1]).map(award))
  }
  return figures
}
