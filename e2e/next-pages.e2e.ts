/*
 * Checks that the scripts of the screens one tap away are fetched early, and that this happens
 * only after the current screen has loaded. A request listener records the app's files while the
 * page leaves a performance mark named "prefetch", and the two are combined to tell early fetches
 * from the screen's own. The tap that follows must then cause no script request. A last test sets
 * the browser's data-saving flag and expects no early fetch.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { LEADER, phonePage, topPage, useFreshApp, withStoredSession, type App } from './helpers'
import { fetchedAhead } from '../scripts/budget.mjs'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * The base address is there only so that bare paths parse; the host is ignored.
 */
const scripts = (urls: string[]) => urls.filter((u) => new URL(u, 'http://x').pathname.endsWith('.js'))

/** Every app file the page asks for from now on, by path. */
function recordFiles(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so callers note its length to
  // mark a moment.
  const asked: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    if (/^\/assets\/.*\.(js|css)$/.test(pathname)) asked.push(pathname)
  })
  return asked
}

const settled = (page: Page) => page.waitForLoadState('networkidle')

describe('the pages one tap away', () => {
  it.each([
    ['a guest on the role choice', null, '.choose-identity__entry', /\/passwordLogin-[^/]+\.js$/, '.choose-identity__entry', '.sign-in-submit'],
    ['a leader on the home tab', LEADER, '.leader-row', /\/allOrder-[^/]+\.js$/, '.nav-tabbar__item:has-text("订单")', '.order-head'],
  ] as const)('are fetched ahead for %s once the screen is idle, not counted as its own, and open without fetching a script', async (_, who, ready, chunk, control, opened) => {
    const { page, problems } = await phonePage(browser)
    if (who) await withStoredSession(page, app, who)
    // Recording must start before the first navigation, or the screen's own files would be missing
    // from the list.
    const asked = recordFiles(page)
    await page.goto(app.url)
    await topPage(page).locator(ready).first().waitFor()
    await page.waitForFunction(() => performance.getEntriesByName('prefetch', 'mark').length > 0)
    await settled(page)
    const seen = await page.evaluate(() => {
      const mark = performance.getEntriesByName('prefetch', 'mark')[0]
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return { mark: mark?.startTime ?? null, loaded: nav.loadEventEnd }
    })
    // only after the page had loaded
    expect(seen.mark).not.toBeNull()
    // Both times count from the start of the same navigation, so they can be compared directly.
    expect(seen.mark!).toBeGreaterThanOrEqual(seen.loaded)
    // The function is sent to the browser and run there, so it cannot use anything from its own
    // module. It returns paths without a leading slash, which is why one is added or cut off
    // below.
    const ahead = await page.evaluate(fetchedAhead)
    expect(ahead.some((f) => chunk.test(`/${f}`))).toBe(true)
    // what the screen itself fetched is none of it
    const before = asked.filter((f) => !ahead.includes(f.slice(1)))
    expect(before.length).toBeGreaterThan(0)
    expect(before.some((f) => chunk.test(f))).toBe(false)

    // Files recorded from this index on belong to the tap. Only scripts are checked, so a
    // stylesheet fetched at this point does not fail the test.
    const from = asked.length
    await page.locator(control).first().click()
    await topPage(page).locator(opened).first().waitFor()
    expect(scripts(asked.slice(from))).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('are not fetched when the browser saves data', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    // An init script runs before the page's own scripts, so the app already finds the flag when it
    // first looks.
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }))
    const asked = recordFiles(page)
    await page.goto(app.url)
    await topPage(page).locator('.leader-row').first().waitFor()
    await settled(page)
    // past any idle period the page could have waited for
    await page.waitForTimeout(3500)
    expect(await page.evaluate(() => performance.getEntriesByName('prefetch', 'mark').length)).toBe(0)
    expect(await page.locator('link[data-prefetch]').count()).toBe(0)
    expect(asked.some((f) => /\/allOrder-[^/]+\.js$/.test(f))).toBe(false)
    await page.context().close()
  })
})
