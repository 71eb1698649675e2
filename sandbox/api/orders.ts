import { integer, ownEntry, text, type Fields } from '../lib/http'
import { yuan } from '../lib/money'
import { formatTime, monthsBefore } from '../lib/time'
import type { Account, GoodsLine, Order, Store } from '../data/store'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Ctx, type Endpoint, type Refusal } from './types'

const ORDER_PAGE = 10
const NO_ORDER = '订单不存在'

// One rule for the "待提货" badge, its tab and the lookup: paid and waiting at the pickup point.
// An order on its way (status 2) is not for the counter, so none of the three counts it.
const isWaiting = (o: Order): boolean => o.status === 1 && o.sendType === 1
/**
 * Wider than what may be deleted: status 4 is shown as finished, but the deletion below accepts 3
 * alone.
 */
const isFinished = (o: Order): boolean => o.status === 3 || o.status === 4

/**
 * Two pieces at 1250 and one at 300 make 2800 cents. Coupon and freight are not part of this sum.
 */
const goodsCents = (o: Order): number => o.goods.reduce((sum, g) => sum + g.priceCents * g.num, 0)

/** Some rows carry status and send_type as numeric texts; the app must compare by value. */
const numeric = (o: Order, n: number): number | string => (o.asText ? String(n) : n)

const goodsOut = (lines: GoodsLine[]) =>
  lines.map((g) => ({ goods_thumb: g.thumb, goods_name: g.name, sku_name: g.sku, shop_price: yuan(g.priceCents), num: g.num }))

function listRow(o: Order) {
  return {
    aid: o.aid,
    order_sn: o.orderSn,
    status: numeric(o, o.status),
    send_type: numeric(o, o.sendType),
    goods: goodsOut(o.goods),
    order_money: yuan(goodsCents(o)),
    // the list always carries the block; a missing collector shows as empty texts
    order_info: {
      receiver_name: o.receiver?.name ?? '',
      receiver_mobile: o.receiver?.mobile ?? '',
      pickup_time: o.receiver?.pickupTime ?? '',
    },
    pickup_code: o.pickupCode,
    create_time: formatTime(o.createdAt),
  }
}

function detail(store: Store, o: Order) {
  const goods = goodsCents(o)
  // A coupon can exceed the goods: 1000 - 1500 + 200 gives -300, which becomes 0 instead of a
  // negative amount.
  const payable = Math.max(0, goods - o.couponCents + o.freightCents)
  // Without a shop the key is left out of the answer altogether, whether the order is marked so or
  // the leader has no pickup point.
  const shop = o.withShop ? store.pickupPoints.get(o.leaderId) : undefined
  return {
    aid: o.aid,
    order_sn: o.orderSn,
    status: numeric(o, o.status),
    send_type: numeric(o, o.sendType),
    ...(shop ? { shop_info: { ...shop } } : {}),
    order_goods_list: goodsOut(o.goods),
    order_money: yuan(goods),
    coupon_money: yuan(o.couponCents),
    freight: yuan(o.freightCents),
    payable_money: yuan(payable),
    real_money: yuan(o.paidAt === null ? 0 : payable),
    order_info: { receiver_mobile: o.receiver?.mobile ?? '', remark: o.remark },
    create_time: formatTime(o.createdAt),
    pay_type_str: o.payType,
    pay_time: o.paidAt === null ? '' : formatTime(o.paidAt),
  }
}

/**
 * Unlike listRow, leaves order_info out when there is no collector, and names its fields
 * differently.
 */
function waitingRow(o: Order) {
  return {
    aid: o.aid,
    order_sn: o.orderSn,
    order_goods_list: goodsOut(o.goods),
    order_money: yuan(goodsCents(o)),
    ...(o.receiver
      ? { order_info: { name: o.receiver.name, mobile: o.receiver.mobile, pickup_time: o.receiver.pickupTime } }
      : {}),
  }
}

/**
 * Returns a new array holding the stored orders themselves. Sorting it leaves the store's order
 * alone, but setting a status on one of its orders changes the store, which the hand-over and the
 * deletion rely on.
 */
function ownOrders(store: Store, leader: Account): Order[] {
  return store.orders.filter((o) => o.leaderId === leader.id && !o.deleted)
}

function findOwn(store: Store, leader: Account, aid: number | undefined): Order | undefined {
  return aid === undefined ? undefined : ownOrders(store, leader).find((o) => o.aid === aid)
}

/**
 * A missing type is looked up as the empty text, so it shows the same orders as 'all'.
 */
const TAB_FILTERS: Record<string, (o: Order) => boolean> = {
  '': () => true,
  all: () => true,
  unreceive: isWaiting,
  finish: isFinished,
}

const PERIOD_MONTHS: Record<string, number> = { 1: 1, 2: 3, 3: 12 }

