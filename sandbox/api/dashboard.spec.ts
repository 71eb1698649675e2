// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInSandbox, type TestSandbox } from '../testing'

const FIGURES = '62fb638cdfb64'
const MEMBERS = '62fb72471a2e8'
const INCOME = '62fb89d7689da'
const DOCUMENT = '641568f1b6f87'

// these endpoints only read, so one instance serves the whole file
let t: TestSandbox
/**
 * Session tokens, filled in together with `t` before the tests run.
 */
let leader: string
let agent: string
// The parentheses make this an assignment to the variables above; a bare `{` would open a block.
// As the values arrive later, the table below wraps the tokens in functions and reads them inside
// the test.
useSignedInSandbox((s) => ({ t, leader, agent } = s))

const AMOUNT = /^\d+\.\d{2}$/
/**
 * Amounts may arrive as numbers or as text, but text needs exactly two decimals: '12.50' passes,
 * '12.5' and '1,200.00' do not.
 */
const isAmount = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && AMOUNT.test(v))

describe('figures', () => {
  it.each([
    ['leader', () => leader, ['available', 'frozen', 'award_yesterday', 'award_total', 'withdraw_cash_total']],
    ['agent', () => agent, ['available', 'frozen', 'award_yesterday', 'award_total', 'withdraw_cash_total', 'award_today', 'last_award_month']],
  ])('gives the %s its amounts', async (_, token, fields) => {
    const r = await t.call(FIGURES, {}, token())
    // Compares the complete set of keys, so a surplus field fails as well as a missing one;
    // sorting makes their order irrelevant.
    expect(Object.keys(r.data).sort()).toEqual([...fields].sort())
    expect(Object.values(r.data).every(isAmount)).toBe(true)
  })
})

describe('member list', () => {
  // The given fields come last and override the defaults. The default token is read at each call,
  // when `leader` is already set.
  const members = (fields: Record<string, unknown>, token = leader) =>
    t.call(MEMBERS, { type: 'all', keyword: '', order: 'desc', page: 1, ...fields }, token)

  it('pages 520 members by 20, newest first', async () => {
    const first = await members({})
    expect(first.data.total).toBe(520)
    expect(first.data.data).toHaveLength(20)
    // 520 members at 20 a page fill exactly 26 pages, so the last page is full and page 27 is
    // empty while still reporting the total.
    const last = await members({ page: 26 })
    expect(last.data.data).toHaveLength(20)
    expect((await members({ page: 27 })).data).toEqual({ data: [], total: 520 })
    const times = [...first.data.data, ...last.data.data].map((m: { create_time: string }) => m.create_time)
    // Timestamps of the form YYYY-MM-DD hh:mm:ss sort as text in time order. Joining the first and
    // last page checks the order across pages, not just within one.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      avatar: expect.stringMatching(new RegExp(`^${t.sandbox.fileHost}/sandbox-assets/`)),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it('has some members without nickname', async () => {
    const all = []
    // Collects the whole list, since the members without a nickname may sit on any page.
    for (let page = 1; page <= 26; page++) all.push(...(await members({ page })).data.data)
    const unnamed = all.filter((m) => m.nickname === '').length
    expect(unnamed).toBeGreaterThan(5)
    expect(unnamed).toBeLessThan(60)
  })

  it('filters nicknames by substring', async () => {
    const r = await members({ keyword: '王' })
    expect(r.data.total).toBeGreaterThan(0)
    // Being above zero and below 520 shows that the keyword matched something and also left
    // something out.
    expect(r.data.total).toBeLessThan(520)
    expect(r.data.data.every((m: { nickname: string }) => m.nickname.includes('王'))).toBe(true)
    expect((await members({ keyword: 'zzz' })).data).toEqual({ data: [], total: 0 })
  })

  it('keeps each leader to their own members', async () => {
    const second = await t.signIn(1, '13800000003')
    // The second leader's three members show that the total follows the token, not the whole
    // store.
    expect((await members({}, second)).data.total).toBe(3)
  })
})

describe('income list', () => {
  const income = (date_flow: unknown, page = 1) => t.call(INCOME, { page, date_flow }, agent)

  it('splits the agent rows by period consistently', async () => {
    const all = (await income('all')).data.total
    expect(all).toBeGreaterThanOrEqual(40)
    // An empty period means no filter, the same as 'all'.
    expect((await income('')).data.total).toBe(all)
    const today = await income('today')
    const lastMonth = await income('last_month')
    expect(today.data.total).toBeGreaterThan(0)
    expect(lastMonth.data.total).toBeGreaterThan(0)
    // The two periods cannot overlap, and the strict comparison requires rows that belong to
    // neither.
    expect(today.data.total + lastMonth.data.total).toBeLessThan(all)
    const now = new Date()
    // Built from local date parts, because `toISOString` would give the UTC day, which differs
    // from the local one for part of the day. Padding turns month 3 into '03'.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(today.data.data.every((r: { create_time: string }) => r.create_time.startsWith(day))).toBe(true)
  })

  it('pages by 15 with the row fields', async () => {
    const first = await income('all')
    expect(first.data.data).toHaveLength(15)
    // `expect.anything()` accepts any type but not null or undefined, so these fields must carry a
    // value.
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      order_sn: expect.stringMatching(/^SN\d+$/),
      create_time: expect.any(String),
      order_total: expect.stringMatching(AMOUNT),
      detail_bonus: expect.stringMatching(AMOUNT),
      send_type: expect.anything(),
      goods_name: expect.any(String),
      avatar: expect.stringMatching(new RegExp(`^${t.sandbox.fileHost}/sandbox-assets/`)),
      nickname: expect.anything(),
      intro: expect.any(String),
    })
    const pages = Math.ceil(first.data.total / 15)
    // The last page holds what the full pages leave: 40 rows make 3 pages, the last with 40 - 2 *
    // 15 = 10.
    expect((await income('all', pages)).data.data.length).toBe(first.data.total - (pages - 1) * 15)
  })

  it('gives a leader their own rows', async () => {
    expect((await t.call(INCOME, { page: 1, date_flow: 'all' }, leader)).data.total).toBeGreaterThan(0)
  })
})

describe('documents', () => {
  // Ids are sent both as numbers and as text, but the answer must hold the number in either case.
  it.each([17, '18', 19, 20, 21, 22, 23, '24'])('serves column %s without a session', async (column_id) => {
    const r = await t.call(DOCUMENT, { column_id })
    expect(r.code).toBe(1)
    expect(r.data.column_id).toBe(Number(column_id))
    expect(r.data.content).toMatch(/<p>/)
  })

  // hostile markup belongs in the tests' fixtures: the demo shows every document clean
  it.each([17, 18, 19, 20, 21, 22, 23, 24])('column %s carries nothing that would run or break', async (column_id) => {
    const { content } = (await t.call(DOCUMENT, { column_id })).data
    expect(content).not.toMatch(/<script|\son\w+=|javascript:|src=["']?(?!https?:\/\/)[^"'\s>]/i)
  })

  // 16 and 25 lie just outside the served range of 17 to 24; the others are not column numbers at
  // all.
  it.each([16, 25, 'abc', '', null])('refuses column %s', async (column_id) => {
    expect(await t.call(DOCUMENT, { column_id })).toEqual({ code: 0, msg: '文档不存在', data: null })
  })
})
