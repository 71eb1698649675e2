/*
 * Builds the complete in-memory store the sandbox starts from. The accounts come first, because
 * the other areas attach their rows to them by id. Members, income and orders then draw from one
 * shared generator in a fixed sequence, so an extra draw early on changes what comes after it. The
 * remaining areas receive the accounts and the same instant, and the wallet also needs the
 * finished income list. Sessions, guards and SMS codes get the clock function itself, as they go
 * on living after seeding.
 */
import { hashPassword } from '../lib/secrets'
import { DAY, compactDate, formatDate, monthRange, startOfDay } from '../lib/time'
import { AVATAR_COUNT, GOODS_COUNT, avatarUrl, goodsThumbUrl, storeLogoUrl } from './assets'
import { createRng, type Rng } from './rng'
import { seedRecentIncome, seedWallet } from './wallet'
import { seedPayout } from './payout'
import { seedMessages } from './messages'
import { seedProfile } from './profile'
import { seedSettings } from './settings'
import { seedHelp } from './help'
import {
  createGuards,
  SmsCodes,
  Sessions,
  type Account,
  type GoodsLine,
  type IncomeRow,
  type Member,
  type Order,
  type PickupPoint,
  type Receiver,
  type Store,
} from './store'

export const LEADER_PHONE = '13800000001'
export const SECOND_LEADER_PHONE = '13800000003'
export const AGENT_PHONE = '13900000002'

/**
 * These ids tie the data together: orders, members, income, pickup points and PICKUP_CODES all
 * refer to accounts through them.
 */
export const LEADER_ID = 1001
export const SECOND_LEADER_ID = 1003
export const AGENT_ID = 2002

/** Pickup codes of the demo orders waiting for collection, with the order ids behind each. */
export const PICKUP_CODES: ReadonlyArray<{ code: string; aids: number[]; leaderId: number }> = [
  { code: 'P1001', aids: [11, 12, 13], leaderId: LEADER_ID },
  { code: 'P1002', aids: [14], leaderId: LEADER_ID },
  // characters that break naive query strings and URL building
  { code: 'A&B=C?D#E%F', aids: [15], leaderId: LEADER_ID },
  { code: 'P1003', aids: [16], leaderId: LEADER_ID },
  // its only order has no collector record at all
  { code: 'P1004', aids: [17], leaderId: LEADER_ID },
  { code: 'P1005', aids: [18], leaderId: LEADER_ID },
  { code: 'P3001', aids: [101], leaderId: SECOND_LEADER_ID },
]
/** A code whose orders were all handed over already. */
export const SPENT_PICKUP_CODE = 'P2001'

/**
 * Picked by string index, which works because each character here is a single UTF-16 unit; a rarer
 * character outside that range would be cut in half.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林高罗郑梁谢宋唐许韩冯邓曹'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红梅鑫凤晨宇浩然欣怡子涵'

/**
 * One surname and one or two given characters. The number of draws varies with the length, so
 * changing this function shifts the data generated after it.
 */
function chineseName(rng: Rng): string {
  const given = rng.int(1, 2)
  let name = SURNAMES[rng.int(0, SURNAMES.length - 1)]
  for (let i = 0; i < given; i++) name += GIVEN[rng.int(0, GIVEN.length - 1)]
  return name
}

/**
 * A two-digit prefix and nine digits make the usual 11-digit number.
 */
function mobile(rng: Rng): string {
  let out = rng.pick(['13', '15', '17', '18', '19'])
  for (let i = 0; i < 9; i++) out += String(rng.int(0, 9))
  return out
}

/**
 * Prices are in cents, so 5990 is 59.90 yuan. The position in this list also selects the goods
 * picture.
 */
const CATALOGUE: ReadonlyArray<{ name: string; skus: string[]; priceCents: number }> = [
  { name: '东北五常大米', skus: ['5kg', '10kg'], priceCents: 5990 },
  { name: '农家土鸡蛋', skus: ['30枚装', '60枚装'], priceCents: 3280 },
  { name: '新鲜西兰花', skus: ['500g'], priceCents: 690 },
  { name: '赣南脐橙', skus: ['3斤装', '5斤装'], priceCents: 2450 },
  { name: '纯牛奶', skus: ['250ml*12盒', '250ml*24盒'], priceCents: 4580 },
  { name: '手工挂面', skus: ['1kg'], priceCents: 1290 },
  { name: '精品五花肉', skus: ['500g', '1kg'], priceCents: 2890 },
  { name: '有机小番茄', skus: ['500g'], priceCents: 1560 },
  { name: '压榨花生油', skus: ['5L'], priceCents: 8990 },
  { name: '冷冻大虾', skus: ['400g'], priceCents: 6850 },
]

