/*
 * Walks through binding payout accounts as a leader and as an agent: Alipay and WeChat with an SMS
 * code and a QR picture, and a bank card without either. Most tests start at the hub page, open a
 * form, submit it, and wait to be returned to the hub; where the binding itself is under test, the
 * form is opened again to show that the values were stored. The codes are read from the app
 * harness, since no real message is received. The last test covers a separate sample form that
 * must never send a bind request.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, currentPath, phonePage, topPage, useFreshApp, withStoredSession, type App } from './helpers'

const HUB = '/pages/daili/bindAccount/bindAccount'
const ALIPAY = '/pages/daili/bindAlipay/bindAlipay'
const WECHAT = '/pages/daili/bindWechat/bindWechat'
const BANK = '/pages/daili/bindBankCard/bindBankCard'
/**
 * Resolved from this module's own location, so the test does not depend on the directory it is
 * started from.
 */
const QR_PNG = fileURLToPath(new URL('./fixtures/qr-code.png', import.meta.url))

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

async function openAs(who: typeof LEADER | typeof AGENT, path: string): Promise<{ page: Page; problems: string[] }> {
  const opened = await phonePage(browser)
  await withStoredSession(opened.page, app, who)
  await opened.page.goto(`${app.url}/#${path}`)
  return opened
}

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const picture = (page: Page) => topPage(page).locator('.qr-steps__picture img')
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' })

/**
 * Gets a code through the page and returns it. The message on screen confirms the request, then
 * the harness is polled for the code kept under this number and purpose "3". The poll also assigns
 * the variable, so it is set once the wait has passed.
 */
async function requestCode(page: Page, mobile: string): Promise<string> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送').waitFor()
  let code: string | undefined
  await expect.poll(() => (code = app.smsCode(mobile, '3'))).toBeTruthy()
  return code!
}

/**
 * Compares the whole list in order, because leaders and agents see the same three entries arranged
 * differently.
 */
async function expectEntries(page: Page, texts: string[]): Promise<void> {
  await expect.poll(() => topPage(page).locator('.account-entries__text').allInnerTexts()).toEqual(texts)
}

