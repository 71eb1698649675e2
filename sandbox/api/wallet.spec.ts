// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../testing'
import { formatDate } from '../lib/time'

const CHANGES = '636dfee37deef'
const METHODS = '62fc4f70a9d44'

let t: TestSandbox
let leader: string
let agent: string
beforeAll(async () => {
  t = await startTestSandbox()
  leader = await t.signIn(1, '13800000001')
  agent = await t.signIn(2, '13900000002')
})
afterAll(() => t.close())

describe('money change log', () => {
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
    expect(income.total + spending.total).toBe(every.total)
  })

  it('takes the first day from start_time or create_time and the last day whole', async () => {
    const today = formatDate(Date.now())
    for (const first of ['start_time', 'create_time']) {
      const r = await all({ user_type: 3, [first]: today, end_time: today })
      expect(r.total).toBeGreaterThan(0)
      expect(r.rows.every((row) => row.create_time.startsWith(today))).toBe(true)
    }
  })

  it('change_type 8 gives the sharing gains over several pages; each user sees only their own rows', async () => {
    const gains = await all({ change_type: 8 })
    expect(gains.total).toBeGreaterThan(15)
    expect(gains.rows.every((r) => Number(r.change_money) > 0)).toBe(true)
    expect((await all({ change_type: 8 }, agent)).total).toBe(0)
  })

  it.each([{ money_type: '3' }, { create_time: 'yesterday' }, { change_type: 'x' }])('refuses %j with a msg', async (fields) => {
    const r = await t.call(CHANGES, { page: 1, ...fields }, leader)
    expect(r.code).not.toBe(1)
    expect(r.msg).toBeTruthy()
  })
})

describe('payout methods', () => {
  it('offers each scene its methods, by GET or POST', async () => {
    const post = await t.call(METHODS, { scene: 'head' }, leader)
    const get = (await (await fetch(`${t.sandbox.url}/api/m3346/${METHODS}?scene=agency`, { headers: { 'user-token': agent } })).json()) as { data: Array<{ method_code: string }> }
    expect(post.data.map((m: { method_code: string }) => m.method_code)).toEqual(['alipay', 'wx', 'bank'])
    expect(get.data.map((m: { method_code: string }) => m.method_code)).toEqual(['bank', 'alipay', 'wx'])
    expect(post.data[0]).toMatchObject({ aid: expect.any(Number), method_name: '支付宝', thumb: expect.stringContaining('.svg'), rules: expect.any(String) })
    expect((await t.call(METHODS, { scene: 'shop' }, leader)).code).not.toBe(1)
  })
})