function orderFilter(fields: Fields, now: number): ((o: Order) => boolean) | null {
  const byTab = ownEntry(TAB_FILTERS, text(fields, 'type') ?? '')
  if (!byTab) return null
  const period = fields.time_search === null ? '' : text(fields, 'time_search') ?? ''
  const months = ownEntry(PERIOD_MONTHS, period)
  if (period !== '' && months === undefined) return null
  const since = months === undefined ? -Infinity : monthsBefore(now, months)
  const search = text(fields, 'search_name') ?? ''
  return (o) => byTab(o) && o.createdAt >= since && matchesSearch(o, search)
}

/**
 * The counter's one field: part of the order number, the collector's phone (whole, or its last four
 * digits, as a customer who lost the code says it) or part of the collector's name.
 */
function matchesSearch(o: Order, search: string): boolean {
  if (search === '' || o.orderSn.includes(search)) return true
  const wanted = search.trim()
  if (wanted === '' || !o.receiver) return false
  const phone = wanted.replace(/[\s-]/g, '')
  if (/^\d+$/.test(phone) && (phone === o.receiver.mobile || (phone.length === 4 && o.receiver.mobile.endsWith(phone)))) return true
  return o.receiver.name.includes(wanted)
}

/** Orders belong to the pickup point; an agent has none. */
function leaderOnly<A>(handler: (ctx: Ctx) => A): (ctx: Ctx) => A | Refusal {
  return (ctx) => (ctx.account.role === 1 ? handler(ctx) : refuse('无权限'))
}

export const orderEndpoints: Endpoint[] = [
  {
    // order list
    key: 'post647714ffa134e',
    handler: leaderOnly(({ store, account, fields, config }) => {
      // Periods are counted back from the configured clock, not from the system time.
      const keep = orderFilter(fields, config.now())
      if (!keep) return refuse(BAD_PARAMS)
      // Orders created at the same moment are placed by higher aid first, so their order does not
      // change between two page requests.
      const rows = ownOrders(store, account)
        .filter(keep)
        .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
      return ok(paged(rows, pageOf(fields), ORDER_PAGE, listRow))
    }),
  },
  {
    // counts for the tab badges
    key: 'post647719f68579b',
    handler: leaderOnly(({ store, account }) => {
      const orders = ownOrders(store, account)
      return ok({
        all: orders.length,
        unreceive: orders.filter(isWaiting).length,
        finish: orders.filter(isFinished).length,
      })
    }),
  },
  {
    // order detail
    key: 'post647af17678416',
    handler: leaderOnly(({ store, account, fields }) => {
      const o = findOwn(store, account, integer(fields, 'order_id'))
      // A wrong order number gets the same reply as an unknown id.
      if (!o || o.orderSn !== text(fields, 'order_sn')) return refuse(NO_ORDER)
      return ok(detail(store, o))
    }),
  },
  {
    // delete a completed order
    key: 'post6447c3b69f234',
    handler: leaderOnly(({ store, account, fields }) => {
      const o = findOwn(store, account, integer(fields, 'order_id'))
      if (!o) return refuse(NO_ORDER)
      if (o.status !== 3) return refuse('只能删除已完成的订单')
      // The order stays in the store and is only marked; ownOrders hides it from then on.
      o.deleted = true
      return ok(null, '删除成功')
    }),
  },
  {
    // orders waiting for collection under a pickup code
    key: 'post64771a7d9de89',
    handler: leaderOnly(({ store, account, fields }) => {
      // compared exactly as received: no trimming, no decoding
      const code = text(fields, 'pickup_code')
      // A missing or empty code matches nothing, even if some order had an empty pickup code.
      const rows = code ? ownOrders(store, account).filter((o) => isWaiting(o) && o.pickupCode === code) : []
      if (rows.length === 0) return refuse('提货码无效或已核销')
      return ok(rows.sort((a, b) => a.aid - b.aid).map(waitingRow))
    }),
  },
  {
    // hand-over: all listed orders or none
    key: 'post647aab387dd66',
    handler: leaderOnly(({ store, account, fields }) => {
      const MISMATCH = '订单信息不匹配'
      const ids = (text(fields, 'ids') ?? '').split(',')
      const sns = (text(fields, 'order_sn') ?? '').split(',')
      // Splitting an empty text gives one empty entry, so the digit test also catches empty lists
      // and a trailing comma. It refuses "11, 12" as well, because of the space.
      if (ids.length !== sns.length || ids.some((id) => !/^\d+$/.test(id))) return refuse(MISMATCH)
      // For "11,11" the set has one entry against two in the list.
      if (new Set(ids).size !== ids.length) return refuse(MISMATCH)
      const own = ownOrders(store, account)
      const picked: Order[] = []
      for (let i = 0; i < ids.length; i++) {
        const o = own.find((x) => x.aid === Number(ids[i]))
        if (!o || !isWaiting(o) || o.orderSn !== sns[i]) return refuse(MISMATCH)
        picked.push(o)
      }
      // Statuses change only after the loop above has accepted each pair, so a refusal at the last
      // one leaves the earlier orders waiting.
      for (const o of picked) o.status = 3
      return ok(null, '提货成功')
    }),
  },
]
