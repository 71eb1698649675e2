// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API, LEADER_PHONE, envelope, useFreshSandbox, type TestSandbox } from '../testing'

const LIST = '647714ffa134e'
const COUNTS = '647719f68579b'
const DETAIL = '647af17678416'
const DELETE = '6447c3b69f234'
const LOOKUP = '64771a7d9de89'
const HAND_OVER = '647aab387dd66'

/**
 * status and send_type arrive as numbers in some rows and as numeric texts in others, so the tests
 * pass them through Number() before comparing.
 */
interface Row {
  aid: number
  order_sn: string
  status: number | string
  send_type: number | string
  create_time: string
  goods: unknown[]
  order_info: Record<string, string>
}

let t: TestSandbox
let leader: string
useFreshSandbox((s) => (t = s))
// Signing in needs `t`, so this hook is registered after the one that sets it.
beforeEach(async () => {
  leader = await t.signIn(1, LEADER_PHONE)
})

/**
 * Reads `t` and `leader` when called, so each test uses its own sandbox and token.
 */
const call = (id: string, fields: Record<string, unknown> = {}) => t.call(id, fields, leader)

/**
 * Collects the pages of a list into one array. The caller's fields override the defaults, but page
 * comes last and cannot be overridden.
 */
async function allRows(fields: Record<string, unknown> = {}): Promise<{ rows: Row[]; total: number }> {
  const rows: Row[] = []
  let total = 0
  // Stops at the first empty page. With at most ten rows to a page, the 19 turns cover up to 190
  // orders; a larger seed would need a higher bound.
  for (let page = 1; page < 20; page++) {
    const r = await call(LIST, { type: 'all', search_name: '', time_search: '', ...fields, page })
    expect(r.code).toBe(1)
    total = r.data.total
    if (r.data.data.length === 0) break
    expect(r.data.data.length).toBeLessThanOrEqual(10)
    rows.push(...r.data.data)
  }
  return { rows, total }
}

/**
 * Needs both values: status 1 with send_type 0 does not count, and neither does status 2.
 */
const unreceived = (r: Row) => Number(r.status) === 1 && Number(r.send_type) === 1
const finished = (r: Row) => [3, 4].includes(Number(r.status))

