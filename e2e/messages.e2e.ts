/*
 * Drives the message tab, the notice list, the web chat and the video page in a phone-sized
 * browser page, and compares the screen with what the platform's API answers for the same account.
 * Most tests open a page with a stored session, act, and end by requiring an empty problems list
 * before closing the browser context. The notices test is one long journey in which each step
 * relies on the list position and read state left by the step before. The chat and video tests put
 * addresses into the route's query and check what the page frames or plays.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, currentPath, phonePage, topPage, withStoredSession, useFreshApp, apiCall, scrollToBottom, type App } from './helpers'

const TAB = '/pages/tabBar/myNews/myNews'
const LIST = '/pages/tuanhzang/APPMessageOne/APPMessageOne'
const DETAIL = '/pages/tuanhzang/messageDetailOne/messageDetailOne'
const CHAT = '/pages/chatWebView/chatWebView'
const VIDEO = '/pages/quarn-built-in/playVideo/playVideo'
const api = (id: string) => `/api/m3346/${id}`
const CONVERSATIONS = api('64b75e9cc4d8e')
const OVERVIEW = api('6424235abdc3c')
const CHAT_INFO = api('64b75dca994a0')
const NOTICES = api('6415752f56d0f')

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Asks the API directly as the given account, outside the browser, to get the values the screen
 * should show.
 */
const call = async (who: typeof LEADER | typeof AGENT, path: string, fields: Record<string, unknown>) => (await apiCall(app, who, path, fields)).data

/** The fields of every request to the three tab endpoints sent while `act` runs. */
async function tabRequests(page: Page, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const sent: Record<string, unknown> = {}
  // The waits are registered before act runs, because an answer arriving while act is still under
  // way would otherwise be missed. Each one files the posted fields under its path, and the
  // function returns only when all three have been answered, so a tab that skips one endpoint
  // makes it time out.
  const answered = [CONVERSATIONS, OVERVIEW, CHAT_INFO].map((path) =>
    page.waitForResponse((r) => r.url().endsWith(path)).then((r) => (sent[path] = r.request().postDataJSON())))
  await act()
  await Promise.all(answered)
  return sent
}

/**
 * The title is matched as part of the button's accessible name, since the same button also holds
 * the badge, time and preview text.
 */
const rowText = (page: Page, title: string) => topPage(page).getByRole('button', { name: new RegExp(title) }).innerText()
const badge = (page: Page, title: string) => topPage(page).getByRole('button', { name: new RegExp(title) }).locator('.message-num')

const scrollTop = (page: Page) => topPage(page).locator('.nav-page__scroll').evaluate((el) => el.scrollTop)
const cards = (page: Page) => topPage(page).locator('.notice-card')

