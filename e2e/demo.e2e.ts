// The demo as `npm start` serves it, met by a newcomer's browser: no certificate accepted anywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { LEADER, apiCall, currentPath, launch, phonePage, startApp, topPage, withStoredSession, type App } from './helpers'

let app: App
let browser: Browser
beforeAll(async () => {
  // Started here and not through useFreshApp, because this app needs its own option. Both tests
  // below share the one app and browser.
  app = await startApp({ httpsFileHost: false })
  browser = await launch()
})
afterAll(async () => {
  // If the start fails, the variables stay undefined; the optional calls keep the clean-up from
  // hiding the first error.
  await browser?.close()
  await app?.close()
})

/**
 * Looks at the folder and not at the host, so a platform picture served from elsewhere is still
 * recognised and then fails the origin check.
 */
const isPlatform = (src: string) => /\/(sandbox-assets|uploads)\//.test(src)

/**
 * Waits until every picture in view on the page on top has loaded, `least` of them the platform's,
 * and checks those came from the app's own origin.
 */
async function picturesLoaded(page: Page, least = 1): Promise<void> {
  // a lazy picture further down loads once scrolled to
  const pictures = () =>
    topPage(page)
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs
          .filter((img) => {
            const r = img.getBoundingClientRect()
            // Part of the picture in view is enough: in a window 812 px high, one starting at 800
            // counts and one starting at 900 does not. Hidden pictures have no width and drop out.
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight
          })
          .map((img) => ({ src: img.currentSrc || img.src, ok: img.complete && img.naturalWidth > 0 })))
  await expect
    .poll(async () => {
      // Read anew at every poll. A failed picture also reports complete, so its natural width
      // tells whether it can be shown.
      const all = await pictures()
      // Both facts go into one object, so a failure lists the addresses that did not load. With
      // least at 0 the second one is true even without pictures.
      return { broken: all.filter((p) => !p.ok).map((p) => p.src), enough: all.filter((p) => isPlatform(p.src)).length >= least }
    }, { timeout: 10000 })
    .toEqual({ broken: [], enough: true })
  // The address is passed as the message, to name the picture that came from another origin.
  for (const p of (await pictures()).filter((p) => isPlatform(p.src))) expect(new URL(p.src).origin, p.src).toBe(app.url)
}

describe('the demo out of the box', () => {
  it('shows every platform picture from the app\'s own origin in a browser that accepted no certificate, and opens the chat', async () => {
    const { page, problems } = await phonePage(browser, { strictTls: true })
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await topPage(page).locator('.leader-row').first().waitFor()
    await picturesLoaded(page)

    await topPage(page).getByRole('button', { name: '规则说明' }).click()
    const rules = page.getByRole('dialog', { name: '分销规则说明' })
    const docPicture = rules.getByRole('img', { name: '返利示意图' })
    // Checked by itself, since this picture belongs to the dialog and is looked up there and not
    // through picturesLoaded.
    await expect.poll(() => docPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // new URL without a base throws on a relative address, so the attribute has to hold a full
    // one.
    expect(new URL((await docPicture.getAttribute('src'))!).origin).toBe(app.url)
    await rules.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '订单' }).click()
    await topPage(page).locator('.goods-line__thumb').first().waitFor()
    await picturesLoaded(page)

    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabBar/My/My')
    await picturesLoaded(page)

    // the notices with their pictures, and one notice with a picture in its text
    await page.getByRole('button', { name: '消息' }).click()
    await topPage(page).getByRole('button', { name: /平台公告/ }).click()
    await topPage(page).locator('.notice-card').first().waitFor()
    await picturesLoaded(page)
    await page.goto(`${app.url}/#/pages/tuanhzang/messageDetailOne/messageDetailOne?aid=520`)
    await topPage(page).getByRole('img', { name: '通知配图' }).waitFor()
    await picturesLoaded(page)

    // the platform's chat, which the demo serves from the app's own origin too
    await page.goto(`${app.url}/#/pages/tabBar/myNews/myNews`)
    await topPage(page).getByRole('button', { name: /平台客服/ }).click()
    await page.frameLocator('iframe').getByText('已接入客服').waitFor()
    expect(new URL((await topPage(page).locator('iframe').getAttribute('src'))!).origin).toBe(app.url)

    // a help article's picture
    const questions = (await apiCall(app, LEADER, '/api/m3346/64219a95b6200', { category_id: 10 })).data.data as Array<{ aid: number }>
    // Loads every article of the category at once, so the test need not fix which one holds a
    // picture.
    const articles = await Promise.all(questions.map((q) => apiCall(app, LEADER, '/api/m3346/64219c5dc8d0d', { article_id: q.aid })))
    // Takes the first article with an image in its text; if there is none, reading data throws and
    // the test fails.
    const pictured = articles.find((a) => String(a.data.content).includes('<img'))!.data
    await page.goto(`${app.url}/#/pages/bangzhu/details/details?aid=${pictured.aid}`)
    await topPage(page).getByRole('heading', { name: pictured.title }).waitFor()
    await picturesLoaded(page)

    // the intro video, from the app's own origin
    await page.goto(`${app.url}/#/pages/quarn-built-in/playVideo/playVideo?src=${encodeURIComponent(`${app.url}/sandbox-assets/messages/intro.webm`)}`)
    // A time above zero proves that the video plays, not merely that its element exists.
    await expect.poll(() => topPage(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0)

    expect(problems).toEqual([])
    await page.context().close()
  })

  it.each([17, 18, 19, 20, 21, 22, 23, 24])('renders document %i clean: no console error, no broken picture', async (column) => {
    const { page, problems } = await phonePage(browser, { strictTls: true })
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#/pages/dlzc/registrationAgreemen/registrationAgreemen?type=${column}`)
    await topPage(page).locator('.rich-text p').first().waitFor()
    // Document 20 must show at least one platform picture. The others may have none, but a broken
    // one in view still fails.
    await picturesLoaded(page, column === 20 ? 1 : 0)
    expect(problems).toEqual([])
    await page.context().close()
  })
})
