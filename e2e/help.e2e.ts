/*
 * Drives the help centre, feedback, profit sharing and invitation screens in a real browser
 * against a sandbox shared by the whole file. Tests open a screen by its hash address with a
 * session already stored, act on it, and compare both the fields it sends and what it then shows.
 * Where the order of answers matters, a route handler holds one request back until the test
 * releases it. Expected figures and gains come from direct API calls to the same sandbox, so they
 * follow its demo data.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, currentPath, phonePage, topPage, withStoredSession, useFreshApp, apiCall, pullDown, scrollToBottom, type App } from './helpers'

const HELP = '/pages/bangzhu/helpCenter1681892159/helpCenter1681892159'
const FORM = '/pages/yijianfankui/iNeedFeedback/iNeedFeedback'
const HISTORY = '/pages/yijianfankui/historicalFeedback/historicalFeedback'
const SHARING = '/pages/tuanhzang/profitSharing/profitSharing'
const INVITE = '/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402'
const SUBMIT = '/api/m3346/6414724b96f3f'
const GAINS = '/api/m3346/636dfee37deef'

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixture = (n: number) => fileURLToPath(new URL(`./fixtures/feedback-${n}.png`, import.meta.url))

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Goes out from Node and not from the page, so request listeners and routes set on a page never
 * see it.
 */
const call = (id: string, fields: Record<string, unknown>, who = LEADER) => apiCall(app, who, `/api/m3346/${id}`, fields)

/** Runs `act` and returns the fields of the request to `path` it causes. */
async function sent(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait starts before `act` runs; a request sent during the action would otherwise be missed.
  // `endsWith` also means that an address with a query string does not match.
  const request = page.waitForRequest((r) => r.url().endsWith(path))
  await act()
  return (await request).postDataJSON() as Record<string, unknown>
}

async function choosePictures(page: Page, files: string[]): Promise<void> {
  // Listening starts before the click, because the chooser event is not replayed to later
  // listeners.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(files)
}

