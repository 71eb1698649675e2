/*
 * Opens the rules popup and then the orders list as the leader, and checks that a picture in each
 * is really decoded from the file host. Both pictures go through the same decode wait, while a
 * console listener gathers policy messages that must still be empty at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { LEADER, phonePage, topPage, withStoredSession, useFreshApp, type App } from './helpers'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/** Waits until the picture has been decoded; a picture the policy blocked never gets a width. */
async function loaded(img: Locator): Promise<{ src: string; width: number }> {
  // `complete` also turns true when a load fails, so the natural width has to be above zero as
  // well.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { timeout: 10000 }).toBe(true)
  return img.evaluate((el: HTMLImageElement) => ({ src: el.currentSrc, width: el.naturalWidth }))
}

describe('pictures from the platform\'s https file host', () => {
  it('a document\'s picture in the rules popup and the goods pictures of the orders load under the policy', async () => {
    const { page, problems } = await phonePage(browser)
    const blocked: string[] = []
    // Attached before the first navigation, so messages from the initial load count too.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
    })
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await topPage(page).getByRole('button', { name: '规则说明' }).click()
    const docPicture = page.getByRole('dialog', { name: '分销规则说明' }).getByRole('img', { name: '返利示意图' })
    const doc = await loaded(docPicture)
    expect(doc.src.startsWith(`${app.fileHost}/`)).toBe(true)
    // The two origins must differ, or the picture would not exercise the policy's rule for a
    // foreign host.
    expect(new URL(doc.src).origin).not.toBe(new URL(app.url).origin)
    await page.getByRole('dialog', { name: '分销规则说明' }).getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '订单' }).click()
    const goods = topPage(page).locator('.goods-line__thumb').first()
    const thumb = await loaded(goods)
    expect(thumb.src.startsWith(`${app.fileHost}/`)).toBe(true)

    expect(blocked).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })
})
