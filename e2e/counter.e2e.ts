/*
 * Follows pickup codes from the reader to the recorded hand-over, with a fake camera, with keys
 * sent in bursts, and with hand-overs that fail or are refused. Lookup requests are collected as
 * they leave, so a test can tell a new scan from the second look the page takes after a hand-over.
 * What counts as handed over is checked twice, on the lookup page and on the list of today's
 * codes. The API paths serve both to watch or cut the page's requests and to act as a second
 * phone.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { HOME, LEADER, apiSignIn, currentPath, phonePage, topPage, withStoredSession, useFreshApp, useFakeCamera, type App } from './helpers'

const LOOKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'
const TODAY_PAGE = '/pages/tuanhzang/handoverToday/handoverToday'
const ORDERS_TAB = '/pages/tabBar/allOrder/allOrder'
const LOOKUP_API = '/api/m3346/64771a7d9de89'
const HAND_OVER_API = '/api/m3346/647aab387dd66'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Attach before the first goto, or the lookup made on opening is not in the list. It records
 * requests, so a failed lookup counts too.
 */
const lookups = (page: Page, into: string[]) =>
  page.on('request', (r) => {
    if (r.url().endsWith(LOOKUP_API)) into.push((r.postDataJSON() as { pickup_code: string }).pickup_code)
  })

/**
 * Returns once the question is confirmed, without waiting for the outcome, because callers expect
 * different ones: success, a lost answer or a refusal.
 */
async function handOverAll(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '全部提货' }).click()
  await page.getByText('是否确认提货？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
}

/** The codes listed on "今日核销" for today, newest first. */
async function todaysCodes(page: Page): Promise<string[]> {
  await page.goto(`${app.url}/#${TODAY_PAGE}`)
  // allInnerTexts does not wait, so the head must be there first; with no rows the result is an
  // empty list.
  await topPage(page).locator('.handover-head').waitFor()
  // Strips the label, so 提货码：P1002 becomes P1002; a row with other text is returned unchanged.
  return (await topPage(page).locator('.handover-row__code').allInnerTexts()).map((t) => t.replace('提货码：', ''))
}

