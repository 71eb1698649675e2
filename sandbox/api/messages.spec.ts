// @vitest-environment node
import { Agent, request } from 'node:https'
import { describe, expect, it } from 'vitest'
import { useSignedInSandbox, type TestSandbox } from '../testing'

const CONVERSATIONS = '64b75e9cc4d8e'
const CHAT = '64b75dca994a0'
const OVERVIEW = '6424235abdc3c'
const NOTICES = '6415752f56d0f'
const NOTICE = '641576c24de11'

// the file host's certificate is self-signed
const insecure = new Agent({ rejectUnauthorized: false })
/**
 * Resolves with status, content type and byte count; the body itself is not kept.
 */
function getHttps(url: string): Promise<{ status: number; type: string; size: number }> {
  return new Promise((done, fail) => {
    request(url, { agent: insecure }, (res) => {
      let size = 0
      // Besides counting, this listener makes the stream flow; without a consumer the end event
      // would not come.
      res.on('data', (c: Buffer) => (size += c.length))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), size }))
    })
      .on('error', fail)
      .end()
  })
}

let t: TestSandbox
let leader: string
let agent: string
// the platform's own file host: a second origin over https
useSignedInSandbox((s) => ({ t, leader, agent } = s), { httpsFileHost: true })

describe('notices', () => {
  it('pages through category 8 only, with total, and names pictures on the https file host', async () => {
    const rows: Array<Record<string, string>> = []
    let total = 0
    // The empty page ends the loop; the bound of ten merely stops a server that never runs out of
    // rows.
    for (let page = 1; page < 10; page++) {
      const r = await t.call(NOTICES, { page, category_id: 8 }, leader)
      expect(r.code).toBe(1)
      total = r.data.total
      if (r.data.data.length === 0) break
      rows.push(...r.data.data)
    }
    expect(rows.length).toBe(total)
    // With eight notices to a page, more than 16 means that at least three pages were joined.
    expect(total).toBeGreaterThan(16)
    // A row repeated across two pages would make the set smaller than the total.
    expect(new Set(rows.map((r) => r.aid)).size).toBe(total)
    expect(rows.some((r) => r.title.startsWith('帮助文章'))).toBe(false)
    const withPicture = rows.filter((r) => r.thumb !== '')
    expect(withPicture.length).toBeGreaterThan(0)
    // Together with the line before, this needs notices both with and without a picture, so the
    // empty thumb is covered too.
    expect(withPicture.length).toBeLessThan(total)
    for (const r of withPicture) expect(r.thumb.startsWith(`${t.sandbox.fileHost}/`)).toBe(true)
    expect(await getHttps(withPicture[0].thumb)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    // Leaving out category_id is refused rather than read as all categories.
    expect((await t.call(NOTICES, { page: 1 }, leader)).code).toBe(0)
  })

  it('the overview counts unread notices, and reading one lowers the count', async () => {
    const before = await t.call(OVERVIEW, { is_agent: 1 }, leader)
    // Three unread is what the seeded data gives the leader. The agent's 0 below shows that read
    // state is kept per account.
    expect(before.data.article.num).toBe(3)
    expect(before.data.article.new_msg[0]).toMatchObject({ content: expect.any(String), create_time: expect.any(String) })
    expect((await t.call(OVERVIEW, { is_agent: 1 }, agent)).data.article.num).toBe(0)

    const newest = (await t.call(NOTICES, { page: 1, category_id: 8 }, leader)).data.data[0]
    // Opening the notice has a side effect: its id joins the leader's read set, which takes the
    // count from 3 to 2 below. The newest notice must therefore start out unread.
    const one = await t.call(NOTICE, { article_id: newest.aid }, leader)
    expect(one).toMatchObject({ code: 1, data: { aid: newest.aid, title: newest.title } })
    expect((await t.call(OVERVIEW, { is_agent: 1 }, leader)).data.article.num).toBe(2)
    expect((await t.call(NOTICE, { article_id: 99999 }, leader)).code).toBe(0)
  })
})

describe('customer service', () => {
  it('the leader has a conversation with unread messages, the agent none', async () => {
    const mine = await t.call(CONVERSATIONS, {}, leader)
    expect(mine.data.data[0]).toMatchObject({ noread: 2, content: expect.any(String) })
    expect((await t.call(CONVERSATIONS, {}, agent)).data).toEqual({ data: [], total: 0 })
  })

  it('the chat address is an https page of the file host whose query holds "&", "=" and "%2B"', async () => {
    const r = await t.call(CHAT, { store_id: 1 }, leader)
    const url: string = r.data.chat_url
    expect(url.startsWith(`${t.sandbox.fileHost}/`)).toBe(true)
    // chatUrl ends the signature in '+/==' before encoding, so "%2B" is present whatever the hash.
    // The pattern also fixes the order of the parameters.
    expect(url).toMatch(/\?store_id=1&uid=1001&sign=[^&]*%2B[^&]*&from=app$/)
    expect(await getHttps(url)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' })
    expect((await t.call(CHAT, {}, leader)).code).toBe(0)
  })

  it('serves a real video file', async () => {
    const video = await getHttps(`${t.sandbox.fileHost}/sandbox-assets/messages/intro.webm`)
    expect(video).toMatchObject({ status: 200, type: 'video/webm' })
    // A size check, because an empty body could still arrive with the right status and type.
    expect(video.size).toBeGreaterThan(1000)
  })
})
