/*
 * Exercises the home tab for a leader and for an agent, whose dashboards load different lists. The
 * expected figures are read through the API from the same sandbox that serves the page. The tests
 * start listening for a request or response before the action that should cause it, then check the
 * fields sent and wait for the screen to catch up. Searching, paging, returning to the tab and
 * switching periods are all checked this way.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, HOME, LEADER, currentPath, phonePage, visibleTabs, withStoredSession, useFreshApp, apiCall, scrollToBottom, type App } from './helpers'

const MEMBERS = '/api/m3346/62fb72471a2e8'
const INCOME = '/api/m3346/62fb89d7689da'
const FIGURES = '/api/m3346/62fb638cdfb64'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Returns a pending promise, so call it before the action and await it afterwards. Without
 * `match`, any request to the path will do.
 */
const listRequest = (page: Page, path: string, match: (body: Record<string, unknown>) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().endsWith(path) && match(r.postDataJSON() as Record<string, unknown>))

const figuresOf = async (who: typeof LEADER | typeof AGENT): Promise<Record<string, unknown>> => (await apiCall(app, who, FIGURES)).data

/**
 * `Number` accepts numeric strings as well as numbers, and the result has two decimals and no
 * thousands separator: 1234.5 becomes ￥1234.50.
 */
const yuan = (v: unknown) => `￥${Number(v).toFixed(2)}`

describe('home tab', () => {
  it('a leader sees figures and members, searches, pages on by scrolling, opens and closes the rules', async () => {
    const figures = await figuresOf(LEADER)
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    const rows = page.locator('.leader-row')
    await rows.first().waitFor()

    // The order of this array is the order of the figures on screen, so swapped values fail as
    // well as wrong ones.
    await expect.poll(() => page.locator('.leader-figures__value').allInnerTexts()).toEqual(
      [figures.available, figures.frozen, figures.award_yesterday, figures.award_total, figures.withdraw_cash_total].map(yuan),
    )
    await expect(page.locator('.home-head__name').innerText()).resolves.toBe('张团长')
    expect(await rows.count()).toBe(20)

    // The first character of a name already in the list, so the search is sure to have a match
    // whatever the demo data holds.
    const keyword = (await rows.first().locator('.leader-row__name').innerText()).slice(0, 1)
    const search = page.getByPlaceholder('请输入想要搜索的内容')
    const searched = listRequest(page, MEMBERS, (b) => b.keyword === keyword && b.page === 1)
    await search.fill(keyword)
    await search.press('Enter')
    await searched
    await expect.poll(async () => (await page.locator('.leader-row__name').allInnerTexts()).every((n) => n.includes(keyword))).toBe(true)

    const cleared = listRequest(page, MEMBERS, (b) => b.keyword === '')
    await search.fill('')
    await search.press('Enter')
    await cleared
    // An empty keyword brings back the unfiltered first page of 20 rows, the starting point for
    // the paging below.
    await expect.poll(() => rows.count()).toBe(20)

    for (const expected of [40, 60]) {
      // Pages hold 20 rows, so 40 rows need page 2 and 60 need page 3. Waiting for the row count
      // before the next scroll keeps the two loads apart.
      const next = listRequest(page, MEMBERS, (b) => b.page === expected / 20)
      await scrollToBottom(page)
      await next
      await expect.poll(() => rows.count()).toBe(expected)
    }

    for (const [opener, title] of [
      ['冻结金额规则', '冻结金额规则'],
      ['规则说明', '分销规则说明'],
    ]) {
      await page.getByRole('button', { name: opener, exact: true }).click()
      const dialog = page.getByRole('dialog', { name: title })
      // Polls because the dialog can be open before its text has arrived.
      await expect.poll(() => dialog.locator('.rich-text').innerText()).not.toBe('')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('returning to the home tab reloads the list from page 1 and the figures', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await page.locator('.leader-row').first().waitFor()
    // Growing the list to 40 first makes the reset visible: after the return it must be back at
    // 20, neither kept at 40 nor extended.
    await scrollToBottom(page)
    await expect.poll(() => page.locator('.leader-row').count()).toBe(40)

    await page.getByRole('button', { name: '订单' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabBar/allOrder/allOrder')
    // Both listeners are set before the tap, since the list and the figures may be requested in
    // either order.
    const list = listRequest(page, MEMBERS, (b) => b.page === 1)
    const figures = listRequest(page, FIGURES)
    await page.getByRole('button', { name: '首页' }).click()
    await Promise.all([list, figures])
    await expect.poll(() => page.locator('.leader-row').count()).toBe(20)
    expect(await currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an agent sees the agent dashboard with four tab entries; switching periods reloads the list', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    // On opening, the period is sent as an empty string although the today tab is shown as
    // selected; tapping that tab later sends 'today'.
    const first = listRequest(page, INCOME, (b) => b.date_flow === '' && b.page === 1)
    await page.goto(app.url)
    await first
    await page.locator('.agent-card').first().waitFor()
    await expect.poll(() => visibleTabs(page)).toEqual(['首页', '收益', '消息', '我的'])
    expect(await page.locator('.home-head__sub').innerText()).toBe('城市•杭州市')
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('今日流水')

    const count = () => page.locator('.agent-list__count').innerText()
    // Today comes last because it is selected at the start; after the other two, tapping it is a
    // real switch that reloads the list.
    for (const [label, flow] of [
      ['上月流水', 'last_month'],
      ['累计流水', 'all'],
      ['今日流水', 'today'],
    ]) {
      // Matched by the period in the request behind the response, so the total compared with the
      // screen belongs to the tab just tapped.
      const switched = page.waitForResponse((r) => r.url().endsWith(INCOME) && (r.request().postDataJSON() as { date_flow: string }).date_flow === flow)
      await page.getByRole('tab', { name: label }).click()
      const body = (await (await switched).json()) as { data: { total: number } }
      await expect.poll(count).toBe(String(body.data.total))
      expect(await page.getByRole('tab', { selected: true }).innerText()).toBe(label)
    }

    await page.getByRole('button', { name: '规则说明' }).click()
    const rules = page.getByRole('dialog', { name: '收益规则' })
    await expect.poll(() => rules.locator('.rich-text').innerText()).not.toBe('')
    await rules.getByRole('button', { name: '关闭' }).click()
    await rules.waitFor({ state: 'hidden' })
    expect(problems).toEqual([])
    await page.context().close()
  })
})
