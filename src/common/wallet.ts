import { showText } from './text'
import { firstFailure } from './validate'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local day as the platform's time fields take it: "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The wallet's window: 30 calendar days before `today`, through today. */
export function thirtyDayWindow(today: Date): { start_time: string; end_time: string } {
  // Date carries month and year ends and leap days itself
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)
  return { start_time: dayText(first), end_time: dayText(today) }
}

/** How a signed amount shows: money in with "+" in red, anything else as it comes in dark grey. */
export function signedAmount(value: unknown): { text: string; isIncome: boolean } {
  const isIncome = Number(value) > 0
  return { text: isIncome ? `+${showText(value)}` : showText(value), isIncome }
}

/** The review state of a withdrawal record; another value shows nothing. */
export function checkStatusOf(value: unknown): { text: string; isRejected: boolean } {
  const text = ({ 1: '审核中', 2: '已到账', 3: '审核驳回' } as Record<string, string>)[showText(value)] ?? ''
  return { text, isRejected: text === '审核驳回' }
}

/** The leader's kind tabs and the `type` each sends. */
export const leaderKinds = [
  { value: 1, label: '全部', type: 'all' },
  { value: 2, label: '社区团购', type: 'group' },
  { value: 3, label: '快递发货', type: 'express' },
] as const

export type LeaderKind = (typeof leaderKinds)[number]['value']

export function kindTypeOf(kind: unknown): 'all' | 'group' | 'express' {
  return leaderKinds.find((k) => k.value === Number(kind))?.type ?? 'all'
}

/** The agent's income kinds: 1 yesterday's income sends "1", the other "0". */
export const agentKinds = [
  { value: 1, label: '昨日收益' },
  { value: 2, label: '累计收益' },
] as const

export type AgentKind = (typeof agentKinds)[number]['value']

export function incomeTypeOf(tab: unknown): '1' | '0' {
  return Number(tab) === 1 ? '1' : '0'
}

/** The badge of a leader's earnings row: by value, since the platform sends numbers or texts. */
export function sendTypeBadge(value: unknown): { text: string; kind: 'group' | 'express' } | null {
  const v = showText(value)
  if (v === '1') return { text: '社区团购', kind: 'group' }
  if (v === '0') return { text: '快递发货', kind: 'express' }
  return null
}

/** The balance history's direction tabs and the `money_type` each sends. */
export const directionTabs = [
  { value: 1, label: '全部', moneyType: '' },
  { value: 2, label: '收入记录', moneyType: '1' },
  { value: 3, label: '支出记录', moneyType: '2' },
] as const

export function moneyTypeOf(tab: unknown): '' | '1' | '2' {
  return directionTabs.find((t) => t.value === Number(tab))?.moneyType ?? ''
}

/** The withdrawal's own checks, in screen order; the platform judges everything else. */
export function withdrawalFailure(amount: string, selectId: unknown): string | null {
  return firstFailure([
    [amount, 'require', '金额不能为空'],
    // 0, 0.0, 00 and 0.00 all read as zero
    [amount, Number(amount) !== 0, '金额不能为0'],
    [selectId === '' ? null : selectId, 'require', '提现方式不能为空'],
  ])
}

/** The fixed rebate paragraph of the agent's sample and wallet pages. */
export const REBATE_TEXT
  = '假设你邀请了用户A，A邀请了用户B，则B购买商品并确认收货7天后，则A可以获得订单实际支付金额9%的返利，你也可以获得订单实际支付金额1%的返利。如果A购买商品并确认收货7天后，则你可以获得订单实际支付金额10%的返利。'
