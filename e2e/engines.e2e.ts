/*
 * Walks through sign-in, the order list, a detail, a hand-over and the back steps in WebKit and
 * Firefox, after measuring a reference row height in Chromium. These engines are driven through
 * EnginePage, which takes CSS selectors and script strings, so small helpers here wait for
 * addresses and visible text. The order matters: the Chromium test sets the height that the walk
 * compares with, and the three walk tests of an engine share one window and one app. The second
 * relies on the session of the first, and the third clears it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AGENT, DEMO_PASSWORD, HOME, LEADER, ROLE_CHOICE, launch, phonePage, startApp, topPage, withStoredSession, type App } from './helpers'
import { missingFor, openEngine, waitFor, type EngineName, type EnginePage } from './engines'

// The main walk in WebKit and Firefox; every other browser test runs in Chromium only.
const ORDERS_TAB = '/pages/tabBar/allOrder/allOrder'
const DETAIL = '/pages/tuanhzang/xq/xq'
const LOOKUP = '/pages/tuanhzang/scanCommodityData/scanCommodityData'
/**
 * Picks the page on top by the inline style that hides the others, for use in front of other
 * selectors. Without it a click could hit the same button on a page underneath.
 */
const TOP = '.nav-page:not([style*="display: none"])'

/**
 * Drops the # and the query: #/pages/a?x=1 gives /pages/a.
 */
const path = (p: EnginePage) => p.run<string>('return location.hash.slice(1).split("?")[0]')
/**
 * Values after the time limit reach the script as arguments, so they need no quoting inside the
 * string.
 */
const untilPath = (p: EnginePage, want: string) =>
  waitFor(p, 'return location.hash.slice(1).split("?")[0] === arguments[0]', `the address ${want}`, 15000, want)
/**
 * An element counts as visible when it has a layout box, which one under display: none lacks.
 * Empty text matches any visible element of the selector.
 */
const untilText = (p: EnginePage, css: string, text: string) =>
  waitFor(
    p,
    'return [...document.querySelectorAll(arguments[0])].some((e) => e.getClientRects().length > 0 && e.textContent.includes(arguments[1]))',
    `"${text}" in ${css}`,
    15000,
    css,
    text,
  )
const tabTexts = (p: EnginePage) =>
  p.run<string[]>('return [...document.querySelectorAll(".nav-tabbar__item .nav-tabbar__text")].filter((e) => e.getClientRects().length > 0).map((e) => e.textContent.trim())')
const visibleCount = (p: EnginePage, css: string) =>
  p.run<number>('return [...document.querySelectorAll(arguments[0])].filter((e) => e.getClientRects().length > 0).length', css)

/** Where the scan button of the order list sits, against the window, once the row is drawn (the address changes before it is). */
const searchRow = (p: EnginePage) =>
  waitFor<{ right: number; width: number; field: number }>(
    p,
    `
    const scan = [...document.querySelectorAll('.order-search__scan')].find((e) => e.getClientRects().length > 0)
    const field = scan?.parentElement.querySelector('.order-search__field')
    if (!scan || !field) return null
    return { right: scan.getBoundingClientRect().right, width: document.documentElement.clientWidth, field: field.getBoundingClientRect().width }
  `,
    'the search row',
  )
/**
 * Gives 0 when no card is visible, which then fails the height comparison instead of throwing.
 */
const firstRowHeight = (p: EnginePage) =>
  p.run<number>('const e = [...document.querySelectorAll(".order-card")].find((e) => e.getClientRects().length > 0); return e ? e.getBoundingClientRect().height : 0')

/**
 * Needs a window without a session, because the entry buttons belong to the role choice. It waits
 * for the address after each page change, so that the fields are not looked for on the page
 * before.
 */
async function signIn(p: EnginePage, app: App, entry: '团长登录' | '代理登录', phone: string): Promise<void> {
  await p.goto(app.url)
  await p.click('button', entry)
  await untilPath(p, '/pages/tabBar/passwordLogin/passwordLogin')
  await p.type(`${TOP} input[aria-label="手机号"]`, phone)
  await p.type(`${TOP} input[aria-label="密码"]`, DEMO_PASSWORD)
  await p.click(`${TOP} [role="checkbox"]`, '同意协议')
  await p.click(`${TOP} button`, '登录')
  await untilPath(p, HOME)
}

/**
 * Handed from the Chromium test to the engine tests through this variable. If a walk runs alone,
 * it stays 0 and the height check fails.
 */
let chromiumRowHeight = 0

describe('the order list in Chromium', () => {
  it('keeps the search row on screen from 320 to 414 px; its first row height is the one the other engines match', async () => {
    const app = await startApp()
    const browser = await launch()
    // This test starts its own app and browser, so finally has to close them even when a check
    // fails.
    try {
      const { page } = await phonePage(browser)
      await withStoredSession(page, app, LEADER)
      await page.goto(`${app.url}/#${ORDERS_TAB}`)
      const row = topPage(page).locator('.order-card').first()
      await row.waitFor()
      // Measured before the widths are changed, since a narrower window could wrap the text and
      // make the row taller.
      chromiumRowHeight = (await row.boundingBox())!.height
      for (const width of [320, 375, 414]) {
        await page.setViewportSize({ width, height: 812 })
        const scan = (await topPage(page).getByRole('button', { name: '扫码' }).boundingBox())!
        expect(scan.x + scan.width).toBeLessThanOrEqual(width)
      }
    } finally {
      await browser.close()
      await app.close()
    }
  })
})

