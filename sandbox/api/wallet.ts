import { integer, ownEntry, text } from '../lib/http'
import { yuan } from '../lib/money'
import { DAY, formatTime, startOfDay } from '../lib/time'
import { CHANGE_TYPE, REMARKS, SETTLE_MS, balanceOf, figureCents, type MoneyChange, type Withdrawal } from '../data/wallet'
import type { Account, IncomeRow, Store } from '../data/store'
import type { Fields } from '../lib/http'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Endpoint } from './types'

const CHANGE_PAGE = 15
const WITHDRAWAL_PAGE = 15
/** the smallest single withdrawal per method, as the methods' rule texts say */
const MIN_WITHDRAWAL_CENTS: Record<string, number> = { alipay: 100, wx: 100, bank: 10000 }

const changeRow = (c: MoneyChange) => ({
  id: c.id,
  change_type: c.changeType,
  remark: c.remark,
  create_time: formatTime(c.createdAt),
  change_money: yuan(c.cents),
})

/** A "YYYY-MM-DD" (or "YYYY/MM/DD", with or without a time) day as local midnight; null when unusable. */
function dayStart(value: string): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value)
  if (!m) return null
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(at) ? null : at
}

/** [from, to) of the days named by `firstField` and `end_time`, both inclusive; open where empty. */
export function dayWindow(fields: Fields, firstField: string): [number, number] | null {
  const first = text(fields, firstField) ?? ''
  const last = text(fields, 'end_time') ?? ''
  const from = first === '' ? -Infinity : dayStart(first)
  const lastStart = last === '' ? Infinity : dayStart(last)
  if (from === null || lastStart === null) return null
  const to = lastStart === Infinity ? Infinity : new Date(lastStart).setDate(new Date(lastStart).getDate() + 1)
  return [from, to]
}

/** The figures record of a user: every amount the sum of the rows behind it. */
export function figuresOf(store: Store, account: Account, now: number): Record<string, string | number> {
  const cents = figureCents(store.wallet, store.income, account, now)
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(cents)) out[key] = yuan(value)
  // loosely typed like a real platform: one amount arrives as a number
  out.withdraw_cash_total = Number(out.withdraw_cash_total)
  return out
}

/** The income row fields of both roles' views, on top of the row the home dashboard reads. */
export function earningFields(store: Store, row: IncomeRow): Record<string, unknown> {
  const e = store.wallet.earnings.get(row.id)
  if (!e) return {}
  return { send_type: e.sendType, goods_name: e.goodsName, detail_bonus: yuan(e.bonusCents), avatar: e.avatar, nickname: e.nickname, intro: e.intro }
}

const KINDS: Record<string, (sendType: number) => boolean> = { all: () => true, group: (t) => t === 1, express: (t) => t === 0 }

/**
 * The income tab's filters over income rows: the kind (`type`), settled or not (`is_settle`),
 * yesterday only (`income_type` "1") and a day range; null when a value is not one the app sends.
 */
export function incomeFilter(store: Store, fields: Fields, now: number): ((row: IncomeRow) => boolean) | null {
  const window = dayWindow(fields, 'start_time')
  const kind = ownEntry(KINDS, text(fields, 'type') ?? 'all')
  const settle = text(fields, 'is_settle') ?? 'all'
  const incomeType = text(fields, 'income_type') ?? '0'
  if (!window || !kind || !['all', '1', '0'].includes(settle) || !['1', '0'].includes(incomeType)) return null
  const [from, to] = window
  const today = startOfDay(now)
  return (row) => {
    const e = store.wallet.earnings.get(row.id)
    const settled = row.createdAt + SETTLE_MS <= now
    return (
      row.createdAt >= from
      && row.createdAt < to
      && kind(Number(e?.sendType))
      && (settle === 'all' || (settle === '1') === settled)
      && (incomeType === '0' || (row.createdAt >= today - DAY && row.createdAt < today))
    )
  }
}

const withdrawalRow = (w: Withdrawal) => ({
  id: w.id,
  remark: `提现到${w.methodName}`,
  change_money: yuan(-w.cents),
  create_time: formatTime(w.createdAt),
  check_status: String(w.status),
})