describe('the counter with a camera', () => {
  const camera = useFakeCamera('P1002')

  it('serves two customers in a row without leaving the lookup, and records both on "今日核销"', async () => {
    const { page, problems } = await phonePage(camera.browser, { permissions: ['camera'] })
    await withStoredSession(page, app, LEADER)
    // counts the generated tones and the vibrations of each read
    await page.addInitScript(() => {
      const seen = { beeps: 0, buzzes: 0 }
      // The page holds the same object that the wrappers below count in, so a later read sees the
      // current numbers. A new document load would start again from zero.
      Object.assign(window, { __feedback: seen })
      const start = OscillatorNode.prototype.start
      // A plain function, not an arrow, because this must be the oscillator being started; the
      // original start still runs.
      OscillatorNode.prototype.start = function (...args) {
        seen.beeps++
        return start.apply(this, args)
      }
      // An own property covers the built-in vibrate. It returns true, as a browser does when it
      // accepts the call.
      Object.defineProperty(navigator, 'vibrate', { value: () => ++seen.buzzes > 0, configurable: true })
    })
    const feedback = () => page.evaluate(() => (window as unknown as { __feedback: { beeps: number; buzzes: number } }).__feedback)
    const asked: string[] = []
    lookups(page, asked)
    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // From here on the page changes through the app alone, so the counters above survive to the
    // end of the test.
    await expect.poll(() => currentPath(page), { timeout: 20000 }).toBe(LOOKUP_PAGE)
    await expect.poll(() => cards(page).count()).toBe(1)

    await handOverAll(page)
    await page.getByText('提货成功').waitFor()
    await topPage(page).getByText('提货码：P1002').waitFor()
    // the camera shows the next customer's code from its next start
    camera.show('P1003')
    await topPage(page).getByRole('button', { name: '继续扫码' }).click()
    await expect.poll(() => asked.at(-1), { timeout: 20000 }).toBe('P1003')
    await expect.poll(() => cards(page).count()).toBe(1)
    await topPage(page).getByRole('button', { name: '确认提货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await topPage(page).getByText('提货码：P1003').waitFor()
    // Each code is asked for twice, once for the scan and once after its hand-over.
    expect(asked).toEqual(['P1002', 'P1002', 'P1003', 'P1003'])
    // One tone and one vibration per read code, although four lookups were sent: the second look
    // must stay silent.
    expect(await feedback()).toEqual({ beeps: 2, buzzes: 2 })

    // the next customer replaced the page: one step back is the order list
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    await topPage(page).getByRole('button', { name: '今日核销' }).click()
    await expect.poll(() => currentPath(page)).toBe(TODAY_PAGE)
    await expect.poll(() => topPage(page).locator('.handover-row__code').allInnerTexts()).toEqual(['提货码：P1003', '提货码：P1002'])
    expect(await topPage(page).locator('.handover-head__num').innerText()).toBe('2')
    expect(problems).toEqual([])
    await page.context().close()
  }, 90_000)
})

describe('keyboard-wedge readers', () => {
  it('a burst on the home tab opens the lookup with the code exact; one on the lookup replaces it', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const asked: string[] = []
    lookups(page, asked)
    await page.goto(app.url)
    await topPage(page).locator('.leader-search__input').waitFor()
    // Each of & = ? # % would cut or alter the query if it were put into the address unescaped.
    await page.keyboard.type('A&B=C?D#E%F', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect.poll(() => currentPath(page)).toBe(LOOKUP_PAGE)
    // The expected query is A%26B%3DC%3FD%23E%25F, while the lookup request further down must
    // carry the plain code.
    expect(await page.evaluate(() => location.hash)).toBe(`#${LOOKUP_PAGE}?code=${encodeURIComponent('A&B=C?D#E%F')}`)
    await expect.poll(() => cards(page).count()).toBe(1)

    await page.keyboard.type('P1004', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect.poll(() => asked).toEqual(['A&B=C?D#E%F', 'P1004'])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${LOOKUP_PAGE}?code=P1004`)
    // One step must reach the home tab. Had the second burst been pushed instead of replacing the
    // first, this would show the first code again.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('typing at a person\'s pace, in the member search or not, opens nothing', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const asked: string[] = []
    lookups(page, asked)
    await page.goto(app.url)
    const search = topPage(page).locator('.leader-search__input')
    await search.waitFor()
    // No field has been clicked yet, so these keys go to the page itself; at 150 ms apart they
    // must not count as a reader.
    await page.keyboard.type('P1001', { delay: 150 })
    await page.keyboard.press('Enter')
    await search.click()
    // At 5 ms apart these keys would open the lookup if no field had the focus. In the member
    // search they must remain plain text.
    await page.keyboard.type('P1001', { delay: 5 })
    await page.keyboard.press('Enter')
    await page.waitForTimeout(300)
    // Exactly one P1001 also shows that the first round of keys never reached the field.
    expect(await search.inputValue()).toBe('P1001')
    expect(await currentPath(page)).toBe(HOME)
    expect(asked).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('a hand-over the page cannot see confirmed', () => {
  it('an answer lost after the platform committed: the page looks again, says the orders are collected, records nothing', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.route(`**${HAND_OVER_API}`, async (route) => {
      // the platform commits, the connection drops before the answer
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.goto(`${app.url}/#${LOOKUP_PAGE}?code=P1001`)
    await expect.poll(() => cards(page).count()).toBe(3)
    // Read before the hand-over, because the cards are gone afterwards; the message must name the
    // orders in this same sequence.
    const sns = (await topPage(page).locator('.order-card__sn').allInnerTexts()).map((t) => t.replace('订单编号：', ''))

    await handOverAll(page)
    await topPage(page).getByRole('alert').filter({ hasText: '订单已提货' }).waitFor()
    // With three orders A, B and C the text ends in A、B、C.
    expect(await topPage(page).getByRole('alert').innerText()).toBe(`订单已提货，无需再次交付：${sns.join('、')}`)
    expect(await cards(page).count()).toBe(0)
    await expect.poll(() => page.getByText('是否确认提货？').isVisible()).toBe(false)
    await topPage(page).getByText('提货码：P1001').waitFor()
    expect(await page.getByText('提货成功').count()).toBe(0)
    // Leaves the lookup page, so everything to be checked there has to come before it.
    expect(await todaysCodes(page)).not.toContain('P1001')
    // the cut connection is the one failure this test makes
    expect(problems.filter((p) => !p.includes('ERR_CONNECTION_RESET'))).toEqual([])
    await page.context().close()
  })

  it('a refused hand-over (collected on another phone meanwhile) shows so and is not recorded', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${LOOKUP_PAGE}?code=P1005`)
    await expect.poll(() => cards(page).count()).toBe(1)
    const sn = (await topPage(page).locator('.order-card__sn').innerText()).replace('订单编号：', '')
    // another phone of the same leader hands the order over first
    const { token } = await apiSignIn(app, LEADER)
    const other = await fetch(`${app.url}${LOOKUP_API}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: JSON.stringify({ pickup_code: 'P1005' }) })
    const [order] = ((await other.json()) as { data: Array<{ aid: number; order_sn: string }> }).data
    // ids is sent as a string even for a single order, together with the order number from the
    // lookup.
    const done = await fetch(`${app.url}${HAND_OVER_API}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: JSON.stringify({ ids: String(order.aid), order_sn: order.order_sn }) })
    // Makes sure the other phone really got the order; otherwise the page's attempt below could
    // simply succeed.
    expect(((await done.json()) as { code: number }).code).toBe(1)

    // The page still shows the card it loaded earlier, so it offers a hand-over that the platform
    // must now refuse.
    await handOverAll(page)
    await page.getByText('订单信息不匹配').waitFor()
    await topPage(page).getByText(`订单已提货，无需再次交付：${sn}`).waitFor()
    await topPage(page).getByRole('button', { name: '继续扫码' }).waitFor()
    expect(await todaysCodes(page)).not.toContain('P1005')
    expect(problems).toEqual([])
    await page.context().close()
  })
})
