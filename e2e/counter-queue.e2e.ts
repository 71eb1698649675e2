/*
 * Plays a queue at the pickup counter against the running app: scans that follow one another, an
 * order found by phone digits, and readers with slow keys. The tests act on the page on top and
 * compare its address and order cards with the pickup codes that the browser sent to the lookup
 * API. That list is filled by a request listener, so it has to be attached before the first
 * navigation. Hand-overs change the orders held by the app, which is why the tests use different
 * codes where an order must still be open.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { LEADER, apiCall, currentPath, phonePage, topPage, withStoredSession, useFreshApp, useFakeCamera, type App } from './helpers'

// A queue at the counter: the next customer by camera without a tap, a customer without the code,
// and readers that type slowly.

const LOOKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'
const TODAY_PAGE = '/pages/tuanhzang/handoverToday/handoverToday'
const ORDERS_TAB = '/pages/tabBar/allOrder/allOrder'
const DETAIL_PAGE = '/pages/tuanhzang/xq/xq'
const LOOKUP_API = '/api/m3346/64771a7d9de89'
const SEARCH = '订单号/手机号后四位/提货人'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Goes through topPage, so cards of a page kept underneath are not counted.
 */
const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Notes the code of a lookup when the request leaves, in sending order, whether or not an answer
 * comes. Repeats are kept, which lets the tests count lookups per code.
 */
const lookups = (page: Page, into: string[]) =>
  page.on('request', (r) => {
    if (r.url().endsWith(LOOKUP_API)) into.push((r.postDataJSON() as { pickup_code: string }).pickup_code)
  })

