/*
 * Drives a leader's pickup work in a browser: looking up the orders of a code, handing over one or
 * the rest, reaching the same lookup through the camera, and the scanner's manual entry and
 * continuous-scan switch. The tests share one app but each opens its own page, stores a leader
 * session before navigating, and closes the context at the end. Hand-overs change the orders the
 * app holds, so the tests that make them work on different codes. The list of problems collected
 * by phonePage must be empty when a test finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { HOME, LEADER, currentPath, launch, phonePage, topPage, withStoredSession, useFreshApp, useFakeCamera, type App } from './helpers'

const LOOKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'
const ORDERS_TAB = '/pages/tabBar/allOrder/allOrder'

let app: App
let browser: Browser
// The callback fills both module variables, so they may be read inside tests and helper functions
// but not while the module is loading.
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * A Playwright locator queries the page again on each use, which is why polling its count notices
 * cards that disappear after a hand-over.
 */
const cards = (page: Page) => topPage(page).locator('.order-card')
const allButton = (page: Page) => topPage(page).getByRole('button', { name: '全部提货' })

/**
 * Expects a click on one of the two hand-over buttons to have raised the prompt already; without
 * it the first wait times out. It returns at the success message, when the card list may still be
 * changing, so callers poll or wait for the state they need.
 */