describe('payout accounts', () => {
  it('a leader binds Alipay with a picture chosen from a file; reopened, the page shows it filled', async () => {
    const { page, problems } = await openAs(LEADER, HUB)
    await expectEntries(page, ['绑定支付宝', '绑定微信', '绑定银行卡'])
    await topPage(page).getByRole('button', { name: '绑定支付宝' }).click()
    await expect.poll(() => currentPath(page)).toBe(ALIPAY)
    await expect.poll(() => picture(page).getAttribute('src')).toContain('33.svg')

    const code = await requestCode(page, LEADER.phone)
    // The wait for the chooser is set up before the click; started afterwards, it could miss the
    // event. It is left without await here, as the chooser opens only through the next line.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '上传二维码' }).click()
    await (await chooser).setFiles(QR_PNG)
    await expect.poll(() => picture(page).getAttribute('src')).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/)
    // Kept to check that the reopened form shows this same upload.
    const stored = await picture(page).getAttribute('src')
    await field(page, '请输入验证码').fill(code)
    await field(page, '请输入真实姓名').fill('张建国')
    await submit(page).click()
    await page.getByText('绑定成功').waitFor()
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(HUB)

    await topPage(page).getByRole('button', { name: '绑定支付宝' }).click()
    await expect.poll(() => picture(page).getAttribute('src')).toBe(stored)
    await expect.poll(() => field(page, '请输入真实姓名').inputValue()).toBe('张建国')
    // the stored picture is served back
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an agent\'s wrong code shows the platform\'s msg and keeps the form; the right one binds WeChat', async () => {
    const { page, problems } = await openAs(AGENT, HUB)
    await expectEntries(page, ['绑定银行卡', '绑定支付宝', '绑定微信'])
    await topPage(page).getByRole('button', { name: '绑定微信' }).click()
    // Waits until the stored values have filled the form. Typing earlier could be overwritten when
    // they arrive.
    await expect.poll(() => field(page, '请输入真实姓名').inputValue()).toBe('李明')
    const bound = await picture(page).getAttribute('src')

    const code = await requestCode(page, AGENT.phone)
    // Makes sure the code is wrong even if the real one happens to be "0000", in which case "1111"
    // is used.
    const wrong = code === '0000' ? '1111' : '0000'
    await field(page, '请输入验证码').fill(wrong)
    await field(page, '请输入真实姓名').fill('李小明')
    await submit(page).click()
    await page.getByText('验证码错误或已过期').waitFor()
    // A successful bind returns to the hub after a delay. Waiting this long lets a wrongly started
    // return show itself before the path is checked.
    await page.waitForTimeout(1700)
    expect(await currentPath(page)).toBe(WECHAT)
    expect(await field(page, '请输入验证码').inputValue()).toBe(wrong)
    expect(await field(page, '请输入真实姓名').inputValue()).toBe('李小明')
    expect(await picture(page).getAttribute('src')).toBe(bound)

    // Only the code is replaced. The name and picture stay from the failed try, and the code sent
    // earlier must still be accepted after one wrong entry.
    await field(page, '请输入验证码').fill(code)
    await submit(page).click()
    await page.getByText('绑定成功').waitFor()
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(HUB)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it.each([
    ['a leader', LEADER],
    ['an agent', AGENT],
  ])('%s changes the bound bank card; reopened, the page shows the new card', async (_, who) => {
    const { page, problems } = await openAs(who, HUB)
    await topPage(page).getByRole('button', { name: '绑定银行卡' }).click()
    await expect.poll(() => currentPath(page)).toBe(BANK)
    // The bound number has 19 digits: 6222 and 15 more. Waiting for it also means the form has
    // been filled before it is edited.
    await expect.poll(() => field(page, '请输入银行卡号').inputValue()).toMatch(/^6222\d{15}$/)

    // Eleven digits are refused with a message, and the form stays open to be corrected.
    await field(page, '请输入银行卡号').fill('62148300001')
    await submit(page).click()
    await page.getByText('请输入正确的银行卡').waitFor()

    // Each role gets its own 16-digit number, different from the one already bound, so the
    // reopened form can match only if the change was stored.
    const card = who === LEADER ? '6214830000001234' : '6214830000005678'
    await field(page, '请输入真实姓名').fill('王五')
    await field(page, '请输入银行名称').fill('招商银行')
    await field(page, '请输入银行卡号').fill(card)
    await field(page, '请输入开户行').fill('杭州城西支行')
    await submit(page).click()
    await page.getByText('绑定成功').waitFor()
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(HUB)

    await topPage(page).getByRole('button', { name: '绑定银行卡' }).click()
    await expect.poll(() => field(page, '请输入银行卡号').inputValue()).toBe(card)
    expect(await field(page, '请输入银行名称').inputValue()).toBe('招商银行')
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('the leader\'s sample WeChat form', () => {
  it('asks a code of purpose 1, uploads the picture, then says "暂未开放" and binds nothing', async () => {
    const { page, problems } = await openAs(LEADER, '/pages/tuanhzang/bindAccount/bindAccount')
    await topPage(page).getByRole('button', { name: '绑定微信' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tuanhzang/bindWechat/bindWechat')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    // The harness keeps codes by purpose. This form asks under "1", so requestCode, which looks
    // under "3", cannot be used here.
    await expect.poll(() => app.smsCode(LEADER.phone, '1')).toBeTruthy()

    await field(page, '请输入验证码').fill(app.smsCode(LEADER.phone, '1')!)
    await field(page, '请输入真实姓名').fill('张建国')
    await submit(page).click()
    // With code and name filled in but no picture, the form stops at the missing picture. The
    // entered values are kept for the second submit.
    await page.getByText('微信收款码不能为空').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '上传二维码' }).click()
    await (await chooser).setFiles(QR_PNG)
    await expect.poll(() => picture(page).getAttribute('src')).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/uploads\//)
    // Recording starts before the final submit, so a bind request sent by it or during the wait
    // afterwards is caught.
    const binds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/m3346/636cc0cc8d6cc')) binds.push(r.url())
    })
    await submit(page).click()
    await page.getByText('暂未开放').waitFor()
    // Leaves time for a late request or a delayed step back, since both of the following checks
    // are about something not happening.
    await page.waitForTimeout(1700)
    expect(await currentPath(page)).toBe('/pages/tuanhzang/bindWechat/bindWechat')
    expect(await field(page, '请输入真实姓名').inputValue()).toBe('张建国')
    expect(binds).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })
})
