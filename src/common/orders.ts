import { STATIC_URL } from '@/config'
import type { Txt } from '@/config/api'
import { showText } from './text'

type Num = number | string | null | undefined

/** The platform sends states as numbers or numeric texts; anything else is no value at all. */
function valueOf(v: Num): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const is = (v: Num, n: number): boolean => valueOf(v) === n

export type StatusTone = 'closed' | 'theme' | 'done'

export interface RowStatus {
  text: string
  tone: StatusTone | ''
}

/** Status text and its colour for an order row; an unknown status has neither. */
export function orderStatus(status: Num, sendType: Num): RowStatus {
  if (is(status, -1)) return { text: '已关闭', tone: 'closed' }
  if (is(status, 0)) return { text: '待支付', tone: 'theme' }
  if (is(status, 1) && is(sendType, 0)) return { text: '待发货', tone: 'theme' }
  if (is(status, 1) && is(sendType, 1)) return { text: '待用户提货', tone: 'theme' }
  if (is(status, 2)) return { text: '待收货', tone: 'theme' }
  if (is(status, 3)) return { text: '已完成', tone: 'done' }
  if (is(status, 4)) return { text: '已评价', tone: 'theme' }
  if (is(status, 5)) return { text: '售后中', tone: 'theme' }
  if (is(status, 6)) return { text: '售后完成', tone: 'theme' }
  return { text: '', tone: '' }
}

/** Only an order waiting at the pickup point offers the call button on its row. */
export function isAwaitingPickup(status: Num, sendType: Num): boolean {
  return is(status, 1) && is(sendType, 1)
}

export type BannerPicture = 'closed' | 'waiting' | 'done'

export interface Banner {
  text: string
  picture: BannerPicture
}

export const BANNER_PICTURES: Record<BannerPicture, string> = {
  closed: `${STATIC_URL}order-closed.svg`,
  waiting: `${STATIC_URL}order-waiting.svg`,
  done: `${STATIC_URL}order-done.svg`,
}

/** The state banner of the order detail; also what shows before the detail has arrived. */
export function detailBanner(status: Num, sendType: Num): Banner {
  if (is(status, -1)) return { text: '订单已关闭', picture: 'closed' }
  if ((is(status, 1) || is(status, 2)) && is(sendType, 1)) return { text: '订单待自提', picture: 'waiting' }
  if (is(status, 3)) return { text: '订单已完成', picture: 'done' }
  const texts: Array<[boolean, string]> = [
    [is(status, 0), '待支付'],
    [is(status, 1) && is(sendType, 0), '待发货'],
    [is(status, 2), '待收货'],
    [is(status, 4), '已评价'],
    [is(status, 5), '售后中'],
    [is(status, 6), '售后完成'],
  ]
  return { text: texts.find(([hit]) => hit)?.[1] ?? '', picture: 'waiting' }
}

export function isDeletable(status: Num): boolean {
  return is(status, 3)
}

export type OrderTab = 1 | 2 | 3
export type OrderType = 'all' | 'unreceive' | 'finish'

const TAB_TYPES: Record<OrderTab, OrderType> = { 1: 'all', 2: 'unreceive', 3: 'finish' }

/** The list's `type` for a status tab. */
export function orderType(tab: OrderTab): OrderType {
  return TAB_TYPES[tab]
}

export interface HandOver {
  ids: string
  order_sn: string
}

/** The hand-over fields for one or several orders: ids and numbers joined by ",", in the same order. */
export function handOverFields(orders: ReadonlyArray<{ aid: Num; order_sn: Txt | undefined }>): HandOver {
  return {
    ids: orders.map((o) => showText(o.aid)).join(','),
    order_sn: orders.map((o) => showText(o.order_sn)).join(','),
  }
}

/** The detail page's query for a row: its number and id as texts. */
export function orderDetailQuery(orderSn: Txt | undefined, aid: Num): { order_sn: string; aid: string } {
  return { order_sn: showText(orderSn), aid: showText(aid) }
}