describe('order list and counts', () => {
  it('pages newest first with a total that matches the rows and the counts', async () => {
    const { rows, total } = await allRows()
    const counts = (await call(COUNTS)).data
    expect(rows).toHaveLength(total)
    expect(new Set(rows.map((r) => r.aid)).size).toBe(total)
    // The counts are recomputed from the rows by the same two rules, so a count and its tab cannot
    // drift apart unnoticed.
    expect(counts).toEqual({ all: total, unreceive: rows.filter(unreceived).length, finish: rows.filter(finished).length })
    const times = rows.map((r) => r.create_time)
    // The times are year-first texts, so sorting them as text sorts them by time. The copy matters
    // because sort works in place and would otherwise change the list being checked.
    expect(times).toEqual([...times].sort().reverse())
    // A page past the end is a normal answer: no rows, but still the real total.
    const beyond = await call(LIST, { type: 'all', page: 99 })
    expect(beyond.data).toEqual({ data: [], total })
  })

  it('seeds every state, both delivery kinds, and numbers next to numeric texts', async () => {
    const { rows } = await allRows()
    expect(new Set(rows.map((r) => Number(r.status)))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(rows.map((r) => Number(r.send_type)))).toEqual(new Set([0, 1]))
    expect(new Set(rows.map((r) => typeof r.status))).toEqual(new Set(['number', 'string']))
    // This order keeps the tab tests meaningful: a filter that looked at status alone would
    // wrongly take it in.
    expect(rows.find((r) => Number(r.status) === 1 && Number(r.send_type) === 0)).toBeDefined()
  })

  it.each([
    ['unreceive', unreceived],
    ['finish', finished],
  ])('filters the tab %s', async (type, rule) => {
    // The unfiltered list is the reference, and the filtered one must have as many rows, all
    // obeying the rule.
    const all = (await allRows()).rows
    const { rows, total } = await allRows({ type })
    expect(total).toBe(all.filter(rule).length)
    expect(rows.every(rule)).toBe(true)
  })

  it('the "待提货" badge, its tab and the lookup agree: every counted order is one the lookup hands over', async () => {
    const { rows, total } = await allRows({ type: 'unreceive' })
    expect((await call(COUNTS)).data.unreceive).toBe(total)
    // One code can cover several orders, as P1001 does for 11, 12 and 13. Without the set, such a
    // code would be looked up repeatedly and its orders counted more than once.
    const codes = new Set(rows.map((r) => (r as Row & { pickup_code: string }).pickup_code))
    const looked: Row[] = []
    for (const code of codes) looked.push(...((await call(LOOKUP, { pickup_code: code })).data as Row[]))
    // The default sort compares ids as text, which is enough here because both sides are ordered
    // in the same way.
    expect(looked.map((r) => r.aid).sort()).toEqual(rows.map((r) => r.aid).sort())
    // an order on its way to the customer is in none of them
    const all = (await allRows()).rows
    // Status 2 with send_type 1 differs from a waiting order in status alone, so it shows that the
    // tab does not go by delivery kind only.
    const onItsWay = all.find((r) => Number(r.status) === 2 && Number(r.send_type) === 1)!
    expect(rows.map((r) => r.aid)).not.toContain(onItsWay.aid)
  })

  it('narrows by period: last month ⊂ three months ⊂ year ⊂ all', async () => {
    const totals = []
    // Numbers and a numeric text are mixed on purpose to show that both are accepted; the empty
    // value stands for no limit.
    for (const time_search of [1, '2', 3, '']) totals.push((await allRows({ time_search })).total)
    expect(totals[0]).toBeGreaterThan(0)
    // Strictly greater, so the seed must have at least one order that each wider period adds.
    for (let i = 1; i < totals.length; i++) expect(totals[i]).toBeGreaterThan(totals[i - 1])
    const year = new Date()
    year.setFullYear(year.getFullYear() - 1)
    const { rows } = await allRows({ time_search: 3 })
    // Replacing the space with "T" gives the ISO form, which is parsed as local time, the same
    // clock `year` is built on.
    expect(rows.every((r) => new Date(r.create_time.replace(' ', 'T')) >= year)).toBe(true)
  })

  it('matches the order number by substring', async () => {
    const { rows } = await allRows()
    const sn = rows[5].order_sn
    // The full number must find exactly its own order, while the last four characters below may
    // match others as well.
    expect((await call(LIST, { type: 'all', search_name: sn, page: 1 })).data.data.map((r: Row) => r.aid)).toEqual([rows[5].aid])
    expect((await call(LIST, { type: 'all', search_name: sn.slice(-4), page: 1 })).data.total).toBeGreaterThanOrEqual(1)
    expect((await call(LIST, { type: 'all', search_name: 'nothing', page: 1 })).data).toEqual({ data: [], total: 0 })
  })

  it.each([
    ['the whole phone', (r: Row) => r.order_info.receiver_mobile],
    ['the last four digits of the phone', (r: Row) => r.order_info.receiver_mobile.slice(-4)],
    ['the collector\'s name', (r: Row) => r.order_info.receiver_name],
    ['the collector\'s surname', (r: Row) => r.order_info.receiver_name.slice(0, 1)],
  ])('finds an order by %s', async (_, wanted) => {
    const { rows } = await allRows()
    // Order 14 is a fixed seeded order that has a collector; the cases read name and phone from
    // it, so it must keep both.
    const row = rows.find((r) => r.aid === 14)!
    const search_name = wanted(row)
    const found = (await allRows({ search_name })).rows
    expect(found.map((r) => r.aid)).toContain(14)
    // States the search rule a second time on the client side. A phone matches whole, or by its
    // ending when the search is exactly four digits; order number and name match anywhere.
    // Comparing complete id lists catches extra hits as well as missing ones.
    const matches = (r: Row) =>
      r.order_sn.includes(search_name)
      || r.order_info.receiver_mobile === search_name
      || (search_name.length === 4 && /^\d+$/.test(search_name) && r.order_info.receiver_mobile.endsWith(search_name))
      || r.order_info.receiver_name.includes(search_name)
    expect(found.map((r) => r.aid)).toEqual(rows.filter(matches).map((r) => r.aid))
  })

  it('matches a phone only whole or by its last four digits, and finds nothing for an order without collector', async () => {
    const { rows } = await allRows()
    const row = rows.find((r) => r.aid === 14)!
    // The parts tried below are the first seven digits and the four that stop one short of the
    // end: for a phone ending in 01234 the latter is 0123, which must not match.
    const mobile = row.order_info.receiver_mobile
    const hits = async (search_name: string) => (await allRows({ search_name })).rows.map((r) => r.aid)
    // (unless the order number holds those digits, which dates may make it)
    for (const part of [mobile.slice(0, 7), mobile.slice(-5, -1)]) if (!row.order_sn.includes(part)) expect(await hits(part)).not.toContain(14)
    // The search ignores surrounding spaces, unlike the pickup lookup, which refuses ' P1001'.
    expect(await hits(` ${mobile.slice(-4)} `)).toContain(14)
    // The order behind P1004 has no collector, so the search has to cope with the missing data. It
    // also shows that pickup codes are not searched.
    expect(await hits('P1004')).toEqual([])
  })

  it('answers an agent with 无权限 on every order endpoint', async () => {
    const agent = await t.signIn(2, '13900000002')
    // One body carries the fields of several endpoints, so the same call can be sent to all six.
    for (const id of [LIST, COUNTS, DETAIL, DELETE, LOOKUP, HAND_OVER]) {
      expect(await t.call(id, { type: 'all', order_id: 11, pickup_code: 'P1001' }, agent)).toMatchObject({ code: 0, msg: '无权限' })
    }
  })
})