/** Cents of a typed amount: digits with at most two decimals, else null. */
export function amountCents(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export const walletEndpoints: Endpoint[] = [
  {
    // the account record; the wallet pages ask by GET
    key: 'post636d04052bb00',
    methods: ['GET', 'POST'],
    handler: ({ store, account, config }) => {
      const cents = figureCents(store.wallet, store.income, account, config.now())
      return ok({
        aid: account.id,
        user_money: yuan(cents.available),
        freeze_money: yuan(cents.frozen),
        total_consumption_money: '0.00',
        total_consumption_virtual_money: '0.00',
        total_revenue_money: yuan(cents.award_total),
        total_revenue_virtual_money: '0.00',
        empirical: 0,
        score: 0,
        count_score: 0,
        commission: yuan(cents.available),
        total_order_commission_money: yuan(cents.award_total),
        withdrawal_money: yuan(cents.withdraw_cash_total),
        share_money: '0.00',
        discounts_money: '0.00',
        create_time: '2023-01-01 00:00:00',
        user_id: account.id,
      })
    },
  },
  {
    // withdrawal records by day range
    key: 'post636f481b67084',
    handler: ({ store, account, fields }) => {
      const window = dayWindow(fields, 'start_time')
      if (!window) return refuse(BAD_PARAMS)
      const [from, to] = window
      const rows = store.wallet.withdrawals.filter((w) => w.userId === account.id && w.createdAt >= from && w.createdAt < to)
      return ok(paged(rows, pageOf(fields), WITHDRAWAL_PAGE, withdrawalRow))
    },
  },
  {
    // a withdrawal: checked against the balance and the method, filed for review
    key: 'post636e4ff0626ef',
    handler: ({ store, account, fields, config }) => {
      const scene = account.role === 1 ? 'head' : 'agency'
      const method = store.payout.methods[scene].find((m) => m.code === text(fields, 'account_type'))
      if (!method) return refuse('请选择提现方式')
      const cents = amountCents(fields.cash_fee)
      if (cents === null || cents <= 0) return refuse('请输入正确的提现金额')
      // the money goes to the account bound for the method; with none there is nowhere to pay it
      if (!store.payout.bound.some((b) => b.userId === account.id && b.kind === method.code)) return refuse('请先绑定提现账户')
      const least = ownEntry(MIN_WITHDRAWAL_CENTS, method.code) ?? 1
      if (cents < least) return refuse(`单笔提现不低于${least / 100}元`)
      if (cents > balanceOf(store.wallet, account.id)) return refuse('可提现余额不足')
      const now = config.now()
      const w = store.wallet
      w.changes.unshift({ id: w.nextChangeId++, userId: account.id, changeType: CHANGE_TYPE.withdrawal, remark: REMARKS[CHANGE_TYPE.withdrawal], createdAt: now, cents: -cents })
      w.withdrawals.unshift({ id: w.nextWithdrawalId++, userId: account.id, cents, methodCode: method.code, methodName: method.name, status: 1, createdAt: now })
      return ok(null, '提现申请已提交，请等待审核')
    },
  },
  {
    // the money change log: balance changes by direction, kind and day range
    key: 'post636dfee37deef',
    handler: ({ store, account, fields }) => {
      // the wallet sends the first day as start_time, the history and the gains as create_time
      const window = dayWindow(fields, text(fields, 'start_time') ? 'start_time' : 'create_time')
      if (!window) return refuse(BAD_PARAMS)
      const moneyType = text(fields, 'money_type') ?? ''
      if (!['', '1', '2'].includes(moneyType)) return refuse(BAD_PARAMS)
      const changeType = text(fields, 'change_type') ?? ''
      if (changeType !== '' && integer(fields, 'change_type') === undefined) return refuse(BAD_PARAMS)
      const [from, to] = window
      const rows = store.wallet.changes
        .filter(
          (c) =>
            c.userId === account.id
            && c.createdAt >= from
            && c.createdAt < to
            && (moneyType === '' || (moneyType === '1' ? c.cents > 0 : c.cents < 0))
            && (changeType === '' || c.changeType === Number(changeType)),
        )
        .sort((a, b) => b.createdAt - a.createdAt)
      return ok(paged(rows, pageOf(fields), CHANGE_PAGE, changeRow))
    },
  },
]
