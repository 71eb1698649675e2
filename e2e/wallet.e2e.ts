/*
 * Drives a phone page through the income tab, the wallet and the withdrawal forms, and compares
 * the screen with the API's own figures and with the bodies the page posts. The app and browser
 * arrive through a callback; open then signs a page in as leader or agent and records its API
 * traffic. A test that checks a request starts waiting for it before the tap that causes it,
 * because a wait begun later would miss a fast post. Screen checks poll, since rows and balances
 * change only after an answer arrives.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, currentPath, phonePage, topPage, withStoredSession, useFreshApp, apiCall, type App } from './helpers'

/**
 * These paths are matched against the end of a request URL or against its whole pathname, so they
 * must carry no host and no query.
 */
const INCOME = '/api/m3346/62fb89d7689da'
const FIGURES = '/api/m3346/62fb638cdfb64'
const LOG = '/api/m3346/636dfee37deef'
const RECORDS = '/api/m3346/636f481b67084'
const SUBMIT = '/api/m3346/636e4ff0626ef'
const WALLET = '/pages/tuanhzang/myMoney/myMoney'

/**
 * Both are filled by the callback below, so only code running inside a test may read them, not
 * code at describe level.
 */
let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

type Body = Record<string, unknown>
/**
 * Sees only requests made after the call, so create the promise first, act, then await it. A post
 * without a body is matched as an empty object instead of failing on null.
 */
const request = (page: Page, path: string, match: (body: Body) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().endsWith(path) && match((r.postDataJSON() ?? {}) as Body))

/**
 * Asks the API directly, past the page, so the expected amounts do not come from the screen under
 * test.
 */
const figuresOf = async (who: typeof LEADER | typeof AGENT): Promise<Record<string, unknown>> => (await apiCall(app, who, FIGURES)).data

/** A signed-in phone page on `path`; `sent(api)` gives the bodies posted to an endpoint so far. */
async function open(who: typeof LEADER | typeof AGENT, path: string): Promise<{ page: Page; problems: string[]; sent: (api: string) => Body[] }> {
  const opened = await phonePage(browser)
  const bodies: Array<[string, Body]> = []
  // Attached before goto, so the posts of the very first load are recorded too.
  opened.page.on('request', (r) => {
    if (r.url().includes('/api/')) bodies.push([new URL(r.url()).pathname, (r.postDataJSON() ?? {}) as Body])
  })
  await withStoredSession(opened.page, app, who)
  await opened.page.goto(`${app.url}/#${path}`)
  // The filter runs anew on each call over the same growing array, which lets a poll on sent
  // notice later posts.
  return { ...opened, sent: (api) => bodies.filter(([p]) => p === api).map(([, b]) => b) }
}

const pad = (n: number) => String(n).padStart(2, '0')
const today = new Date()
/**
 * Local calendar date with zero padding: day 5 in March ends in -03-05. getMonth counts from 0,
 * hence the + 1. The padding also lets dates be compared as plain strings.
 */
const dayOf = (d: number) => `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(d)}`

