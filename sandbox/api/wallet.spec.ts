// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, startTestSandbox, useSignedInSandbox, type TestSandbox } from '../testing'
import { formatDate } from '../lib/time'

const CHANGES = '636dfee37deef'
const METHODS = '62fc4f70a9d44'

/**
 * One sandbox and its two tokens are shared by the tests here, so a test that moves money has to
 * start its own or it would shift the sums the others compare.
 */
let t: TestSandbox
let leader: string
let agent: string
useSignedInSandbox((s) => ({ t, leader, agent } = s))

describe('money change log', () => {
  // Collects a whole list by asking page after page until the rows reach the reported total; with
  // 20 rows and pages of 15 that is two calls. The empty-page exit keeps a total that is too high
  // from looping forever. `fields` is spread after `page`, so it must not hold a `page` of its
  // own, or every call would fetch the same one.
  const all = async (fields: Record<string, unknown>, token = leader) => {
    const rows: Array<Record<string, string>> = []
    for (let page = 1; ; page++) {
      const r = await t.call(CHANGES, { page, ...fields }, token)
      expect(r.code).toBe(1)
      rows.push(...r.data.data)
      if (rows.length >= r.data.total || r.data.data.length === 0) return { rows, total: r.data.total as number }
    }
  }

  it('splits by direction: money_type 1 only income, 2 only spending, "" both', async () => {
    const every = await all({ user_type: 3, money_type: '' })
    const income = await all({ user_type: 3, money_type: '1' })
    const spending = await all({ user_type: 3, money_type: '2' })
    expect(income.rows.every((r) => Number(r.change_money) > 0)).toBe(true)
    expect(spending.rows.every((r) => Number(r.change_money) < 0)).toBe(true)
    // The handler puts amounts above zero in one list and below zero in the other, so the totals
    // add up only while no logged change is exactly 0 cents.
    expect(income.total + spending.total).toBe(every.total)
  })

  it('takes the first day from start_time or create_time and the last day whole', async () => {
    const today = formatDate(Date.now())
    // The handler reads `create_time` as the first day only when `start_time` is missing or empty,
    // so each name is sent alone. Naming today at both ends still finds rows, because the window
    // runs up to the next local midnight.
    for (const first of ['start_time', 'create_time']) {
      const r = await all({ user_type: 3, [first]: today, end_time: today })
      expect(r.total).toBeGreaterThan(0)
      expect(r.rows.every((row) => row.create_time.startsWith(today))).toBe(true)
    }
  })

  it('change_type 8 gives the sharing gains over several pages; each user sees only their own rows', async () => {
    const gains = await all({ change_type: 8 })
    // A page holds 15 rows, so more than 15 forces the pager to fetch a second one.
    expect(gains.total).toBeGreaterThan(15)
    expect(gains.rows.every((r) => Number(r.change_money) > 0)).toBe(true)
    expect((await all({ change_type: 8 }, agent)).total).toBe(0)
  })

  // Each value fails a different check: a direction other than "", "1" or "2", a day that does not
  // start with year, month and day digits, and a kind that is not an integer.
  it.each([{ money_type: '3' }, { create_time: 'yesterday' }, { change_type: 'x' }])('refuses %j with a msg', async (fields) => {
    const r = await t.call(CHANGES, { page: 1, ...fields }, leader)
    expect(r.code).not.toBe(1)
    expect(r.msg).toBeTruthy()
  })
})

describe('payout methods', () => {
  it('offers each scene its methods, by GET or POST', async () => {
    const post = await t.call(METHODS, { scene: 'head' }, leader)
    // The GET goes through plain `fetch`, with the scene in the query and the session in the
    // `user-token` header.
    const get = (await (await fetch(`${t.sandbox.url}${API}/${METHODS}?scene=agency`, { headers: { 'user-token': agent } })).json()) as { data: Array<{ method_code: string }> }
    expect(post.data.map((m: { method_code: string }) => m.method_code)).toEqual(['alipay', 'wx', 'bank'])
    expect(get.data.map((m: { method_code: string }) => m.method_code)).toEqual(['bank', 'alipay', 'wx'])
    expect(post.data[0]).toMatchObject({ aid: expect.any(Number), method_name: '支付宝', thumb: expect.stringContaining('.svg'), rules: expect.any(String) })
    expect((await t.call(METHODS, { scene: 'shop' }, leader)).code).not.toBe(1)
  })
})

