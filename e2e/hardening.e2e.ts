/*
 * Checks the app under conditions it does not choose: storage that throws, an address naming
 * another role than the stored session, and the response headers that govern framing. The sandbox
 * and browser are shared, while each test has its own context and expects its problems list to
 * stay empty.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_PASSWORD, HOME, LEADER, ROLE_CHOICE, currentPath, phonePage, topPage, useFreshApp, withStoredSession, type App } from './helpers'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

describe('a browser that refuses storage', () => {
  it('starts on the role choice, says once that the session is not kept, and signs in for this visit', async () => {
    const { page, problems } = await phonePage(browser)
    await page.addInitScript(() => {
      // The getter throws on the mere mention of localStorage, not just on writes, and is in place
      // before the app's first script reads it.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await page.goto(app.url)
    await page.locator('.van-toast').getByText('浏览器禁止了本地存储，关闭页面后需要重新登录').waitFor()
    expect(await currentPath(page)).toBe(ROLE_CHOICE)
    await page.getByRole('button', { name: '团长登录' }).click()
    const top = topPage(page)
    await top.getByLabel('手机号').fill(LEADER.phone)
    await top.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await top.getByRole('checkbox', { name: '同意协议' }).click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    // Storage still throws here, so reaching the home shows that signing in does not depend on
    // saving the session.
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('the role from an address', () => {
  it('a signed-in leader opening the sign-in page as an agent keeps the leader home', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#/pages/tabBar/passwordLogin/passwordLogin?type=2`)
    await topPage(page).getByLabel('手机号').waitFor()
    // The role is stored as JSON, so the leader's 1 reads back as '1'; had type=2 been taken over,
    // it would differ.
    expect(await page.evaluate(() => localStorage.getItem('userRole'))).toBe('1')
    // Only the part after # changes, so the document stays loaded and the session is not seeded
    // again: a role overwritten by type=x would show.
    await page.goto(`${app.url}/#/pages/tabBar/passwordLogin/passwordLogin?type=x`)
    await topPage(page).getByLabel('手机号').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('userRole'))).toBe('1')
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('framing', () => {
  it('the app may not be framed by another page', async () => {
    const { page, problems } = await phonePage(browser)
    const res = await page.goto(app.url)
    // A missing response or header gives undefined, which fails these checks instead of passing
    // them.
    expect(res?.headers()['x-frame-options']).toBe('DENY')
    expect(res?.headers()['content-security-policy']).toContain('frame-ancestors \'none\'')
    expect(res?.headers()['content-security-policy']).toContain('script-src \'self\'')
    await page.context().close()
    // Chromium logs a console error for what the policy blocks, so an empty list also speaks for
    // the app loading under it.
    expect(problems).toEqual([])
  })
})