/** Opens the calendar and taps the first day of this month, then `last` (a day of this month up to today). */
async function chooseDays(page: Page, last?: number): Promise<void> {
  await topPage(page).getByRole('button', { name: '选择日期' }).click()
  const dialog = page.getByRole('dialog', { name: '选择日期' })
  // The anchors make the whole cell text match: 1 finds the cell 1 but not 10, 21 or 31. If
  // several months are rendered, first takes the earliest match in the document.
  const day = (n: number) => dialog.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}$`) }).first()
  await day(1).click()
  // On the first of a month callers pass 1, so the same cell is tapped twice and the expected
  // range starts and ends on that day.
  if (last !== undefined) await day(last).click()
}

describe('income tab', () => {
  it('a leader sees the commission, filters by kind and range; a half range sends nothing', async () => {
    const figures = await figuresOf(LEADER)
    const { page, problems, sent } = await open(LEADER, '/pages/tabBar/income/income')
    // Compares the whole list, so a second first-page load posted by then would fail as well as a
    // wrong body.
    await expect.poll(() => sent(INCOME)).toEqual([{ page: 1, is_settle: 'all', start_time: '', end_time: '', type: 'all' }])
    // The API value is brought to two decimals first: 88.5 must show as 88.50元.
    await expect.poll(() => page.locator('.leader-income__amount').innerText()).toBe(`${Number(figures.available).toFixed(2)}元`)
    await page.locator('.earning-row').first().waitFor()

    const express = request(page, INCOME, (b) => b.type === 'express')
    await page.getByRole('tab', { name: '快递发货' }).click()
    await express
    // The set folds repeated badges into one. Equality with a single entry means at least one row
    // shows and no row of another kind is left.
    await expect.poll(async () => new Set(await page.locator('.earning-row__badge').allInnerTexts())).toEqual(new Set(['快递发货']))

    const before = sent(INCOME).length
    // Only the first day is tapped, which leaves the range half chosen.
    await chooseDays(page)
    // Gives a calendar that closed or posted too early the time to show it; without the pause the
    // two checks below could pass too soon.
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog', { name: '选择日期' }).isVisible()).toBe(true)
    // Taps near the corner because the middle of the overlay may be covered by the calendar
    // itself.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    expect(sent(INCOME)).toHaveLength(before)

    const d = today.getDate()
    const ranged = request(page, INCOME, (b) => b.start_time === dayOf(1))
    await chooseDays(page, d)
    // The type is still express here: choosing dates must keep the kind picked earlier and start
    // again at page 1.
    expect((await ranged).postDataJSON()).toEqual({ page: 1, is_settle: 'all', start_time: dayOf(1), end_time: dayOf(d), type: 'express' })
    // The first ten characters are the date part, and year-month-day strings sort in time order,
    // so >= works without parsing.
    await expect.poll(async () => (await page.locator('.earning-row__time').allInnerTexts()).every((t) => t.slice(0, 10) >= dayOf(1))).toBe(true)
    expect(problems).toEqual([])
  })

  it('an agent sees the five figures and switches the income kind', async () => {
    const figures = await figuresOf(AGENT)
    const { page, problems } = await open(AGENT, '/pages/tabBar/income/income')
    const yuan = (v: unknown) => `￥${Number(v).toFixed(2)}`
    // The texts come in document order, so this checks the order of the five figures as well as
    // their values.
    await expect.poll(() => page.locator('.agent-income__value').allInnerTexts()).toEqual(
      [figures.available, figures.frozen, figures.award_yesterday, figures.award_total, figures.withdraw_cash_total].map(yuan),
    )
    await page.locator('.agent-earning').first().waitFor()
    // Row count of the kind shown on opening. The cumulative list must be strictly longer, which
    // tells a real reload from old rows left standing.
    const yesterday = await page.locator('.agent-earning').count()
    const all = request(page, INCOME, (b) => b.income_type === '0')
    await page.getByRole('tab', { name: '累计收益' }).click()
    expect((await all).postDataJSON()).toEqual({ page: 1, start_time: '', end_time: '', income_type: '0' })
    await expect.poll(() => page.locator('.agent-earning').count()).toBeGreaterThan(yesterday)

    await page.getByRole('button', { name: '冻结金额规则' }).click()
    const rules = page.getByRole('dialog', { name: '冻结金额规则' })
    await expect.poll(() => rules.locator('.rich-text').innerText()).toContain('冻结')
    await rules.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => rules.isVisible()).toBe(false)
    expect(problems).toEqual([])
  })
})

describe('wallet and withdrawal', () => {
  it('withdraws once for a double tap, shows the success page, and back lands on the reloaded wallet', async () => {
    const { page, problems } = await open(LEADER, WALLET)
    // A locator is resolved at each use, so this one can read the list again after the form and
    // the success page have come and gone.
    const rows = topPage(page).locator('.wallet-change')
    await rows.first().waitFor()
    await topPage(page).getByRole('button', { name: '提 现' }).click()
    const form = topPage(page)
    // The balance in the placeholder comes with two decimals; waiting for it means the form has
    // its data before anything is submitted.
    await expect.poll(() => form.getByRole('textbox', { name: '提现金额' }).getAttribute('placeholder')).toMatch(/^账户余额 \d+\.\d\d$/)

    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('金额不能为空')

    // Collected from here on, after the attempt with an empty amount, so the count below covers
    // the double tap alone.
    const submits: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith(SUBMIT)) submits.push(r.postData() ?? '')
    })
    await form.getByRole('radio', { name: '微信' }).click()
    await form.getByRole('textbox', { name: '提现金额' }).fill('12.50')
    // Must be armed before the double tap, as the wallet's reload can start before the success
    // page appears.
    const reloaded = request(page, LOG, (b) => b.page === 1)
    await form.getByRole('button', { name: '提交' }).dblclick()
    // the wallet below reloads at once, while the success toast shows
    await reloaded
    await page.waitForFunction(() => location.hash.includes('/application/'))
    expect(submits).toHaveLength(1)
    // The amount goes out as the text that was typed: 12.50 stays a string and keeps its trailing
    // zero.
    expect(JSON.parse(submits[0])).toEqual({ account_type: 'wx', cash_fee: '12.50' })
    await expect.poll(() => topPage(page).innerText()).toContain('提现方式：微信')
    expect(await topPage(page).innerText()).toContain('提现金额：12.50元')

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(WALLET)
    // The amount may stand on another line of the row than its label, and [\s\S]* also crosses
    // line breaks, which a plain dot would not.
    await expect.poll(() => rows.first().innerText()).toMatch(/提现扣除[\s\S]*-12\.50/)
    expect(problems).toEqual([])
  })

  it('a refusal shows the platform msg and stays on the form', async () => {
    const { page } = await open(LEADER, '/pages/tuanhzang/withdrawCals/withdrawCals')
    const form = topPage(page)
    await form.getByRole('radio', { name: '银行卡' }).click()
    await form.getByRole('textbox', { name: '提现金额' }).fill('99999')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('可提现余额不足')
    // Leaves time for a delayed page change to happen, so the path check is not passed merely by
    // looking early.
    await page.waitForTimeout(1700)
    expect(await currentPath(page)).toBe('/pages/tuanhzang/withdrawCals/withdrawCals')
  })

  it('the records page lists review states and filters by a range', async () => {
    const { page, problems } = await open(LEADER, '/pages/tuanhzang/balanceDetail/balanceDetail')
    const states = topPage(page).locator('.wallet-change__state')
    await states.first().waitFor()
    // Set equality works both ways: each of the three states must occur, and no other may.
    expect(new Set(await states.allInnerTexts())).toEqual(new Set(['审核中', '已到账', '审核驳回']))
    const d = today.getDate()
    const ranged = request(page, RECORDS, (b) => b.start_time === dayOf(1))
    await chooseDays(page, d)
    expect((await ranged).postDataJSON()).toEqual({ page: 1, user_type: 3, start_time: dayOf(1), end_time: dayOf(d) })
    await expect.poll(async () => (await topPage(page).locator('.wallet-change__time').allInnerTexts()).every((t) => t.slice(0, 10) >= dayOf(1))).toBe(true)
    expect(problems).toEqual([])
  })

  it('the balance history sends create_time and filters spending', async () => {
    const { page, sent } = await open(LEADER, '/pages/tuanhzang/IncomeDetail/IncomeDetail')
    // This endpoint takes the start of the range as create_time, where the income and records
    // requests send start_time.
    await expect.poll(() => sent(LOG)).toEqual([{ page: 1, user_type: 3, create_time: '', end_time: '', money_type: '' }])
    const spending = request(page, LOG, (b) => b.money_type === '2')
    await topPage(page).getByRole('tab', { name: '支出记录' }).click()
    await spending
    await expect.poll(async () => {
      const amounts = await topPage(page).locator('.wallet-change__amount').allInnerTexts()
      // The length check is needed because every is true for an empty list, which is what a list
      // being reloaded may look like.
      return amounts.length > 0 && amounts.every((a) => a.startsWith('-'))
    }).toBe(true)
  })

  it('a withdrawal answered after the user went back leaves the wallet in place', async () => {
    const { page, problems } = await open(LEADER, WALLET)
    await topPage(page).locator('.wallet-change').first().waitFor()
    // Depth of the page stack with the wallet on top; the same number at the end means the form is
    // gone and nothing was put above the wallet.
    const pages = await page.locator('.nav-page').count()
    await page.route(`**${SUBMIT}`, async (route) => {
      // The request is carried out first and only its answer is held back for 3 seconds, so the
      // withdrawal is already made while the user leaves.
      const answer = await route.fetch()
      await new Promise((r) => setTimeout(r, 3000))
      await route.fulfill({ response: answer })
    })
    await topPage(page).getByRole('button', { name: '提 现' }).click()
    const form = topPage(page)
    await expect.poll(() => form.getByRole('textbox', { name: '提现金额' }).getAttribute('placeholder')).toMatch(/^账户余额/)
    await form.getByRole('textbox', { name: '提现金额' }).fill('5')
    const filed = page.waitForResponse((r) => r.url().endsWith(SUBMIT))
    await form.getByRole('button', { name: '提交' }).click()
    // Lets the post go out before the form is left, otherwise there would be no late answer to
    // test.
    await page.waitForTimeout(300)
    await form.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(WALLET)
    await filed
    // The answer is in by now; the extra 2 seconds would expose a page change that follows it with
    // a delay.
    await page.waitForTimeout(2000)
    expect(await currentPath(page)).toBe(WALLET)
    expect(await page.locator('.nav-page').count()).toBe(pages)
    expect(problems).toEqual([])
  })

  it.each([
    ['a leader', LEADER, '.leader-income__amount'],
    ['an agent', AGENT, '.agent-income__value'],
  ])('after %s withdraws 100, the wallet and the income tab show the platform\'s new balance', async (_, who, incomeFigure) => {
    const { page, problems } = await open(who, '/pages/tabBar/income/income')
    // Strips the currency sign and any other text, so ￥1234.50 becomes 1234.50 and both roles'
    // differently written amounts compare alike.
    const shown = (text: string) => text.replace(/[^\d.]/g, '')
    // Queries the API at each call; the values taken before and after the withdrawal are therefore
    // separate readings.
    const yuan = async () => Number((await figuresOf(who)).available).toFixed(2)
    const before = await yuan()
    await expect.poll(async () => shown(await page.locator(incomeFigure).first().innerText())).toBe(before)

    await page.locator('.nav-tabbar__item', { hasText: '我的' }).click()
    await topPage(page).getByRole('button', { name: '我的钱包' }).click()
    const available = topPage(page).locator('.wallet-card__available')
    await expect.poll(async () => shown(await available.innerText())).toBe(before)
    await topPage(page).getByRole('button', { name: '提 现' }).click()
    const form = topPage(page)
    await expect.poll(() => form.getByRole('textbox', { name: '提现金额' }).getAttribute('placeholder')).toMatch(/^账户余额/)
    // the form picks 支付宝 first, and the demo leader has bound only 微信 and a card
    if (who === LEADER) await form.getByRole('radio', { name: '微信' }).click()
    await form.getByRole('textbox', { name: '提现金额' }).fill('100')
    await form.getByRole('button', { name: '提交' }).click()
    await page.waitForFunction(() => location.hash.includes('/application/'))
    const after = await yuan()
    // Compared with a tolerance of half a cent, because subtracting decimal amounts in floating
    // point may be off in the last digits.
    expect(Number(after)).toBeCloseTo(Number(before) - 100, 2)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(WALLET)
    await expect.poll(async () => shown(await available.innerText())).toBe(after)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await page.locator('.nav-tabbar__item', { hasText: '收益' }).click()
    // The income tab was loaded before the withdrawal, so the old amount would still stand here
    // unless returning to the tab refreshes it. For the agent, first picks the available balance
    // out of five figures.
    await expect.poll(async () => shown(await page.locator(incomeFigure).first().innerText())).toBe(after)
    expect(problems).toEqual([])
  })

  it('an agent\'s own withdrawal checks the fields, then says "暂未开放" and stays', async () => {
    const { page, problems } = await open(AGENT, '/pages/daili/agentWallet/agentWallet')
    await expect.poll(() => topPage(page).locator('.wallet-card__available').innerText()).toMatch(/^\d+\.\d\d$/)
    await topPage(page).getByRole('button', { name: '提 现' }).click()
    const form = topPage(page)
    await form.getByRole('radio', { name: '支付宝' }).click()
    // The amount stays 0 for both attempts and only the payment method changes, so the different
    // toast comes from the method.
    await form.getByRole('textbox', { name: '提现金额' }).fill('0')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('提现方式不能为空')
    await form.getByRole('radio', { name: '微信' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('暂未开放')
    // Waits as the refused withdrawal above does, so that a delayed move away from the form would
    // be caught.
    await page.waitForTimeout(1700)
    expect(await currentPath(page)).toBe('/pages/daili/agentWithdrawal/agentWithdrawal')
    expect(problems).toEqual([])
  })
})