function goodsLines(rng: Rng): GoodsLine[] {
  const count = rng.int(1, 3)
  const used = new Set<number>()
  const lines: GoodsLine[] = []
  // Draws until the lines are distinct products. It ends because count is at most 3 and the
  // catalogue has 10 entries; a count above the catalogue size would loop forever.
  while (lines.length < count) {
    const i = rng.int(0, CATALOGUE.length - 1)
    if (used.has(i)) continue
    used.add(i)
    const item = CATALOGUE[i]
    lines.push({
      thumb: goodsThumbUrl((i % GOODS_COUNT) + 1),
      name: item.name,
      sku: rng.pick(item.skus),
      priceCents: item.priceCents,
      num: rng.int(1, 3),
    })
  }
  return lines
}

/**
 * Numbers orders in call order, with the date of the given time in front. The sequence does not
 * restart on a new day, which keeps numbers distinct within one counter; separate counters each
 * begin at 1.
 */
class SnCounter {
  private seq = 0
  next(at: number): string {
    this.seq += 1
    // Four digits is a minimum, not a limit: the third call ends in 0003, while the 10000th would
    // have five digits.
    return `SN${compactDate(at)}${String(this.seq).padStart(4, '0')}`
  }
}

/**
 * Property order matters here: receiver, goods, coupon, remark and payment are drawn as the
 * literals are evaluated, so moving a property that uses rng changes this order and the following
 * ones.
 */
function makeOrder(
  rng: Rng,
  sn: SnCounter,
  o: { aid: number; leaderId: number; status: number; sendType: number; createdAt: number; pickupCode?: string },
): Order {
  // Both states mean no payment: paidAt becomes null and payType empty, and the two draws for them
  // are skipped.
  const unpaid = o.status === 0 || o.status === -1
  const receiver: Receiver = {
    name: chineseName(rng),
    mobile: mobile(rng),
    pickupTime: `${formatDate(o.createdAt + DAY)} 09:00-18:00`,
  }
  // sendType decides two fields: 0 costs 800 cents freight and has no pickup code, 1 is free and
  // has one. Without a given code it is made from the id, so order 102 gets C10102.
  return {
    aid: o.aid,
    leaderId: o.leaderId,
    orderSn: sn.next(o.createdAt),
    status: o.status,
    sendType: o.sendType,
    asText: o.aid % 3 === 0,
    goods: goodsLines(rng),
    couponCents: rng.next() < 0.3 ? rng.pick([300, 500, 1000]) : 0,
    freightCents: o.sendType === 0 ? 800 : 0,
    receiver,
    remark: rng.next() < 0.4 ? '' : rng.pick(['请放在门卫处', '下午六点后来取', '鸡蛋请轻拿轻放', '到了请电话联系']),
    createdAt: o.createdAt,
    paidAt: unpaid ? null : o.createdAt + rng.int(1, 15) * 60_000,
    payType: unpaid ? '' : rng.pick(['微信支付', '支付宝支付', '余额支付']),
    pickupCode: o.sendType === 1 ? (o.pickupCode ?? `C${10000 + o.aid}`) : '',
    withShop: true,
    deleted: false,
  }
}