describe('help centre', () => {
  it('lists common above trade questions with the contacts, and opens an answer with its picture', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    // the common questions answer last, yet stay on top
    const asked: unknown[] = []
    // Does nothing until the route handler below swaps in the resolver of the promise it is
    // waiting on. Calling it earlier would release nothing.
    let releaseCommon = () => {}
    await page.route('**/api/m3346/64219a95b6200', async (route) => {
      const fields = route.request().postDataJSON() as { category_id: number }
      if (fields.category_id === 11) await new Promise<void>((r) => (releaseCommon = r))
      await route.continue()
    })
    page.on('request', (r) => {
      if (/64219a95b6200|64534cbb2c352/.test(r.url())) asked.push(r.postDataJSON())
    })
    await page.goto(`${app.url}/#${HELP}`)
    const headings = topPage(page).locator('.help-section__title')
    // Category 11 is still held at this point, so the trade heading stands alone; after the
    // release the common heading must appear above it, not below.
    await expect.poll(() => headings.allInnerTexts()).toEqual(['交易问题'])
    // all four went out without waiting for one another
    expect(asked).toEqual([{ category_id: 10 }, { category_id: 11 }, { code: 'service_mobile' }, { code: 'service_time' }])
    releaseCommon()
    await expect.poll(() => headings.allInnerTexts()).toEqual(['常见问题', '交易问题'])
    await topPage(page).getByText('400-820-6688').waitFor()
    await topPage(page).getByText('周一至周日 09:00-21:00').waitFor()

    await topPage(page).getByRole('button', { name: '佣金什么时候可以提现？' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/bangzhu/details/details')
    await topPage(page).getByRole('heading', { name: '佣金什么时候可以提现？' }).waitFor()
    const picture = topPage(page).getByRole('img', { name: '提现步骤' })
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so a
    // positive width proves that the file really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${app.fileHost}/`))

    await page.goto(`${app.url}/#/pages/bangzhu/details/details?aid=99999`)
    await page.getByText('文章不存在或已下架').waitFor()
    expect(await topPage(page).locator('.faq__title').innerText()).toBe('')
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('feedback', () => {
  it('checks type then description, sends the pictures left after a deletion, and shows the feedback in the history', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    await page.goto(`${app.url}/#${FORM}`)
    const form = topPage(page)
    await form.getByRole('radio', { name: '体验问题' }).waitFor()

    let submits = 0
    // `void` discards the value of the `&&` expression, which is there just to count requests to
    // the submit path.
    page.on('request', (r) => void (r.url().endsWith(SUBMIT) && submits++))
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('反馈类型不能为空').waitFor()
    await form.getByRole('radio', { name: '体验问题' }).click()
    // tapping the chosen tile again keeps it
    await form.getByRole('radio', { name: '体验问题' }).click()
    expect(await form.getByRole('radio', { name: '体验问题' }).getAttribute('aria-checked')).toBe('true')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('问题描述不能为空').waitFor()
    // Both refused attempts, first without a type and then without a description, must have
    // stopped before a request went out.
    expect(submits).toBe(0)

    const description = form.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题')
    // 300 characters go in and 240 remain; the contact field below likewise cuts 30 down to 20.
    await description.fill('慢'.repeat(300))
    expect(await description.inputValue()).toHaveLength(240)
    await description.fill('订单列表加载太慢')
    await form.getByPlaceholder('手机号/邮箱/QQ号').fill('x'.repeat(30))
    expect(await form.getByPlaceholder('手机号/邮箱/QQ号').inputValue()).toHaveLength(20)
    await form.getByPlaceholder('手机号/邮箱/QQ号').fill('qq 10001')

    await choosePictures(page, [fixture(1), fixture(2), fixture(3)])
    const thumbs = form.locator('.feedback-pics__thumb img')
    await expect.poll(() => thumbs.count()).toBe(3)
    // The addresses are read before the deletion, skipping the second one. `nth(1)` counts from
    // zero and removes that same second picture, so first and third must be what is submitted, in
    // that order and joined by a comma.
    const [first, , third] = await thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await form.getByRole('button', { name: '删除图片' }).nth(1).click()
    await expect.poll(() => thumbs.count()).toBe(2)

    // The double click tries to submit twice in quick succession; the count of 1 checked below
    // shows that a single request was sent.
    const fields = await sent(page, SUBMIT, () => form.getByRole('button', { name: '提交' }).dblclick())
    expect(fields).toEqual({ user_type: 3, type_id: 2, body: '订单列表加载太慢', thumb: `${first},${third}`, contact: 'qq 10001' })
    await page.getByText('提交成功，感谢您的反馈').waitFor()
    expect(submits).toBe(1)

    await page.goto(`${app.url}/#${HISTORY}`)
    const row = topPage(page).locator('.history-row').first()
    await row.getByText('订单列表加载太慢').waitFor()
    expect(await row.locator('.history-row__pic img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([first, third])
    expect(await row.innerText()).toContain('反馈类型：体验问题')
    // Feedback sent a moment ago has no answer yet, so its row must leave out the reply line.
    expect(await row.innerText()).not.toContain('平台回复：')
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('hides the add tile at six pictures and brings it back after a deletion', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    await page.goto(`${app.url}/#${FORM}`)
    // Three fixtures chosen twice make six entries, so the same picture picked again must count as
    // a further one.
    await choosePictures(page, [1, 2, 3, 1, 2, 3].map(fixture))
    await expect.poll(() => topPage(page).locator('.feedback-pics__thumb').count()).toBe(6)
    expect(await topPage(page).getByRole('button', { name: '添加图片' }).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '删除图片' }).first().click()
    await topPage(page).getByRole('button', { name: '添加图片' }).waitFor()
    await page.context().close()
  })

  it('pages the history and replaces it on pull-down', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${HISTORY}`)
    const rows = topPage(page).locator('.history-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The first page filled 10 rows and page 2 adds the remaining 3, which makes 13 and brings up
    // the end-of-list text.
    const more = await sent(page, '/api/m3346/641472eb35317', () => scrollToBottom(page))
    expect(more).toEqual({ page: 2, user_type: 3 })
    await expect.poll(() => rows.count()).toBe(13)
    await topPage(page).getByText('没有更多数据了').waitFor()
    const fresh = await sent(page, '/api/m3346/641472eb35317', () => pullDown(page))
    expect(fresh).toEqual({ page: 1, user_type: 3 })
    // Going from 13 back to 10 shows that page 1 replaced the rows; appending it would have given
    // 23.
    await expect.poll(() => rows.count()).toBe(10)
    await page.context().close()
  })
})

describe('profit sharing', () => {
  it('shows the figures and seven bars, and lists the gains of a chosen range only once both days are chosen', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const stats = (await call('6422f2503d690', { type: 8 })).data
    // Loading the screen is itself the action here, so the captured fields are those of its first
    // request, with both dates empty.
    const first = await sent(page, GAINS, () => page.goto(`${app.url}/#${SHARING}`))
    expect(first).toEqual({ page: 1, change_type: 8, create_time: '', end_time: '' })
    const screen = topPage(page)
    await expect.poll(() => screen.locator('.sharing-card__value').allInnerTexts()).toEqual([stats.today, stats.week, stats.month, stats.last_month])
    await expect.poll(() => screen.locator('rect.column-chart__bar').count()).toBe(7)
    expect(await screen.locator('.column-chart__label').allTextContents()).toEqual(stats.arr_keys)
    await expect.poll(() => screen.locator('.gain-row').count()).toBe(15)

    // last month, from its first to its last day
    const now = new Date()
    // The Date constructor rolls over: in January, month -1 becomes December of the year before.
    // Day 0 on the next line is the last day of the previous month, so in March 2024 the range
    // runs from 2024-02-01 to 2024-02-29.
    const from = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const to = new Date(now.getFullYear(), now.getMonth(), 0)
    // Built from local date parts, as `toISOString` would convert to UTC and could land on the
    // neighbouring day. `getMonth` counts from 0, hence the + 1.
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const expected = (await call('636dfee37deef', { page: 1, change_type: 8, create_time: day(from), end_time: day(to) })).data

    let asked = 0
    page.on('request', (r) => void (r.url().endsWith(GAINS) && asked++))
    await screen.getByRole('button', { name: '选择日期' }).click()
    const calendar = page.getByRole('dialog', { name: '选择日期' })
    // The second header action moves the calendar back to last month, where the range to be chosen
    // lies.
    await calendar.locator('.van-calendar__header-action').nth(1).click()
    // The anchors keep day 1 from also matching 10, 11 or 21.
    const dayCell = (n: number) => calendar.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}$`) }).first()
    await dayCell(1).click()
    // Gives a request triggered too early time to show up before the count is checked.
    await page.waitForTimeout(300)
    expect(asked).toBe(0)
    const ranged = await sent(page, GAINS, () => dayCell(to.getDate()).click())
    expect(ranged).toEqual({ page: 1, change_type: 8, create_time: day(from), end_time: day(to) })
    await calendar.waitFor({ state: 'hidden' })
    const times = screen.locator('.gain-row__time')
    const shown = () => expected.data.map((r: { create_time: string }) => r.create_time)
    await expect.poll(() => times.allInnerTexts()).toEqual(shown())

    // a range chosen while the answer for the one before is still on its way: the late answer stays out
    let releaseOld = () => {}
    await page.route(`**${GAINS}`, async (route) => {
      const fields = route.request().postDataJSON() as { end_time: string }
      // Holds back a range ending on any day but the last of the month. The range from 1 to 10 is
      // caught, as a month never ends on the 10th, while the full month passes straight through.
      if (fields.end_time !== day(to)) await new Promise<void>((r) => (releaseOld = r))
      await route.continue()
    })
    // the calendar still shows last month
    await screen.getByRole('button', { name: '选择日期' }).click()
    await dayCell(1).click()
    // `sent` resolves once the request is issued, not answered, so the test can go on to choose
    // the next range while this one hangs.
    await sent(page, GAINS, () => dayCell(10).click())
    await screen.getByRole('button', { name: '选择日期' }).click()
    await dayCell(1).click()
    await sent(page, GAINS, () => dayCell(to.getDate()).click())
    await expect.poll(() => times.allInnerTexts()).toEqual(shown())
    // The held handler resumes in a microtask, after the current synchronous code, so the response
    // listener on the next line is registered before the request continues. Putting an `await`
    // between the two would lose that order.
    releaseOld()
    await page.waitForResponse((r) => r.url().endsWith(GAINS))
    // Leaves time for an answer to reach the rows before checking that they are unchanged.
    await page.waitForTimeout(200)
    expect(await times.allInnerTexts()).toEqual(shown())
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('invitation', () => {
  it('shows the code and the QR picture and saves the picture', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${INVITE}`)
    await topPage(page).getByText('邀请码：ZT8001').waitFor()
    const qr = topPage(page).getByRole('img', { name: '邀请二维码' })
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Registered before the click, so a download that starts at once is still caught.
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: '保存图片到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await page.getByText('图片保存成功').waitFor()
    expect(problems).toEqual([])
    await page.context().close()
  })
})
