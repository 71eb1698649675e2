/*
 * Checks in a real browser which screen the app opens for a guest, a stored session or an expired
 * one, and how hash addresses, reloads and the back button move through its pages. A test gets its
 * own page from phonePage, puts a session in storage before the first goto if it needs one, then
 * compares the address and the visible tabs. The app and the browser are shared through the two
 * module variables. Where problems is taken, it must end empty, apart from favicon entries in one
 * test.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { AGENT, HOME, LEADER, ROLE_CHOICE, currentPath, phonePage, topPage, visibleTabs, withStoredSession, useFreshApp, pullDown, type App } from './helpers'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

describe('start-up and page stack', () => {
  it('a first start shows the role choice under a strict CSP, fetching nothing foreign', async () => {
    const { page, problems } = await phonePage(browser)
    await page.goto(app.url)
    await page.getByText('请选择登录的后台').waitFor()
    expect(await currentPath(page)).toBe(ROLE_CHOICE)
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Looked for as a substring, so further sources listed after 'self' would still pass.
    expect(csp).toContain('script-src \'self\'')
    expect(csp).toContain('object-src \'none\'')
    expect(csp).toContain('base-uri \'none\'')
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('a stored leader session opens the home tab with five entries', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await page.locator('.nav-tabbar').waitFor()
    expect(await currentPath(page)).toBe(HOME)
    expect(await visibleTabs(page)).toEqual(['首页', '订单', '收益', '消息', '我的'])
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('a stored agent session shows four entries', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    await page.goto(app.url)
    await page.locator('.nav-tabbar').waitFor()
    // Polled, because a drawn bar does not prove that its entries have settled for the role.
    await expect.poll(() => visibleTabs(page)).toEqual(['首页', '收益', '消息', '我的'])
    await page.context().close()
  })

  it('a guarded address asked for by a guest opens the role choice', async () => {
    const { page } = await phonePage(browser)
    await page.goto(`${app.url}/#/pages/tuanhzang/xq/xq?order_sn=SN1&aid=1`)
    await page.getByText('请选择登录的后台').waitFor()
    expect(await currentPath(page)).toBe(ROLE_CHOICE)
    await page.context().close()
  })

  it('the browser back button goes back one page, and a reload keeps the page with its query', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await page.locator('.nav-tabbar').waitFor()
    await page.getByRole('button', { name: '订单' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabBar/allOrder/allOrder')
    // Changing the hash moves inside the loaded document and adds a history entry, as an address
    // typed into the bar would.
    await page.evaluate(() => {
      location.hash = '#/pages/tuanhzang/xq/xq?order_sn=x&aid=1'
    })
    await expect.poll(() => currentPath(page)).toBe('/pages/tuanhzang/xq/xq')
    await page.reload()
    // Compares the whole hash, since currentPath leaves out the query.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tuanhzang/xq/xq?order_sn=x&aid=1')
    // The title shows that the reloaded page is drawn; going back sooner would race with the app's
    // start.
    await page.locator('.nav-page:visible .page-shell__title').waitFor()
    await page.goBack()
    // opened cold, the page sits on the entry tab
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems.filter((p) => !p.includes('favicon'))).toEqual([])
    await page.context().close()
  })

  it('an address that names no page shows 页面不存在, opened cold or typed into the bar, and toasts nothing', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#/pages/nowhere/nowhere?a=1`)
    await topPage(page).getByRole('heading', { name: '页面不存在' }).waitFor()
    // The unknown address must stay in the bar, query included, rather than being redirected.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/nowhere/nowhere?a=1')
    await topPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)

    await page.evaluate(() => {
      location.hash = '#/pages/tuanhzang/nothing/nothing'
    })
    await topPage(page).getByRole('heading', { name: '页面不存在' }).waitFor()
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an expired session sends the user back to the role choice', async () => {
    const { page } = await phonePage(browser)
    await page.addInitScript(() => {
      // An init script runs again on every document load, so a full reload would put this token
      // back. The null expected below is therefore read without navigating again.
      localStorage.setItem('USER_TOKEN_dai', JSON.stringify('no-such-session'))
      localStorage.setItem('USER_INFO_dai', JSON.stringify({ user_token: 'no-such-session', nickname: 'x' }))
    })
    await page.goto(app.url)
    await page.getByText('请选择登录的后台').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN_dai'))).toBeNull()
    await page.context().close()
  })

  it('pulling the home tab down by touch refreshes its list', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await page.locator('.nav-tabbar').waitFor()
    // Lets the first load finish, so that its own list request cannot be taken for the refresh.
    await page.waitForLoadState('networkidle')
    // The wait starts before the gesture and is awaited after it; started later, it could miss a
    // quick request.
    const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/m3346/62fb72471a2e8'))
    await pullDown(page)
    await refreshed
    await page.context().close()
  })
})