async function confirmHandOver(page: Page): Promise<void> {
  await page.getByText('是否确认提货？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('提货成功').waitFor()
}

/**
 * The route and its query both live in the URL fragment, so the code must be encoded or its own
 * signs would be read as separators. For example A&B=C?D#E%F becomes A%26B%3DC%3FD%23E%25F.
 */
const lookupUrl = (code: string) => `${app.url}/#${LOOKUP_PAGE}?code=${encodeURIComponent(code)}`

describe('pickup lookup and hand-over', () => {
  it('lists the orders of a code, hands over one, then all of them', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(lookupUrl('P1001'))
    await expect.poll(() => cards(page).count()).toBe(3)
    // Read before the click, because the card leaves the list with the hand-over. The label stays
    // in the text, as the panel checked below shows the same line.
    const first = await cards(page).first().locator('.order-card__sn').innerText()

    await cards(page).first().getByRole('button', { name: '确认提货' }).click()
    await confirmHandOver(page)
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await topPage(page).locator('.order-card__sn').allInnerTexts()).not.toContain(first)
    // what was just handed over stays on screen, above what is left for the code
    const done = topPage(page).getByRole('status', { name: '已交付' })
    // Comparing the whole array fixes the number and order of the paragraphs too; only the figure
    // in the goods total is left open.
    expect(await done.locator('p').allInnerTexts()).toEqual(['提货码：P1001', first, expect.stringMatching(/^共 \d+ 件商品$/)])
    await topPage(page).getByText('该提货码还有 2 单待提货').waitFor()
    await topPage(page).getByRole('button', { name: '继续扫码' }).waitFor()

    // Must be read while the two cards are still there. The label is cut off here and put back in
    // the comparison with the panel, which expects the same order as the cards had.
    const rest = (await topPage(page).locator('.order-card__sn').allInnerTexts()).map((t) => t.replace('订单编号：', ''))
    await allButton(page).click()
    await confirmHandOver(page)
    await topPage(page).getByText('该提货码已无待提货订单').waitFor()
    // The locator made earlier now reads the panel of the second hand-over: it names the two
    // orders of this round and no longer the first one.
    expect(await done.locator('.pickup-done__sn').allInnerTexts()).toEqual(rest.map((sn) => `订单编号：${sn}`))
    expect(await done.locator('time').innerText()).toMatch(/^\d\d:\d\d:\d\d$/)
    // never the view of a wrong or spent code
    expect(await topPage(page).getByText('暂无数据~').count()).toBe(0)
    expect(await cards(page).count()).toBe(0)
    expect(await allButton(page).count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('a code holding "&=?#%" arrives exactly', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    // The wait is set up before the navigation that causes the request; started afterwards it
    // could miss it.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/m3346/64771a7d9de89'))
    await page.goto(lookupUrl('A&B=C?D#E%F'))
    expect((await asked).postDataJSON()).toEqual({ pickup_code: 'A&B=C?D#E%F' })
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('scanning a pickup code with the camera', () => {
  const camera = useFakeCamera('P1002')

  it('the order list\'s scan opens the lookup of the scanned code; after the hand-over the list shows the new counts', async () => {
    const { page, problems } = await phonePage(camera.browser, { permissions: ['camera'] })
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    const tabs = topPage(page).locator('[role="tab"]')
    // Drops what is not a digit from each tab's text, so a label followed by 12 gives 12, and a
    // tab without a number gives 0.
    const figures = async () => (await tabs.allTextContents()).map((t) => Number(t.replace(/\D/g, '')))
    // Waits until the counts have loaded, and also makes sure there is an order left to hand over,
    // since the last check subtracts one from this figure.
    await expect.poll(async () => (await figures())[1]).toBeGreaterThan(0)
    const [all, unreceive, finish] = await figures()

    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // The scanner has to start the camera and recognise the code in its picture first, so this
    // poll gets a longer limit than the others.
    await expect.poll(() => currentPath(page), { timeout: 20000 }).toBe(LOOKUP_PAGE)
    expect(await page.evaluate(() => location.hash)).toBe(`#${LOOKUP_PAGE}?code=P1002`)
    await expect.poll(() => cards(page).count()).toBe(1)

    await allButton(page).click()
    await confirmHandOver(page)
    await topPage(page).getByRole('status', { name: '已交付' }).waitFor()
    expect(await allButton(page).count()).toBe(0)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    // The code has one order, so one moves from the second count to the third and the total stays:
    // 5, 3, 2 would become 5, 2, 3. Passing the function itself makes each poll read the tabs
    // again.
    await expect.poll(figures).toEqual([all, unreceive - 1, finish + 1])
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('typing a pickup code instead', () => {
  // a fake camera that shows no code, so the scanner stays open
  let plainCamera: Browser
  beforeAll(async () => {
    // The first flag gives Chromium an artificial camera, the second answers the permission prompt
    // without a user.
    plainCamera = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
  })
  afterAll(async () => {
    // If the launch failed, the variable is still unset and the optional call keeps this hook from
    // adding a second error.
    await plainCamera?.close()
  })

  it('"手动输入" turns the camera off; an empty code shows "二维码错误" and the home tab stays', async () => {
    const { page, problems } = await phonePage(plainCamera, { permissions: ['camera'] })
    await withStoredSession(page, app, LEADER)
    // keeps every camera stream the page is given, to see whether it is still running
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the wrapper is
      // in place before the app can ask for the camera. It has to be registered before the first
      // navigation.
      const streams: MediaStream[] = []
      Object.assign(window, { __streams: streams })
      // Bound to its owner, because the browser rejects getUserMedia when it is called detached
      // from mediaDevices.
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await ask(c)
        streams.push(s)
        return s
      }
    })
    const live = () =>
      page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)
    await page.goto(app.url)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // Proves that the camera really ran, so that the zero after the switch to typing means it was
    // stopped.
    await expect.poll(live).toBe(1)

    await page.getByRole('button', { name: '手动输入' }).click()
    await expect.poll(live).toBe(0)
    await page.getByRole('textbox', { name: '提货码' }).fill('')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('二维码错误').waitFor()
    expect(await currentPath(page)).toBe(HOME)
    expect(await page.locator('.pf-scanner').count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('"连续扫码" is a switch that says whether it is on, off until turned on, and remembered', async () => {
    const { page, problems } = await phonePage(plainCamera, { permissions: ['camera'] })
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    // Returns a fresh locator for the switch after opening the scanner; it is called once before
    // the reload and once after it.
    const open = async () => {
      await topPage(page).getByRole('button', { name: '扫码' }).click()
      return page.getByRole('switch', { name: '连续扫码' })
    }
    let sw = await open()
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    await sw.click()
    expect(await sw.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '取消' }).click()
    // Reloading throws away what the page holds in memory, so a switch that is still on afterwards
    // must have been stored.
    await page.reload()
    sw = await open()
    expect(await sw.getAttribute('aria-checked')).toBe('true')
    // its target is a finger's size
    const box = (await sw.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(44)
    await page.getByRole('button', { name: '取消' }).click()
    expect(problems).toEqual([])
    await page.context().close()
  })
})