const FIGURES = '62fb638cdfb64'
const INCOME = '62fb89d7689da'
const ACCOUNT = '636d04052bb00'
const RECORDS = '636f481b67084'
const WITHDRAW = '636e4ff0626ef'

async function allRows(id: string, fields: Record<string, unknown>, token: string): Promise<Array<Record<string, string>>> {
  const rows: Array<Record<string, string>> = []
  for (let page = 1; ; page++) {
    const r = await t.call(id, { page, ...fields }, token)
    expect(r.code).toBe(1)
    rows.push(...r.data.data)
    if (rows.length >= r.data.total || r.data.data.length === 0) return rows
  }
}

/**
 * Amounts are compared as whole cents, since 19.99 * 100 gives 1998.9999999999998 and only
 * rounding makes it 1999. `Number` also takes `withdraw_cash_total`, which arrives as a number and
 * not a string.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sumOf = (rows: Array<Record<string, string>>, field: string) => rows.reduce((a, r) => a + cents(r[field]), 0)

describe('figures follow from the rows', () => {
  // The tokens are wrapped in functions so that they are read when a test runs, not when this
  // table is built.
  it.each([
    ['leader', () => leader],
    ['agent', () => agent],
  ])('the %s: balance = the log, withdrawn = records not rejected, awards = the income rows', async (who, token) => {
    const f = (await t.call(FIGURES, {}, token())).data
    const changes = await allRows(CHANGES, { user_type: 3, money_type: '' }, token())
    expect(cents(f.available)).toBe(sumOf(changes, 'change_money'))
    expect(cents(f.available)).toBeGreaterThanOrEqual(0)
    const records = await allRows(RECORDS, { user_type: 3 }, token())
    // All three statuses must occur, or leaving out the rejected ones below would prove nothing.
    expect(new Set(records.map((r) => r.check_status))).toEqual(new Set(['1', '2', '3']))
    // Records show withdrawals as negative amounts, hence the minus: rows of -12.30 and -5.00, the
    // second with status 3, make 12.30 withdrawn.
    expect(cents(f.withdraw_cash_total)).toBe(-sumOf(records.filter((r) => r.check_status !== '3'), 'change_money'))
    const field = who === 'leader' ? 'detail_bonus' : 'order_total'
    const income = await allRows(INCOME, {}, token())
    expect(cents(f.award_total)).toBe(sumOf(income, field))
    const yesterday = await allRows(INCOME, { income_type: '1' }, token())
    // Without a row from yesterday the next comparison could pass as 0 equal to 0.
    expect(yesterday.length).toBeGreaterThan(0)
    expect(cents(f.award_yesterday)).toBe(sumOf(yesterday, field))
    const unsettled = await allRows(INCOME, { is_settle: '0' }, token())
    // The frozen amount is summed from `detail_bonus` for both roles, unlike the awards, whose
    // field depends on the role.
    expect(cents(f.frozen)).toBe(sumOf(unsettled, 'detail_bonus'))
    if (who === 'agent') {
      expect(cents(f.award_today)).toBe(sumOf(await allRows(INCOME, { date_flow: 'today' }, token()), field))
      expect(cents(f.last_award_month)).toBe(sumOf(await allRows(INCOME, { date_flow: 'last_month' }, token()), field))
      expect(cents(f.last_award_month)).toBeLessThanOrEqual(cents(f.award_total))
    }
  })
})

describe('income list of the income tab', () => {
  it('filters by kind, range and yesterday, with the rows of both views', async () => {
    const all = await allRows(INCOME, { is_settle: 'all', type: 'all', start_time: '', end_time: '' }, leader)
    const group = await allRows(INCOME, { is_settle: 'all', type: 'group' }, leader)
    const express = await allRows(INCOME, { is_settle: 'all', type: 'express' }, leader)
    expect(group.length).toBeGreaterThan(0)
    expect(express.length).toBeGreaterThan(0)
    expect(group.every((r) => Number(r.send_type) === 1) && express.every((r) => Number(r.send_type) === 0)).toBe(true)
    // With both groups proved pure above, equal counts show that no row has a third kind.
    expect(group.length + express.length).toBe(all.length)
    const today = formatDate(Date.now())
    const ranged = await allRows(INCOME, { type: 'all', start_time: today, end_time: today }, leader)
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((r) => r.create_time.startsWith(today))).toBe(true)
    const yesterday = formatDate(Date.now() - 86_400_000)
    const agentYesterday = await allRows(INCOME, { income_type: '1', start_time: '', end_time: '' }, agent)
    expect(agentYesterday.every((r) => r.create_time.startsWith(yesterday))).toBe(true)
    const agentKinds = new Set((await allRows(INCOME, {}, agent)).map((r) => Number(r.send_type)))
    expect(agentKinds).toEqual(new Set([0, 1]))
    // `every` also passes on an empty list; reading the first row here fails if the agent had none
    // yesterday.
    expect(agentYesterday[0]).toMatchObject({ avatar: expect.any(String), intro: expect.any(String), detail_bonus: expect.any(String) })
  })

  it.each([{ type: 'courier' }, { is_settle: 'x' }, { income_type: '2' }, { start_time: 'soon' }])('refuses %j', async (fields) => {
    expect((await t.call(INCOME, { page: 1, ...fields }, leader)).code).not.toBe(1)
  })
})

describe('withdrawal', () => {
  // The handler checks method, amount, bound account, minimum and balance in that order, so each
  // row is valid up to the check it names. "0.00" parses but is not above zero, "1.234" and "-5"
  // do not parse, and 99.99 is 9999 cents against the bank minimum of 10000.
  it.each([
    [{ account_type: 'wx', cash_fee: '' }, '请输入正确的提现金额'],
    [{ account_type: 'wx', cash_fee: '0.00' }, '请输入正确的提现金额'],
    [{ account_type: 'wx', cash_fee: '1.234' }, '请输入正确的提现金额'],
    [{ account_type: 'wx', cash_fee: '-5' }, '请输入正确的提现金额'],
    [{ account_type: 'paypal', cash_fee: '5' }, '请选择提现方式'],
    [{ account_type: 'bank', cash_fee: '99.99' }, '单笔提现不低于100元'],
    [{ account_type: 'wx', cash_fee: '99999999' }, '可提现余额不足'],
    // the demo leader has bound a card and a WeChat code, no Alipay account
    [{ account_type: 'alipay', cash_fee: '10' }, '请先绑定提现账户'],
  ])('refuses %j with "%s" and changes nothing', async (fields, msg) => {
    const before = (await t.call(FIGURES, {}, leader)).data
    expect(await t.call(WITHDRAW, fields, leader)).toEqual({ code: 0, msg, data: null })
    expect((await t.call(FIGURES, {}, leader)).data).toEqual(before)
  })

  it('lowers the balance, logs the change and files a record under review; the figures follow', async () => {
    // This test empties a balance, so it works on a sandbox of its own.
    const fresh = await startTestSandbox()
    try {
      const token = await fresh.signIn(2, '13900000002')
      const before = (await fresh.call(FIGURES, {}, token)).data
      const account = (await fresh.call(ACCOUNT, {}, token)).data
      expect(account.user_money).toBe(before.available)
      // A single decimal is padded, so "12.3" becomes 1230 cents.
      const r = await fresh.call(WITHDRAW, { account_type: 'wx', cash_fee: '12.3' }, token)
      expect(r.code).toBe(1)
      const after = (await fresh.call(FIGURES, {}, token)).data
      expect(cents(after.available)).toBe(cents(before.available) - 1230)
      // The total rises at once, while the record is still under review, because only rejected
      // records are left out of it.
      expect(cents(after.withdraw_cash_total)).toBe(cents(before.withdraw_cash_total) + 1230)
      const log = await fresh.call(CHANGES, { page: 1, user_type: 3 }, token)
      // New changes are put at the front and the sort is newest first, so the withdrawal is row 0.
      expect(log.data.data[0]).toMatchObject({ change_money: '-12.30', remark: '提现扣除' })
      const records = await fresh.call(RECORDS, { page: 1, user_type: 3, start_time: '', end_time: '' }, token)
      expect(records.data.data[0]).toMatchObject({ change_money: '-12.30', check_status: '1', remark: '提现到微信' })
      // the whole balance may go, not a cent more
      expect((await fresh.call(WITHDRAW, { account_type: 'wx', cash_fee: ((cents(after.available) + 1) / 100).toFixed(2) }, token)).msg).toBe('可提现余额不足')
      // Only an amount above the balance is refused, so the exact balance passes and leaves zero.
      expect((await fresh.call(WITHDRAW, { account_type: 'wx', cash_fee: after.available }, token)).code).toBe(1)
      expect((await fresh.call(FIGURES, {}, token)).data.available).toBe('0.00')
    } finally {
      // Closes the extra sandbox even when an expectation above throws.
      await fresh.close()
    }
  })
})