describe('continuous scanning', () => {
  // The fake camera brings its own browser, so this test opens its page from camera.browser
  // instead of the shared one.
  const camera = useFakeCamera('P1002')

  it('the camera comes back by itself after each hand-over: two customers without a tap on the scanner', async () => {
    const { page, problems } = await phonePage(camera.browser, { permissions: ['camera'] })
    await withStoredSession(page, app, LEADER)
    // turned on once on the scanner, remembered since
    await page.addInitScript(() => localStorage.setItem('continuousScan', 'true'))
    const asked: string[] = []
    lookups(page, asked)
    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // Starting the camera and reading the code take longer than a plain page change, hence the
    // wider limit.
    await expect.poll(() => asked, { timeout: 20000 }).toEqual(['P1002'])
    await expect.poll(() => cards(page).count()).toBe(1)

    // the next customer stands in front of the camera when it opens again
    camera.show('P1003')
    // The code in front of the camera was changed before this tap, because the scanner reopens by
    // itself after the hand-over and would otherwise read P1002 again.
    await topPage(page).getByRole('button', { name: '全部提货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // Looks at the last entry, because P1002 is asked for a second time before P1003 arrives.
    await expect.poll(() => asked.at(-1), { timeout: 20000 }).toBe('P1003')
    await expect.poll(() => cards(page).count()).toBe(1)

    camera.show('P1004')
    // This hand-over goes through 确认提货, the first through 全部提货, so both buttons must bring the
    // camera back.
    await topPage(page).getByRole('button', { name: '确认提货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => asked.at(-1), { timeout: 20000 }).toBe('P1004')
    // each served code was looked up again once, before the camera read the next
    expect(asked).toEqual(['P1002', 'P1002', 'P1003', 'P1003', 'P1004'])
    await expect.poll(() => cards(page).count()).toBe(1)

    // every lookup replaced the one before: one step back is the order list
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    await topPage(page).getByRole('button', { name: '今日核销' }).click()
    await expect.poll(() => currentPath(page)).toBe(TODAY_PAGE)
    await expect.poll(() => topPage(page).locator('.handover-row__code').allInnerTexts()).toEqual(['提货码：P1003', '提货码：P1002'])
    expect(problems).toEqual([])
    await page.context().close()
  }, 90_000)
})

describe('a customer who lost the code', () => {
  it('the last four digits of the phone find the order; its detail hands it over after the right tail, not a wrong one', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    // Takes the order from the API, so the phone digits and the order number come from the app's
    // own data.
    const [order] = (await apiCall<Array<{ aid: number; order_sn: string; order_info: { mobile: string } }>>(app, LEADER, LOOKUP_API, { pickup_code: 'P1005' })).data
    const tail = order.order_info.mobile.slice(-4)
    // Always differs from the right tail: for 1234 it is 0000, and for 0000 it is 1111.
    const wrong = tail === '0000' ? '1111' : '0000'
    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    const field = topPage(page).getByPlaceholder(SEARCH)
    await field.fill(tail)
    await field.press('Enter')
    // Four digits can match several orders, so the card is picked by its order number. The locator
    // is evaluated anew at each use, which lets it read the new status after the return to the
    // list.
    const card = cards(page).filter({ hasText: order.order_sn })
    await card.waitFor()
    expect(await card.innerText()).toContain(order.order_info.mobile)

    await card.locator('.order-card__sn').click()
    await expect.poll(() => currentPath(page)).toBe(DETAIL_PAGE)
    await topPage(page).getByText('订单待自提').waitFor()
    await topPage(page).getByRole('button', { name: '确认提货' }).click()
    const tailField = page.getByRole('textbox', { name: '提货人手机号后四位' })
    await tailField.fill(wrong)
    // Limited to the dialog, since the detail page has a button of the same name.
    await page.getByRole('dialog').getByRole('button', { name: '确认提货' }).click()
    await page.getByRole('alert').filter({ hasText: '手机号后四位不正确，还可尝试2次' }).waitFor()
    expect(await page.getByText('提货成功').count()).toBe(0)
    // The dialog stays open after a wrong try, so the same field is filled again; this time Enter
    // submits instead of the button.
    await tailField.fill(tail)
    await tailField.press('Enter')
    await page.getByText('提货成功').waitFor()
    // the detail shows what the platform now holds, and the list below reloads
    await topPage(page).getByText('订单已完成').waitFor()
    expect(await topPage(page).getByRole('button', { name: '确认提货' }).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    await expect.poll(() => card.locator('.order-card__status').innerText()).toBe('已完成')

    // recorded as this phone's, and the row opens the order
    await topPage(page).getByRole('button', { name: '今日核销' }).click()
    await topPage(page).getByText('本机记录').waitFor()
    await topPage(page).getByText('无提货码 · 已核对手机号后四位').waitFor()
    await topPage(page).getByRole('button', { name: `订单编号：${order.order_sn}` }).click()
    await expect.poll(() => currentPath(page)).toBe(DETAIL_PAGE)
    await topPage(page).getByText('订单已完成').waitFor()
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('slow readers', () => {
  it('a reader at 90 ms a key opens the lookup; in the order search a burst that finds no order does, a person typing does not', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const asked: string[] = []
    lookups(page, asked)
    await page.goto(app.url)
    await topPage(page).locator('.leader-search__input').waitFor()
    // keys 90 ms apart as a slow Bluetooth reader sends them, stamped with the reader's times so that
    // a busy machine cannot stretch them
    await page.evaluate(async (code) => {
      // Key i is due at start + i × 90 ms, so P1004 with its Enter spans 0 to 450 ms.
      const start = performance.now()
      const keys = [...code, 'Enter']
      for (let i = 0; i < keys.length; i++) {
        const due = start + i * 90
        // A loop that has fallen behind waits 0 ms and catches up; the stamps still lie 90 ms
        // apart.
        await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())))
        const e = new KeyboardEvent('keydown', { key: keys[i], bubbles: true, cancelable: true })
        // timeStamp is read-only on the event's prototype, so an own property has to cover it.
        // performance.now() counts from the same origin as real stamps.
        Object.defineProperty(e, 'timeStamp', { value: due })
        document.body.dispatchEvent(e)
      }
    }, 'P1004')
    await expect.poll(() => currentPath(page)).toBe(LOOKUP_PAGE)
    await expect.poll(() => asked).toEqual(['P1004'])

    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    const field = topPage(page).getByPlaceholder(SEARCH)
    await field.click()
    await page.keyboard.type('P1001', { delay: 150 })
    await page.keyboard.press('Enter')
    await topPage(page).getByText('暂无数据~').waitFor()
    // Nothing is expected to happen here, so a lookup that opens late gets time to show before the
    // address is read.
    await page.waitForTimeout(300)
    expect(await currentPath(page)).toBe(ORDERS_TAB)
    // Filling also focuses the field, so the burst that follows lands in the search and not on the
    // page.
    await field.fill('')
    await page.keyboard.type('P1001', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect.poll(() => currentPath(page)).toBe(LOOKUP_PAGE)
    // P1001 appears once although it was typed twice: the slow round sent no lookup.
    await expect.poll(() => asked).toEqual(['P1004', 'P1001'])
    await expect.poll(() => cards(page).count()).toBe(3)
    // back on the list, the search is not left holding the code
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    expect(await field.inputValue()).toBe('')
    expect(problems).toEqual([])
    await page.context().close()
  })
})