describe('message tab and notices', () => {
  it('shows the counts and latest items, pages through the notices, opens one, and keeps the list on the way back', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const first = await tabRequests(page, () => page.goto(`${app.url}/#${TAB}`))
    expect(first).toEqual({ [CONVERSATIONS]: {}, [OVERVIEW]: { is_agent: 1 }, [CHAT_INFO]: { store_id: 1 } })

    const overview = await call(LEADER, OVERVIEW, { is_agent: 1 })
    const conversation = (await call(LEADER, CONVERSATIONS, {})).data[0]
    // Polled because an answered request does not mean the row has been drawn yet. The checks
    // after it can then read the screen once.
    await expect.poll(() => badge(page, '平台公告').innerText()).toBe('3')
    expect(await badge(page, '平台客服').innerText()).toBe(String(conversation.noread))
    const noticeRow = await rowText(page, '平台公告')
    expect(noticeRow).toContain(overview.article.new_msg[0].create_time)
    expect(noticeRow).toContain(overview.article.new_msg[0].content)
    const serviceRow = await rowText(page, '平台客服')
    expect(serviceRow).toContain(conversation.create_time)
    expect(serviceRow).toContain(conversation.content)

    // the list: category 8 at the platform's page size, pictures only where a notice has one
    const firstPage = page.waitForResponse((r) => r.url().endsWith(NOTICES))
    await topPage(page).getByRole('button', { name: /平台公告/ }).click()
    const answer = await firstPage
    expect(answer.request().postDataJSON()).toEqual({ page: 1, category_id: 8 })
    const { data: page1 } = (await answer.json()) as { data: { data: Array<{ title: string; thumb: string }>; total: number } }
    await expect.poll(() => cards(page).count()).toBe(page1.data.length)
    // Counts thumbnails against the notices whose thumb is not empty, so a blank picture box on a
    // notice without one fails.
    expect(await topPage(page).locator('.notice-card__thumb').count()).toBe(page1.data.filter((n) => n.thumb).length)
    expect(await cards(page).first().locator('.notice-card__title').innerText()).toBe(page1.data[0].title)

    // the newest, unread notice
    await cards(page).first().click()
    await expect.poll(() => currentPath(page)).toBe(DETAIL)
    await topPage(page).getByRole('heading', { name: page1.data[0].title }).waitFor()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(LIST)

    // every page in turn, until the footer says all are held
    const asked: number[] = []
    // This listener stays on for the rest of the test and keeps adding the requested page numbers
    // to the same array. It starts after page 1 was loaded, so page 1 is not in it.
    page.on('request', (r) => void (r.url().endsWith(NOTICES) && asked.push((r.postDataJSON() as { page: number }).page)))
    while ((await cards(page).count()) < page1.total) {
      const before = await cards(page).count()
      await scrollToBottom(page)
      // Waiting for the count to grow before scrolling again keeps each round to one page. The
      // loop ends when the cards reach the total reported with page 1.
      await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
    }
    // Page 1 is already held, so the list should ask for page 2 up to the last, each once and in
    // order. With a total of 25 and 10 to a page, ceil(2.5) - 1 is 2, which gives [2, 3].
    expect(asked).toEqual(Array.from({ length: Math.ceil(page1.total / page1.data.length) - 1 }, (_, i) => i + 2))
    await topPage(page).getByText('没有更多数据了').waitFor()

    // a notice far down (not at the very bottom, where scrolling to it asks for a next page); coming
    // back finds the same rows at the same place, nothing asked again
    const target = cards(page).nth(page1.total - 8)
    await target.scrollIntoViewIfNeeded()
    const offset = await scrollTop(page)
    // Makes the later comparison meaningful: with an offset near 0, a list that had jumped back to
    // the top would pass as well.
    expect(offset).toBeGreaterThan(1000)
    const title = await target.locator('.notice-card__title').innerText()
    // Empties the array in place, because the request listener holds this same array. From here on
    // any entry is a request caused by opening the notice or coming back.
    asked.length = 0
    await target.click()
    await topPage(page).getByRole('heading', { name: title }).waitFor()
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(LIST)
    await expect.poll(() => scrollTop(page)).toBe(offset)
    expect(await cards(page).count()).toBe(page1.total)
    expect(asked).toEqual([])

    // back on the tab: asked again, and the notice just read no longer counts
    const again = await tabRequests(page, () => topPage(page).getByRole('button', { name: '返回' }).click())
    expect(Object.keys(again)).toHaveLength(3)
    // The badge falls from 3 to 2 although two notices were opened, so the one far down the list
    // must not have counted as unread.
    await expect.poll(() => badge(page, '平台公告').innerText()).toBe('2')
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an agent without unread notices or a conversation sees the rows without badges or previews', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    await tabRequests(page, () => page.goto(`${app.url}/#${TAB}`))
    // The expected time is fetched once and only the row text is polled. Waiting for it also
    // proves the answers are on screen, without which the absence of badges checked next would
    // prove nothing.
    await expect.poll(() => rowText(page, '平台公告')).toContain((await call(AGENT, OVERVIEW, { is_agent: 1 })).article.new_msg[0].create_time)
    expect(await topPage(page).locator('.message-num').count()).toBe(0)
    // An exact match, so any preview, time or count after the title fails.
    expect((await rowText(page, '平台客服')).trim()).toBe('平台客服')
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('web chat', () => {
  it('a tap before the address has arrived waits for it; the chat opens in a sandboxed frame with its address whole', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    const chatUrl: string = (await call(LEADER, CHAT_INFO, { store_id: 1 })).chat_url
    // Guards the test data: the address must hold "?", "&" and an encoded plus sign, or the later
    // equality check could not show that the address was cut short or decoded once too often.
    expect(chatUrl).toMatch(/\?.*&.*%2B/)
    // Holds the chat answer back for 1.2 s so that the tap lands before the address is known. The
    // page must still be on the tab right after the tap and move on by itself later.
    await page.route(`**${CHAT_INFO}`, async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await page.goto(`${app.url}/#${TAB}`)
    await topPage(page).getByText('平台客服').waitFor()
    await topPage(page).getByRole('button', { name: /平台客服/ }).click()
    expect(await currentPath(page)).toBe(TAB)

    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(CHAT)
    const frame = topPage(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(chatUrl)
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Sorting makes the order of the tokens irrelevant, while the exact comparison makes any added
    // or dropped permission fail.
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    const box = await frame.boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(300)
    expect(box!.height).toBeGreaterThanOrEqual(300)
    // The src attribute shows only what was asked for; the frame's own URL shows what was loaded.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(chatUrl)
    await page.frameLocator('iframe').getByText('已接入客服').waitFor()
    expect(await page.getByRole('heading', { name: '平台' }).isVisible()).toBe(true)
    // The main frame and the chat, with no further frame nested or left over.
    expect(page.frames()).toHaveLength(2)

    // reloaded in this visit, the page still frames the address the platform gave
    await page.reload()
    await page.frameLocator('iframe').getByText('已接入客服').waitFor()
    expect(problems).toEqual([])
    await page.context().close()
  })

  // The addresses are functions because this table is built while the tests are being collected,
  // when app is not yet set. One of them needs app.fileHost, which can only be read once the test
  // runs.
  it.each([
    ['a stranger\'s https page', () => 'https://evil.test/phish'],
    ['a page of the platform\'s own file host it did not give', () => `${app.fileHost}/sandbox-assets/messages/chat.html?store_id=1&uid=1001&sign=forged`],
    ['a javascript: address', () => 'javascript:alert(document.domain)'],
    ['a javascript: address in odd case with a tab', () => 'JaVa\tScRiPt:alert(1)'],
    ['a data: page', () => 'data:text/html,<script>alert(1)</script>'],
    ['nothing', () => ''],
  ])('refuses %s typed into its address with "链接地址无效" and frames nothing', async (_, address) => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    // A script that ran would open a dialog, which is recorded as a problem. It must also be
    // dismissed, since Playwright leaves handling to the listener and an open dialog blocks the
    // page.
    page.on('dialog', (d) => void (problems.push(`dialog: ${d.message()}`), d.dismiss()))
    // the platform's own chat address was handed over in this visit; these are not it
    await page.goto(`${app.url}/#${TAB}`)
    await topPage(page).getByRole('button', { name: /平台客服/ }).click()
    await page.frameLocator('iframe').getByText('已接入客服').waitFor()
    // Encoding keeps the "?" and "&" of the address inside the chatUrl value instead of splitting
    // it into further parameters.
    await page.goto(`${app.url}/#${CHAT}?chatUrl=${encodeURIComponent(address())}`)
    // Changing only the part after "#" does not load a new document, so the reload makes the app
    // start from the typed address.
    await page.reload()
    await topPage(page).getByText('链接地址无效').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('video page', () => {
  it('plays a video address holding "?" and "&", and refuses a javascript: one', async () => {
    const { page, problems } = await phonePage(browser)
    // The "%2B" shows whether the address is decoded exactly once: a second decoding would turn it
    // into "+" and the src comparison would fail.
    const src = `${app.fileHost}/sandbox-assets/messages/intro.webm?from=app&k=a%2Bb`
    await page.goto(`${app.url}/#${VIDEO}?src=${encodeURIComponent(src)}`)
    const video = topPage(page).locator('video')
    expect(await video.getAttribute('src')).toBe(src)
    // Nothing here presses play, so a time above 0 means the page started the video itself and the
    // file could be decoded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true)

    await page.goto(`${app.url}/#${VIDEO}?src=${encodeURIComponent('javascript:alert(1)')}`)
    // As with the chat, the new hash alone would keep the running document, and the reload starts
    // it afresh on the refused address.
    await page.reload()
    await topPage(page).getByText('链接地址无效').waitFor()
    expect(await page.locator('video').count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })
})
