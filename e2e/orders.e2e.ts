/*
 * Takes a leader through the orders tab: counts, tabs, period filter, search, and deleting a
 * completed order from its detail page. Expected numbers come from the API before the page opens,
 * and list requests are caught together with the action that causes them so that their fields can
 * be checked. The first test carries its state along, since the chosen tab, period and search text
 * all still apply when the list is shown again after the deletion. The second leaves the detail
 * page early and checks that its delayed step back does not fire on the list.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { LEADER, currentPath, phonePage, topPage, withStoredSession, useFreshApp, apiCall, type App } from './helpers'

const LIST = '/api/m3346/647714ffa134e'
const ORDERS_TAB = '/pages/tabBar/allOrder/allOrder'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

const counts = async () => (await apiCall<{ all: number; unreceive: number; finish: number }>(app, LEADER, '/api/m3346/647719f68579b')).data

/**
 * Removes all whitespace, so a label and its count join into one string such as "全部12" whatever
 * the markup puts between them.
 */
const badges = async (page: Page) => (await topPage(page).locator('[role="tab"]').allTextContents()).map((t) => t.replace(/\s+/g, ''))
const rowNumbers = async (page: Page) =>
  (await topPage(page).locator('.order-card__sn').allInnerTexts()).map((t) => t.replace('订单编号：', '').trim())
const statusTexts = (page: Page) => topPage(page).locator('.order-card__status').allInnerTexts()

/** Runs `act` and waits for the list answer it causes; returns the request fields. */
async function listAnswer(page: Page, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // Registered before act, because a quick answer could otherwise arrive before anyone listens. It
  // takes the first list answer that comes, so no other list request should be pending when this
  // is called.
  const answered = page.waitForResponse((r) => r.url().endsWith(LIST))
  await act()
  const res = await answered
  return res.request().postDataJSON() as Record<string, unknown>
}

describe('orders tab', () => {
  it('badges, tabs, the period filter, the search, and deleting a completed order from its detail', async () => {
    // Read before the deletion, as the final badges are worked out from these numbers.
    const before = await counts()
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await listAnswer(page, () => page.goto(`${app.url}/#${ORDERS_TAB}`))
    expect(await currentPath(page)).toBe(ORDERS_TAB)
    await expect.poll(() => badges(page)).toEqual([`全部${before.all}`, `待提货${before.unreceive}`, `已完成${before.finish}`])

    const done = await listAnswer(page, () => page.getByRole('tab', { name: /已完成/ }).click())
    expect(done).toMatchObject({ page: 1, type: 'finish', search_name: '', time_search: '' })
    await expect.poll(async () => (await statusTexts(page)).length).toBeGreaterThan(0)
    // The completed tab holds two statuses. The set drops repeats, so this fails on a foreign
    // status and also when either of the two is absent.
    expect(new Set(await statusTexts(page))).toEqual(new Set(['已完成', '已评价']))

    // a period chosen but the panel closed by its mask applies nothing
    let asked = 0
    page.on('request', (r) => void (r.url().endsWith(LIST) && asked++))
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '近一年' }).click()
    // A click goes to the middle of an element by default; the fixed point near the top hits the
    // mask itself and not the panel.
    await page.locator('.van-overlay').click({ position: { x: 180, y: 100 } })
    await page.getByRole('dialog', { name: '下单时间' }).waitFor({ state: 'hidden' })
    expect(asked).toBe(0)
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    // Closing by the mask sends nothing but keeps the choice, so confirming now applies the period
    // without picking it again.
    expect(await page.getByRole('button', { name: '近一年' }).getAttribute('aria-pressed')).toBe('true')
    const filtered = await listAnswer(page, () => page.getByRole('button', { name: '确定' }).click())
    expect(filtered).toMatchObject({ type: 'finish', time_search: 3 })

    // search by the number of the first completed order
    await expect.poll(async () => (await statusTexts(page)).includes('已完成')).toBe(true)
    // Numbers and statuses are read in the same row order, so an index in one fits the other. With
    // statuses ["已评价", "已完成"] indexOf gives 1, and the second row's number is taken.
    const sn = (await rowNumbers(page))[(await statusTexts(page)).indexOf('已完成')]
    const field = topPage(page).getByPlaceholder('订单号/手机号后四位/提货人')
    await field.fill(sn)
    const searched = await listAnswer(page, () => field.press('Enter'))
    expect(searched.search_name).toBe(sn)
    await expect.poll(() => rowNumbers(page)).toEqual([sn])

    await topPage(page).locator('.order-card').first().click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tuanhzang/xq/xq')
    await topPage(page).getByText('订单已完成').waitFor()
    expect(await topPage(page).locator('.detail-info').innerText()).toContain(sn)
    await topPage(page).getByRole('button', { name: '删除' }).click()
    await page.getByText('是否确认删除？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()

    // back on the list after the wait: reloaded, the order gone, the counts changed
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(ORDERS_TAB)
    await topPage(page).getByText('暂无数据~').waitFor()
    // The search for the deleted number is still in force, so an empty list is the correct result
    // here and not a failed load.
    expect(await rowNumbers(page)).toEqual([])
    // A completed order counts in two badges: with 12 in all and 5 completed, they become 11 and
    // 4. The waiting count must not move.
    await expect.poll(() => badges(page)).toEqual([`全部${before.all - 1}`, `待提货${before.unreceive}`, `已完成${before.finish - 1}`])

    // Clearing the search brings the other completed orders back. Only then does the missing
    // number show that this one order went and the rest stayed.
    await field.fill('')
    await listAnswer(page, () => field.press('Enter'))
    await expect.poll(async () => (await rowNumbers(page)).length).toBeGreaterThan(0)
    expect(await rowNumbers(page)).not.toContain(sn)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('left by the back gesture within the 1.5 s after "删除成功", the detail does not take the list away', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${ORDERS_TAB}`)
    await listAnswer(page, () => topPage(page).getByRole('tab', { name: /已完成/ }).click())
    await topPage(page).locator('.order-card').first().click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tuanhzang/xq/xq')
    await topPage(page).getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()

    // Goes back as soon as the message shows, while the detail page's own step back is still
    // pending.
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(ORDERS_TAB)
    // past the wait: the cancelled step back would have relaunched the home tab
    await page.waitForTimeout(2000)
    expect(await currentPath(page)).toBe(ORDERS_TAB)
    expect(problems).toEqual([])
    await page.context().close()
  })
})
