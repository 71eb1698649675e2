// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInSandbox, type TestSandbox } from '../testing'

const QUESTIONS = '64219a95b6200'
const ARTICLE = '64219c5dc8d0d'
const SUBMIT = '6414724b96f3f'
const HISTORY = '641472eb35317'
const STATS = '6422f2503d690'
const INVITE = '641ee42b715ef'
const CHANGES = '636dfee37deef'

let t: TestSandbox
let leader: string
let agent: string
// The refused feedback cases and the history test use the same agent, whose history must start
// empty. That holds only while refusals store nothing.
useSignedInSandbox((s) => ({ t, leader, agent } = s))

describe('help articles', () => {
  it('lists both categories and serves their articles; an unknown article is refused', async () => {
    for (const category_id of [10, 11]) {
      const r = await t.call(QUESTIONS, { category_id }, leader)
      expect(r.data.data.length).toBeGreaterThan(0)
      // The aid from the list is what the article endpoint looks up, so this follows the path from
      // a question to its text.
      const a = await t.call(ARTICLE, { article_id: r.data.data[0].aid }, leader)
      expect(a.data.title).toBe(r.data.data[0].title)
    }
    expect(await t.call(ARTICLE, { article_id: 99999 }, leader)).toMatchObject({ code: 0, msg: '文章不存在或已下架' })
  })
})

describe('feedback', () => {
  // Each case breaks one rule and is otherwise acceptable up to that check. The body of 241
  // characters is one over the limit, and the picture address points outside the upload path.
  it.each([
    [{ type_id: 1, body: 'x', thumb: '', contact: '', user_type: 1 }, '参数错误'],
    [{ type_id: 99, body: 'x', thumb: '', contact: '' }, '请选择反馈类型'],
    [{ type_id: 1, body: '  ', thumb: '', contact: '' }, '请填写问题描述'],
    [{ type_id: 1, body: 'x'.repeat(241), thumb: '', contact: '' }, '问题描述不能超过240字'],
    [{ type_id: 1, body: 'x', thumb: 'https://evil.example/a.png', contact: '' }, '图片地址不正确，请重新上传'],
  ])('refuses %o', async (fields, msg) => {
    // The case is spread after the default user_type, so the first case can replace 3 with 1.
    expect(await t.call(SUBMIT, { user_type: 3, ...fields }, agent)).toMatchObject({ code: 0, msg })
  })

  it('keeps a submission with its pictures as a list, newest first, per user', async () => {
    const before = await t.call(HISTORY, { page: 1, user_type: 3 }, agent)
    expect(before.data.total).toBe(0)
    const pics = [await t.upload(agent), await t.upload(agent)]
    // The addresses go out as one comma-separated text and come back as a list. The endpoint keeps
    // just the path of each, so the comparison needs t.upload to return that form.
    const r = await t.call(SUBMIT, { user_type: 3, type_id: 2, body: '列表太慢', thumb: pics.join(','), contact: 'qq 123' }, agent)
    expect(r.code).toBe(1)
    const after = await t.call(HISTORY, { page: 1, user_type: 3 }, agent)
    expect(after.data.total).toBe(1)
    expect(after.data.data[0]).toMatchObject({ body: '列表太慢', thumb: pics, type: '体验问题', replay: '' })
    const leaders = await t.call(HISTORY, { page: 2, user_type: 3 }, leader)
    expect(leaders.data.total).toBe(13)
    // The leader's 13 entries make a first page of 10, which leaves 3 for page 2.
    expect(leaders.data.data).toHaveLength(3)
  })
})

describe('invitation and sharing', () => {
  it('gives leaders their QR picture and refuses agents', async () => {
    const r = await t.call(INVITE, {}, leader)
    const qr = new URL(r.data.qrcode_url)
    expect(qr.origin).toBe(t.sandbox.fileHost)
    // Only the path of the picture address is used; the request itself goes to the sandbox's own
    // url, as the address names the file host.
    const res = await fetch(`${t.sandbox.url}${qr.pathname}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await t.call(INVITE, {}, agent)).toMatchObject({ code: 0 })
  })

  it('derives the figures and the seven days from the sharing gains', async () => {
    const s = (await t.call(STATS, { type: 8 }, leader)).data
    const rows: Array<{ change_money: string; create_time: string }> = []
    // Pages are fetched until 24 rows are collected, so the leader's log must hold at least that
    // many sharing gains for the loop to end. They must also be all of them, or the total would
    // not match.
    for (let page = 1; rows.length < 24; page++) rows.push(...(await t.call(CHANGES, { page, change_type: 8 }, leader)).data.data)
    // Adding whole cents avoids rounding drift: 0.10 and 0.20 become 10 and 20 and give exactly
    // 30.
    const cents = (list: typeof rows) => list.reduce((sum, r) => sum + Math.round(Number(r.change_money) * 100), 0)
    expect(Math.round(Number(s.total) * 100)).toBe(cents(rows))
    expect(s.arr_keys).toHaveLength(7)
    expect(s.arr_discounts).toHaveLength(7)
    // Characters 5 to 9 of the time are month and day, such as 03-09, the form of the keys. Index
    // 6 is the last of the seven days, which is today.
    const lastDay = rows.filter((r) => r.create_time.slice(5, 10) === s.arr_keys[6])
    expect(Math.round(s.arr_discounts[6] * 100)).toBe(cents(lastDay))
    // The daily values are numbers while today is text, so 12.5 has to be compared as 12.50.
    expect(s.today).toBe(s.arr_discounts[6].toFixed(2))
  })
})
