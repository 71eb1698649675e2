/*
 * Checks what a phone-sized page paints in #first-frame before the app's scripts run, and how the
 * app then replaces it. The tests share one sandbox and browser, but each opens its own context,
 * so a stored session never carries over. Requests for scripts under /assets are either aborted,
 * which leaves index.html alone on screen, or held until a test has tapped the frame. Where the
 * app does start, a #first-frame count of zero marks the end of the handover, and shifts and
 * paints are judged after it.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, phonePage, topPage, withStoredSession, useFreshApp, type App } from './helpers'

let app: App
let browser: Browser
// The callback runs in beforeAll, so app and browser are unset while the describe bodies are
// collected; read them only inside tests.
useFreshApp((a, b) => ((app = a), (browser = b)))

const frame = (page: Page) => page.locator('#first-frame')
/**
 * The words are generated content, which locator text cannot read. The computed value comes back
 * in quotes, so "团长首页" loses them before it is compared.
 */
const frameText = (page: Page, part: string) =>
  page.locator(part).evaluate((el) => getComputedStyle(el, '::after').content.replace(/"/g, ''))

async function layoutShifts(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let sum = 0
        // buffered also delivers shifts from before this call, so it can be asked after the
        // handover. Shifts soon after user input are left out of the sum.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) sum += e.value
        }).observe({ type: 'layout-shift', buffered: true })
        // Buffered entries reach the observer asynchronously; resolving at once would give 0
        // whatever had happened.
        setTimeout(() => done(sum), 300)
      }),
  )
}

describe('first paint before the script runs', () => {
  it.each([
    ['a guest', null, '.first-frame__heading', '请选择登录的后台'],
    ['a leader', LEADER, '.first-frame__bar', '团长首页'],
    ['an agent', AGENT, '.first-frame__bar', '代理首页'],
  ] as const)('paints the screen %s will see from index.html alone', async (_, who, part, words) => {
    const { page } = await phonePage(browser)
    if (who) await withStoredSession(page, app, who)
    // no script of the app runs: only index.html itself
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort())
    await page.goto(app.url)
    expect(await frame(page).isVisible()).toBe(true)
    expect(await frameText(page, part)).toBe(words)
    // the home's header shows the stored user's avatar, in the page's own box
    if (who) {
      const avatar = await page.locator('.first-frame__avatar').evaluate((el) => getComputedStyle(el).backgroundImage)
      const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('USER_INFO_dai') ?? '{}') as { avatar?: string }).avatar)
      // Without this, a missing avatar would turn the next comparison into one against
      // url("undefined").
      expect(stored).toBeTruthy()
      // Only the start is compared, because a computed background may list further layers after
      // the first url(...).
      expect(avatar.startsWith(`url("${stored}")`)).toBe(true)
    }
    // The entry exists only once content has really been painted, which isVisible alone does not
    // prove.
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)
    expect(fcp).toBe(1)
    await page.context().close()
  })

  it('the app takes over from the frame without a layout shift, and keeps no frame behind', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await topPage(page).locator('.leader-row').first().waitFor()
    // Counts elements rather than visibility: a frame merely hidden would still fail.
    await expect.poll(() => frame(page).count()).toBe(0)
    expect(await layoutShifts(page)).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })

  // a wider phone counts pictures differently: there the header's faint circles are too plain to be
  // the largest paint, and the avatar is
  it.each([
    ['a guest', 375, null, '.choose-identity__entry'],
    ['a leader', 375, LEADER, '.leader-row'],
    ['a guest', 412, null, '.choose-identity__entry'],
    ['a leader', 412, LEADER, '.leader-row'],
  ] as const)('the largest paint %s sees on a %i px wide phone is the first frame\'s: the page taking over paints nothing larger', async (_, width, who, ready) => {
    const { page } = await phonePage(browser, { width })
    if (who) await withStoredSession(page, app, who)
    await page.addInitScript(() => {
      const seen: Array<{ size: number; inFrame: boolean }> = []
      Object.assign(window, { __lcp: seen })
      // inFrame is worked out as each entry arrives, since an entry's element reads null once it
      // has left the document and would then count as outside the frame.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { size: number; element: Element | null }>) seen.push({ size: e.size, inFrame: !!e.element?.closest('#first-frame') })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(app.url)
    await topPage(page).locator(ready).first().waitFor()
    await expect.poll(() => frame(page).count()).toBe(0)
    // the page's own pictures have come and been painted
    await page.waitForLoadState('networkidle')
    // The first callback runs before a paint and the second after it, so pictures that have just
    // loaded get their paint before the list is read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const entries = await page.evaluate(() => (window as unknown as { __lcp: Array<{ size: number; inFrame: boolean }> }).__lcp)
    // An empty list would pass the next check without proving anything.
    expect(entries.length).toBeGreaterThan(0)
    // The browser adds an entry only when something larger than before is painted, so one outside
    // the frame means the app's page outgrew it.
    expect(entries.filter((e) => !e.inFrame)).toEqual([])
    await page.context().close()
  })

  it('opened at another address, no frame shows', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort())
    await page.goto(`${app.url}/#/pages/tabBar/allOrder/allOrder`)
    // The scripts under /assets were aborted, so they cannot be what removed or hid the frame.
    expect(await frame(page).isVisible()).toBe(false)
    await page.context().close()
  })

  it.each([
    ['a guest taps 团长登录', null, '.first-frame__entry >> nth=0', 'passwordLogin?type=1', true],
    ['a leader taps 订单', LEADER, '.first-frame__orders', 'allOrder', false],
  ] as const)('%s before the app is up: the frame shows it pressed, and the app opens that page', async (_, who, control, address, back) => {
    const { page, problems } = await phonePage(browser)
    if (who) await withStoredSession(page, app, who)
    // the app's scripts arrive only once the tap has been made
    let release = () => {}
    // The executor runs at once, so release is the real resolver before any request can be held.
    const held = new Promise<void>((done) => (release = done))
    await page.route(/\/assets\/.*\.js$/, async (r) => {
      await held
      await r.continue()
    })
    // Waiting for the default load event would deadlock: it needs the held scripts, and they are
    // released only after the tap.
    await page.goto(app.url, { waitUntil: 'commit' })
    await page.locator(control).click()
    // The attribute is present with an empty value; an unpressed control would give null.
    expect(await page.locator(control).getAttribute('data-pressed')).toBe('')
    // The tap is only noted so far: the address changes after the release, when the app is there
    // to act on it.
    expect(await page.evaluate(() => location.hash)).not.toContain(address)
    release()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(address)
    await expect.poll(() => frame(page).count()).toBe(0)
    if (back) {
      // the browser's back returns to the role choice, as after a tap on the app's own entry
      await page.goBack()
      await topPage(page).locator('.choose-identity__entry').first().waitFor()
    } else {
      await expect.poll(() => page.locator('.nav-tabbar__item[aria-current="page"]').textContent()).toBe('订单')
    }
    expect(problems).toEqual([])
    await page.context().close()
  })
})