function seedOrders(rng: Rng, now: number): Order[] {
  const sn = new SnCounter()
  const orders: Order[] = []
  const recent = (hours: number): number => now - hours * 3_600_000
  // Turns PICKUP_CODES around, from order id to code, so that the waiting orders and the published
  // codes cannot drift apart.
  const waitingAids = new Map<number, string>()
  for (const p of PICKUP_CODES) for (const aid of p.aids) waitingAids.set(aid, p.code)

  // 11..18: waiting for collection at the leader's pickup point
  for (let aid = 11; aid <= 18; aid++) {
    // Spaced seven hours apart with the highest id newest: order 18 is 3 hours old, order 11 is 3
    // + 49 = 52 hours old.
    orders.push(
      makeOrder(rng, sn, {
        aid,
        leaderId: LEADER_ID,
        status: 1,
        sendType: 1,
        createdAt: recent(3 + (18 - aid) * 7),
        pickupCode: waitingAids.get(aid),
      }),
    )
  }
  // Cleared afterwards instead of skipped in makeOrder, so the draws, and with them the later
  // orders, stay the same.
  orders.find((o) => o.aid === 17)!.receiver = null
  // same codes, but not waiting: a lookup must skip them
  orders.push(makeOrder(rng, sn, { aid: 19, leaderId: LEADER_ID, status: 3, sendType: 1, createdAt: recent(200), pickupCode: 'P1001' }))
  orders.push(makeOrder(rng, sn, { aid: 20, leaderId: LEADER_ID, status: 2, sendType: 1, createdAt: recent(150), pickupCode: 'P1002' }))
  orders.push(makeOrder(rng, sn, { aid: 21, leaderId: LEADER_ID, status: 3, sendType: 1, createdAt: recent(300), pickupCode: SPENT_PICKUP_CODE }))

  // 22..50: every state and both delivery kinds, spread evenly over the last 14 months
  const STATES = [-1, 0, 1, 2, 3, 4, 5, 6]
  const span = 425 * DAY
  for (let aid = 22, i = 0; aid <= 50; aid++, i++) {
    // The eight states repeat: order 22 is -1, order 23 is 0, and order 30 starts again at -1.
    const status = STATES[i % STATES.length]
    // Flips once per full round of states, so a state meets both delivery kinds: orders 22 to 29
    // start as 1, orders 30 to 37 as 0.
    let sendType = Math.floor(i / STATES.length) % 2 === 0 ? 1 : 0
    // waiting orders are only the ones with a known pickup code above
    if (status === 1 && sendType === 1) sendType = 0
    // Order 22 lies about 15 days back (1/29 of 425 days) and order 50 the full 425, each moved
    // forward by up to 12 hours.
    const createdAt = now - Math.round(((i + 1) / 29) * span) + rng.int(0, 12) * 3_600_000
    // The cap keeps creation at least a minute in the past; with the present span it does not come
    // into play, but a shorter one could need it.
    orders.push(makeOrder(rng, sn, { aid, leaderId: LEADER_ID, status, sendType, createdAt: Math.min(createdAt, now - 60_000) }))
  }
  // Order 23 was made with sendType 1, so the pickup code and freight derived from that have to be
  // changed along with it. It is also the one seeded order with withShop false.
  const courier = orders.find((o) => o.aid === 23)!
  courier.sendType = 0
  courier.pickupCode = ''
  courier.freightCents = 800
  courier.withShop = false

  // The code must equal the PICKUP_CODES entry for order 101, as it is written out here and not
  // looked up.
  orders.push(makeOrder(rng, sn, { aid: 101, leaderId: SECOND_LEADER_ID, status: 1, sendType: 1, createdAt: recent(5), pickupCode: 'P3001' }))
  orders.push(makeOrder(rng, sn, { aid: 102, leaderId: SECOND_LEADER_ID, status: 3, sendType: 1, createdAt: recent(400) }))
  orders.push(makeOrder(rng, sn, { aid: 103, leaderId: SECOND_LEADER_ID, status: 0, sendType: 1, createdAt: recent(40) }))
  return orders
}

/**
 * Rows come newest first while ids count up, so firstId belongs to the latest member.
 */
function seedMembers(rng: Rng, now: number, leaderId: number, count: number, firstId: number): Member[] {
  const members: Member[] = []
  let at = now - rng.int(1, 5) * 3_600_000
  for (let i = 0; i < count; i++) {
    members.push({
      id: firstId + i,
      leaderId,
      nickname: rng.next() < 0.05 ? '' : chineseName(rng),
      avatar: avatarUrl(rng.int(1, AVATAR_COUNT)),
      createdAt: at,
    })
    // Steps back between 30 minutes and 48 hours per member, which keeps the times strictly
    // descending; 520 members reach back well over a year.
    at -= rng.int(30, 48 * 60) * 60_000
  }
  return members
}

/** Rows split between today, last calendar month and older months, for `date_flow` filtering. */
function seedIncome(rng: Rng, now: number, userId: number, split: [number, number, number], firstId: number): IncomeRow[] {
  // A counter of its own for each call, so sequence numbers start again at 0001 for each user.
  const sn = new SnCounter()
  const rows: IncomeRow[] = []
  const dayStart = startOfDay(now)
  const [lastStart, lastEnd] = monthRange(now, -1)
  const [olderStart] = monthRange(now, -8)
  // Older rows run from the start of the month eight back to the end of the month two back,
  // leaving last month to its own group. Days of the current month before today get no rows here.
  const [, olderEnd] = monthRange(now, -2)
  // The minimum of 1 covers an empty span: exactly at midnight dayStart equals now, and the result
  // is then dayStart itself.
  const between = (a: number, b: number): number => a + Math.floor(rng.next() * Math.max(1, b - a))
  // Drawn group by group, then sorted newest first, so that ids and order numbers follow the final
  // order.
  const times = [
    ...Array.from({ length: split[0] }, () => between(dayStart, now)),
    ...Array.from({ length: split[1] }, () => between(lastStart, lastEnd)),
    ...Array.from({ length: split[2] }, () => between(olderStart, olderEnd)),
  ].sort((a, b) => b - a)
  times.forEach((at, i) => {
    rows.push({ id: firstId + i, userId, orderSn: sn.next(at), createdAt: at, totalCents: rng.int(990, 68800) })
  })
  return rows
}