describe.each(['webkit', 'firefox'] as EngineName[])('the main walk in %s', (engine) => {
  // Empty when the engine can run; otherwise it says what is lacking, and that text goes into the
  // error below.
  const missing = missingFor(engine)
  // CI installs every engine; a developer's machine may lack one
  const run = missing && !process.env.CI ? it.skip : it
  let app: App
  let p: EnginePage | undefined

  beforeAll(async () => {
    // On CI a missing engine fails here instead of being skipped quietly. Elsewhere the next line
    // returns early and leaves app and p undefined, which the clean-up allows for.
    if (missing && process.env.CI) throw new Error(`${engine} needs ${missing}`)
    if (missing) return
    app = await startApp()
    p = await openEngine(engine)
  })
  afterAll(async () => {
    await p?.close()
    await app?.close()
  })

  run('signs in, lists orders with the search row on screen, opens a detail, and back returns one page', async () => {
    const page = p!
    await signIn(page, app, '团长登录', LEADER.phone)
    expect(await tabTexts(page)).toEqual(['首页', '订单', '收益', '消息', '我的'])
    // The empty text accepts any name, so this waits for the first visible member row.
    await untilText(page, `${TOP} .leader-row__name`, '')

    await page.click('.nav-tabbar__item', '订单')
    await untilPath(page, ORDERS_TAB)
    await waitFor(page, 'return [...document.querySelectorAll(".order-card")].some((e) => e.getClientRects().length > 0)', 'order rows')
    const row = await searchRow(page)
    expect(row.right).toBeLessThanOrEqual(row.width)
    // The button could also stay on screen by squeezing the field to nothing, so the field must
    // keep more than 100 px.
    expect(row.field).toBeGreaterThan(100)
    // Taken before any width change, as in Chromium; engines may differ by up to 2 px.
    expect(Math.abs((await firstRowHeight(page)) - chromiumRowHeight)).toBeLessThanOrEqual(2)
    if (engine === 'firefox') {
      for (const width of [320, 414]) {
        await page.setWidth(width)
        const r = await searchRow(page)
        // Proves that the window really took the width; without it the next check could pass at
        // another size.
        expect(r.width).toBe(width)
        expect(r.right).toBeLessThanOrEqual(width)
      }
      // Puts the width back for the rest of the walk, which goes on in this same window.
      await page.setWidth(375)
    } else {
      // WebKit's window cannot change width: the narrowest and the widest phone get windows of their own
      for (const width of [320, 414]) {
        const other = await openEngine(engine, width)
        try {
          // This window has no session of its own yet, so it signs in again before it can reach
          // the order list.
          await signIn(other, app, '团长登录', LEADER.phone)
          await other.click('.nav-tabbar__item', '订单')
          await untilPath(other, ORDERS_TAB)
          const r = await searchRow(other)
          expect(r.width).toBe(width)
          expect(r.right).toBeLessThanOrEqual(width)
        } finally {
          await other.close()
        }
      }
    }

    await page.click(`${TOP} .order-card`)
    await untilPath(page, DETAIL)
    await untilText(page, `${TOP} .page-shell__title`, '订单详情')
    await page.back()
    await untilPath(page, ORDERS_TAB)
    expect(await visibleCount(page, `${TOP} .order-search__scan`)).toBe(1)
    // the page's own back glyph steps the history back too, so the engine's back goes on from the list
    await page.click(`${TOP} .order-card`)
    await untilPath(page, DETAIL)
    await page.click(`${TOP} button`, '返回')
    await untilPath(page, ORDERS_TAB)
    // If the page's own button had added an entry instead of stepping back, this would return to
    // the detail and not to the home tab.
    await page.back()
    await untilPath(page, HOME)
    expect(await page.problems()).toEqual([])
  })

  run('an address opened from the bar: the lookup hands over an order, back returns; an unknown one shows 页面不存在', async () => {
    const page = p!
    // Uses the session left by the test before. The order is still open because each engine starts
    // an app of its own.
    await page.goto(`${app.url}/#${LOOKUP}?code=P1002`)
    await untilPath(page, LOOKUP)
    await waitFor(page, 'return [...document.querySelectorAll(".pickup-confirm")].some((e) => e.getClientRects().length > 0)', 'the hand-over button')
    await page.click(`${TOP} .pickup-confirm`, '确认提货')
    await untilText(page, '.confirm-dialog__text', '是否确认提货？')
    await page.click('.confirm-dialog__btn--ok')
    await untilText(page, `${TOP} .pickup-done`, '已交付')
    await page.back()
    await untilPath(page, HOME)

    await page.goto(`${app.url}/#/pages/nowhere/nowhere?x=1`)
    await untilText(page, `${TOP} .page-shell__title`, '页面不存在')
    expect(await path(page)).toBe('/pages/nowhere/nowhere')
    await page.click(`${TOP} button`, '返回首页')
    await untilPath(page, HOME)
    expect(await page.problems()).toEqual([])
  })

  run('back from the sign-in page returns to the role choice; an agent gets four tab entries', async () => {
    const page = p!
    // Removes the leader session of the earlier tests, so that the app starts as for a guest and
    // offers the entry buttons.
    await page.run('localStorage.clear()')
    await page.goto(app.url)
    await page.click('button', '代理登录')
    await untilPath(page, '/pages/tabBar/passwordLogin/passwordLogin')
    await page.back()
    await untilPath(page, ROLE_CHOICE)
    // Starts again from the app's address, so it does not depend on where the back step ended.
    await signIn(page, app, '代理登录', AGENT.phone)
    await waitFor(page, 'return document.querySelectorAll(".nav-tabbar__item").length > 0', 'the tab bar')
    // Polled for the same reason as the wait above it: the bar can appear before its entries fit
    // the agent.
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '收益', '消息', '我的'])
    expect(await page.problems()).toEqual([])
  })
})