describe('order detail', () => {
  it('needs both id and number of an own order', async () => {
    const [row] = (await call(LIST, { type: 'all', page: 1 })).data.data as Row[]
    // The id goes out as text here and as a number further down; both are accepted.
    const r = await call(DETAIL, { order_id: String(row.aid), order_sn: row.order_sn })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ aid: row.aid, order_sn: row.order_sn, create_time: row.create_time })
    for (const f of ['order_goods_list', 'order_money', 'coupon_money', 'freight', 'payable_money', 'real_money', 'order_info', 'pay_type_str', 'pay_time']) {
      expect(r.data).toHaveProperty(f)
    }
    // A right id with a wrong number, and then a right pair asked for by another leader, get the
    // same message, so the reply does not tell the two cases apart.
    expect(await call(DETAIL, { order_id: row.aid, order_sn: 'SN0' })).toMatchObject({ code: 0, msg: '订单不存在' })
    const other = await t.signIn(1, '13800000003')
    expect(await t.call(DETAIL, { order_id: row.aid, order_sn: row.order_sn }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('has one courier order without a pickup point and no payment data for unpaid orders', async () => {
    const { rows } = await allRows()
    const details = await Promise.all(rows.map((r) => call(DETAIL, { order_id: r.aid, order_sn: r.order_sn }).then((d) => d.data)))
    // Tests for the key itself: an order without a pickup point leaves shop_info out instead of
    // sending null.
    const noShop = details.filter((d) => !('shop_info' in d))
    expect(noShop).toHaveLength(1)
    expect(Number(noShop[0].send_type)).toBe(0)
    const shop = details.find((d) => 'shop_info' in d)!.shop_info
    expect(Object.keys(shop).sort()).toEqual(
      ['lat', 'lng', 'store_address', 'store_city_name', 'store_district_name', 'store_logo', 'store_name', 'store_province_name'].sort(),
    )
    // Unpaid orders keep these fields, with empty texts and a zero amount, so a client can read
    // them without checking that they exist.
    for (const d of details.filter((d) => Number(d.status) === 0)) expect([d.pay_type_str, d.pay_time, d.real_money]).toEqual(['', '', '0.00'])
    expect(details.some((d) => d.order_info.remark === '')).toBe(true)
    expect(details.some((d) => d.order_info.remark !== '')).toBe(true)
  })
})

describe('pickup lookup and hand-over', () => {
  // Typed as unknown so that the missing-code case can pass undefined.
  const lookup = (pickup_code: unknown) => call(LOOKUP, { pickup_code })

  it('finds the waiting orders of a code', async () => {
    const r = await lookup('P1001')
    expect(r.code).toBe(1)
    // Three orders share this code, and the hand-over tests below depend on that number.
    expect(r.data.map((o: Row) => o.aid)).toEqual([11, 12, 13])
    for (const o of r.data) {
      expect(Object.keys(o.order_info).sort()).toEqual(['mobile', 'name', 'pickup_time'])
      expect(o.order_goods_list.length).toBeGreaterThan(0)
    }
    expect((await lookup('P1004')).data[0]).not.toHaveProperty('order_info')
    expect((await lookup('A&B=C?D#E%F')).data).toHaveLength(1)
  })

  it('takes a code with URL-special characters from a form body unchanged', async () => {
    // Sent with fetch to fix the body encoding. URLSearchParams writes the code as
    // A%26B%3DC%3FD%23E%25F, and the server has to decode it exactly once.
    const res = await fetch(`${t.sandbox.url}${API}/${LOOKUP}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': leader },
      body: new URLSearchParams({ pickup_code: 'A&B=C?D#E%F' }).toString(),
    })
    expect((await envelope(res)).data).toHaveLength(1)
  })

  it.each([
    ['with a space around it', ' P1001'],
    ['in another case', 'p1001'],
    ['already collected', 'P2001'],
    ['of another leader', 'P3001'],
    ['URL-encoded once more', 'A%26B%3DC%3FD%23E%25F'],
    ['empty', ''],
    ['missing', undefined],
  ])('refuses a code %s', async (_, code) => {
    // All seven cases get one identical reply. The twice-encoded code would be found if the server
    // decoded once too often, and the first two cases show that codes are neither trimmed nor
    // matched across case.
    expect(await lookup(code)).toEqual({ code: 0, msg: '提货码无效或已核销', data: null })
  })

  it('hands over all orders of a code and updates lookup, list and counts', async () => {
    const before = (await call(COUNTS)).data
    const found = (await lookup('P1001')).data as Row[]
    // ids and order_sn are two comma-separated lists paired by position, so both are built from
    // the same array in the same order.
    const r = await call(HAND_OVER, { ids: found.map((o) => o.aid).join(','), order_sn: found.map((o) => o.order_sn).join(',') })
    expect(r).toEqual({ code: 1, msg: '提货成功', data: null })
    expect((await lookup('P1001')).msg).toBe('提货码无效或已核销')
    // Three orders move from waiting to finished, so one count falls by 3, the other rises by 3
    // and the overall number stays.
    expect((await call(COUNTS)).data).toEqual({ all: before.all, unreceive: before.unreceive - 3, finish: before.finish + 3 })
    const d = await call(DETAIL, { order_id: 12, order_sn: found[1].order_sn })
    expect(Number(d.data.status)).toBe(3)
    // a second hand-over of the same orders finds nothing waiting
    expect((await call(HAND_OVER, { ids: '11', order_sn: found[0].order_sn })).msg).toBe('订单信息不匹配')
  })

  it('hands over a single order given by number', async () => {
    const [o] = (await lookup('P1002')).data as Row[]
    // The id is sent as a plain number here, not as comma-separated text.
    expect((await call(HAND_OVER, { ids: o.aid, order_sn: o.order_sn })).code).toBe(1)
  })

  it('changes nothing when any pair does not match', async () => {
    // These are orders 11, 12 and 13, all still waiting, so each failure below comes from how the
    // pairs are put together.
    const [a, b, c] = (await lookup('P1001')).data as Row[]
    const other = await t.signIn(1, '13800000003')
    const foreign = (await t.call(LOOKUP, { pickup_code: 'P3001' }, other)).data[0] as Row
    const completed = (await allRows({ type: 'finish' })).rows.find((r) => Number(r.status) === 3)!
    // The cases are swapped numbers, lists of unequal length, a pair given twice, spaces after
    // commas, a completed order, another leader's order, a trailing comma and empty lists. All but
    // the last begin with a valid pair, so handing over pairs one by one before checking the rest
    // would show up afterwards.
    const cases: Array<[string, string]> = [
      [`${a.aid},${b.aid},${c.aid}`, `${a.order_sn},${c.order_sn},${b.order_sn}`],
      [`${a.aid},${b.aid}`, `${a.order_sn},${b.order_sn},${c.order_sn}`],
      [`${a.aid},${a.aid}`, `${a.order_sn},${a.order_sn}`],
      [`${a.aid}, ${b.aid}`, `${a.order_sn}, ${b.order_sn}`],
      [`${a.aid},${completed.aid}`, `${a.order_sn},${completed.order_sn}`],
      [`${a.aid},${foreign.aid}`, `${a.order_sn},${foreign.order_sn}`],
      [`${a.aid},`, `${a.order_sn},`],
      ['', ''],
    ]
    for (const [ids, order_sn] of cases) {
      // The second argument of expect labels a failure with the ids of the case.
      expect(await call(HAND_OVER, { ids, order_sn }), ids).toEqual({ code: 0, msg: '订单信息不匹配', data: null })
    }
    // Still three waiting orders: the valid first pairs were not handed over on their own. The
    // next line checks the same for the other leader's order.
    expect((await lookup('P1001')).data).toHaveLength(3)
    expect((await t.call(LOOKUP, { pickup_code: 'P3001' }, other)).data).toHaveLength(1)
  })
})

describe('order deletion', () => {
  it('deletes a completed order, which then vanishes everywhere', async () => {
    const before = (await call(COUNTS)).data
    // The finish tab also lists status 4, which cannot be deleted, so status 3 is picked out
    // explicitly.
    const done = (await allRows({ type: 'finish' })).rows.find((r) => Number(r.status) === 3)!
    expect(await call(DELETE, { order_id: String(done.aid) })).toEqual({ code: 1, msg: '删除成功', data: null })
    expect((await allRows()).rows.map((r) => r.aid)).not.toContain(done.aid)
    expect((await call(COUNTS)).data).toEqual({ all: before.all - 1, unreceive: before.unreceive, finish: before.finish - 1 })
    expect((await call(DETAIL, { order_id: done.aid, order_sn: done.order_sn })).msg).toBe('订单不存在')
    // Deleting again reports a missing order rather than a second success.
    expect((await call(DELETE, { order_id: done.aid })).msg).toBe('订单不存在')
  })

  it('refuses every other state, unknown ids and orders of another leader', async () => {
    const { rows } = await allRows()
    // Every seeded status except 3, the one that may be deleted.
    for (const status of [-1, 0, 1, 2, 4, 5, 6]) {
      const row = rows.find((r) => Number(r.status) === status)!
      expect(await call(DELETE, { order_id: row.aid }), `status ${status}`).toMatchObject({ code: 0, msg: '只能删除已完成的订单' })
    }
    expect((await call(DELETE, { order_id: 99999 })).msg).toBe('订单不存在')
    // A missing id is treated like an unknown one.
    expect((await call(DELETE, {})).msg).toBe('订单不存在')
    const other = await t.signIn(1, '13800000003')
    const theirs = (await t.call(LIST, { type: 'finish', page: 1 }, other)).data.data[0] as Row
    // The reply is the one for a missing order, not the one about its state, so another leader's
    // orders look as if they did not exist.
    expect((await call(DELETE, { order_id: theirs.aid })).msg).toBe('订单不存在')
    // The unchanged row count proves that none of the refused calls removed anything.
    expect((await allRows()).rows).toHaveLength(rows.length)
  })

  it('can delete an order once it has been handed over', async () => {
    const [o] = (await call(LOOKUP, { pickup_code: 'P1003' })).data as Row[]
    // Refused while the order is still waiting; the same call succeeds after the hand-over sets
    // its status to 3.
    expect((await call(DELETE, { order_id: o.aid })).msg).toBe('只能删除已完成的订单')
    await call(HAND_OVER, { ids: String(o.aid), order_sn: o.order_sn })
    expect((await call(DELETE, { order_id: o.aid })).code).toBe(1)
  })
})