function pickupPoint(name: string, district: string, address: string, lat: string, lng: string): PickupPoint {
  return {
    store_name: name,
    store_logo: storeLogoUrl(),
    store_province_name: '浙江省',
    store_city_name: '杭州市',
    store_district_name: district,
    store_address: address,
    lat,
    lng,
  }
}

/** A fresh, fully populated store. Same data for every call apart from times, which follow `now`. */
export async function seedStore(opts: { now: () => number; demoPassword: string }): Promise<Store> {
  // Read once, so all seeded times relate to the same instant even though hashing takes a while.
  const now = opts.now()
  const rng = createRng(20260101)
  // One password serves all three demo accounts, but each gets its own hash call; the calls are
  // started together and come back in account order.
  const [h1, h2, h3] = await Promise.all([1, 2, 3].map(() => hashPassword(opts.demoPassword)))
  const accounts: Account[] = [
    {
      id: LEADER_ID,
      role: 1,
      phone: LEADER_PHONE,
      nickname: '张团长',
      avatar: avatarUrl(1),
      gender: 1,
      birthday: '1990-01-01',
      inviteCode: 'ZT8001',
      isOpenOrder: 1,
      userLevel: '1',
      city: '杭州市',
      password: h1,
    },
    {
      id: SECOND_LEADER_ID,
      role: 1,
      phone: SECOND_LEADER_PHONE,
      nickname: '',
      avatar: avatarUrl(5),
      gender: 0,
      birthday: '1995-06-18',
      inviteCode: 'ZT8003',
      isOpenOrder: '0',
      userLevel: '',
      city: '杭州市',
      password: h2,
    },
    {
      id: AGENT_ID,
      role: 2,
      phone: AGENT_PHONE,
      nickname: '李代理',
      avatar: avatarUrl(3),
      gender: 2,
      birthday: '1988-09-09',
      inviteCode: 'DL6002',
      isOpenOrder: 0,
      userLevel: '2',
      city: '杭州市',
      password: h3,
    },
  ]
  // Keyed by leader id. The agent has no pickup point, so a lookup has to cope with undefined.
  const pickupPoints = new Map<number, PickupPoint>([
    [LEADER_ID, pickupPoint('张团长社区自提点', '西湖区', '文三路100号幸福里小区东门', '30.2799', '120.1356')],
    [SECOND_LEADER_ID, pickupPoint('翠苑便民自提点', '拱墅区', '湖墅南路58号', '30.2921', '120.1530')],
  ])
  // each area seeds from its own generator, so adding rows to one leaves the others as they are
  const area = { now, accounts }
  // drawn in this order from the one generator: members, income, orders
  const members = [
    ...seedMembers(rng, now, LEADER_ID, 520, 50001),
    ...seedMembers(rng, now, SECOND_LEADER_ID, 3, 60001),
  ]
  // First ids lie 10000 apart, so the ranges of the three users do not meet: the agent's 45 rows
  // end at 70045.
  const income = [
    ...seedIncome(rng, now, AGENT_ID, [8, 12, 25], 70001),
    ...seedIncome(rng, now, LEADER_ID, [6, 9, 15], 80001),
    ...seedIncome(rng, now, SECOND_LEADER_ID, [0, 1, 1], 90001),
    ...seedRecentIncome(area),
  ]
  // seedOrders runs here, after members and income have taken their draws; calling it earlier
  // would change all three. The wallet is given the same income array that the store keeps.
  return {
    accounts,
    members,
    income,
    orders: seedOrders(rng, now),
    pickupPoints,
    wallet: seedWallet({ ...area, income }),
    payout: seedPayout(area),
    messages: seedMessages(area),
    profile: seedProfile(area),
    settings: seedSettings(area),
    help: seedHelp(area),
    sessions: new Sessions(opts.now),
    guards: createGuards(opts.now),
    codes: new SmsCodes(opts.now),
    nextUploadId: 1001,
  }
}
