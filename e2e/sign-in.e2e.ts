/*
 * Follows the ways into the app: signing in by password or SMS code, reading the agreements as a
 * guest, and resetting a forgotten password. Each test begins at the role choice and moves on from
 * the password page, checking the route, the visible tabs and what localStorage holds. The SMS
 * codes come from the running app itself, which the tests ask by phone and type. The app is shared
 * between the tests, while each has a page of its own that starts without a session.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, DEMO_PASSWORD, HOME, LEADER, currentPath, phonePage, topPage, visibleTabs, useFreshApp, type App } from './helpers'
import { HOSTILE_MARKUP } from './fixtures/hostile-markup'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

const PASSWORD_PAGE = '/pages/tabBar/passwordLogin/passwordLogin'
const SMS_PAGE = '/pages/dlzc/ccddLogin/ccddLogin'
const RESET_PAGE = '/pages/dlzc/forgetPassword/forgetPassword'
/**
 * Compared including their order. An agent's list differs by the missing 订单 tab.
 */
const LEADER_TABS = ['首页', '订单', '收益', '消息', '我的']
const AGENT_TABS = ['首页', '收益', '消息', '我的']

/**
 * Both entries lead to the same password page, so the route does not tell which role was taken;
 * the page remembers it in localStorage. The literal types turn a mistyped button name into a
 * compile error.
 */
async function chooseRole(page: Page, entry: '团长登录' | '代理登录'): Promise<void> {
  await page.goto(app.url)
  await page.getByRole('button', { name: entry }).click()
  await expect.poll(() => currentPath(page)).toBe(PASSWORD_PAGE)
}

async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  // Looked up on the page on top, because the password, SMS and reset pages each have a phone
  // field with the same label.
  const top = topPage(page)
  await top.getByLabel('手机号').fill(phone)
  // Names match by substring unless exact is set, so 密码 would also hit 显示密码, and 登录 would hit
  // 验证码登录.
  await top.getByLabel('密码', { exact: true }).fill(password)
  // The click toggles the box, so this helper expects it to be unticked and should run once per
  // visit to the page.
  await top.getByRole('checkbox', { name: '同意协议' }).click()
  await top.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The phone field must be filled before the call. The poll waits until the app holds a code for
 * this phone and type, which is what makes the non-null return valid. Callers pass '3' for signing
 * in and '2' for a password reset.
 */
async function askCode(page: Page, phone: string, type: string): Promise<string> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => app.smsCode(phone, type)).toBeTruthy()
  return app.smsCode(phone, type)!
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').getByText(text)
}

describe('password sign-in', () => {
  it('a leader signs in, gets five tabs, and keeps the session over a reload', async () => {
    const { page, problems } = await phonePage(browser)
    await chooseRole(page, '团长登录')
    // stored on opening, before any sign-in
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userRole'))).toBe('"1"')
    await signInWithPassword(page, LEADER.phone, DEMO_PASSWORD)
    await expect.poll(() => currentPath(page)).toBe(HOME)
    await expect.poll(() => visibleTabs(page)).toEqual(LEADER_TABS)
    // Both entries hold JSON text, so they are parsed before comparing. The token has to appear
    // twice, on its own and as user_token in the user record.
    const stored = await page.evaluate(() => [localStorage.getItem('USER_TOKEN_dai'), localStorage.getItem('USER_INFO_dai')])
    expect(JSON.parse(stored[0]!)).toMatch(/.+/)
    expect(JSON.parse(stored[1]!)).toMatchObject({ _mobile: LEADER.phone, user_token: JSON.parse(stored[0]!) })

    await page.reload()
    // The route is read just once below, so the tab bar is awaited first to show that the app has
    // started again from its stored session.
    await page.locator('.nav-tabbar').waitFor()
    expect(await currentPath(page)).toBe(HOME)
    await expect.poll(() => visibleTabs(page)).toEqual(LEADER_TABS)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an agent signs in and gets four tabs', async () => {
    const { page, problems } = await phonePage(browser)
    await chooseRole(page, '代理登录')
    await signInWithPassword(page, AGENT.phone, DEMO_PASSWORD)
    await expect.poll(() => currentPath(page)).toBe(HOME)
    await expect.poll(() => visibleTabs(page)).toEqual(AGENT_TABS)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('a wrong password shows the platform msg and keeps what was typed', async () => {
    const { page, problems } = await phonePage(browser)
    await chooseRole(page, '团长登录')
    await signInWithPassword(page, LEADER.phone, 'wrong123')
    await toast(page, '账号或密码错误').waitFor()
    const top = topPage(page)
    expect(await top.getByLabel('手机号').inputValue()).toBe(LEADER.phone)
    expect(await top.getByLabel('密码', { exact: true }).inputValue()).toBe('wrong123')
    // The button must be usable again after the refusal, so that the user can correct the password
    // and retry.
    expect(await top.getByRole('button', { name: '登录', exact: true }).isEnabled()).toBe(true)
    expect(await currentPath(page)).toBe(PASSWORD_PAGE)
    expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN_dai'))).toBeNull()
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('SMS sign-in', () => {
  it('signs the agent in with the code the platform sent; "密码登录" goes back to what was typed', async () => {
    const { page, problems } = await phonePage(browser)
    await chooseRole(page, '代理登录')
    // This number is never submitted. It only has to be recognisable when the page is shown again
    // after the detour to the SMS page.
    await topPage(page).getByLabel('手机号').fill('13900000009')
    await topPage(page).getByRole('button', { name: '验证码登录' }).click()
    await expect.poll(() => currentPath(page)).toBe(SMS_PAGE)
    await topPage(page).getByRole('button', { name: '密码登录' }).click()
    await expect.poll(() => currentPath(page)).toBe(PASSWORD_PAGE)
    expect(await topPage(page).getByLabel('手机号').inputValue()).toBe('13900000009')

    await topPage(page).getByRole('button', { name: '验证码登录' }).click()
    await expect.poll(() => currentPath(page)).toBe(SMS_PAGE)
    const top = topPage(page)
    await top.getByLabel('手机号').fill(AGENT.phone)
    const code = await askCode(page, AGENT.phone, '3')
    // Once a code is requested, the control shows a countdown. The pattern leaves the number open,
    // since it changes while the test runs.
    await expect.poll(() => top.locator('.code-sender').innerText()).toMatch(/^\d+s后重新获取$/)
    await top.getByLabel('验证码').fill(code)
    await top.getByRole('checkbox', { name: '同意协议' }).click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    await expect.poll(() => visibleTabs(page)).toEqual(AGENT_TABS)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO_dai')))!)).toMatchObject({ _mobile: AGENT.phone })
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('agreements', () => {
  it('open for a guest from the sign-in page, with hostile markup in document 17 neutralised', async () => {
    const { page, problems } = await phonePage(browser)
    // the platform's user agreement as a careless editor could leave it
    await page.route('**/api/m3346/641568f1b6f87', async (route) => {
      // The request still goes to the app and only its answer is altered, so the page handles a
      // real response with its usual status and headers.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { column_id: number; content: string } | null }
      // Other documents pass through unchanged. The markup goes in behind the first closing list
      // tag, so document 17 must contain one for this test to have any effect.
      if (body.data?.column_id === 17) body.data.content = body.data.content.replace('</ol>', `</ol>${HOSTILE_MARKUP}`)
      await route.fulfill({ response: res, json: body })
    })
    await chooseRole(page, '团长登录')
    await topPage(page).getByRole('button', { name: '《用户注册协议》' }).click()
    const top = topPage(page)
    await top.locator('.page-shell__title', { hasText: '注册协议' }).waitFor()
    await top.getByText('欢迎使用本平台的团长与代理服务').waitFor()
    // Checked after the agreement's text is visible, since before that the markup would not have
    // been rendered and the absence would prove nothing.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // The trailing i makes the comparison ignore case, so a spelling such as JavaScript: is caught
    // too.
    expect(await page.locator('[href^="javascript:" i]').count()).toBe(0)
    expect(await page.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)

    await top.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe(PASSWORD_PAGE)
    await topPage(page).getByRole('button', { name: '《隐私协议》' }).click()
    await topPage(page).locator('.page-shell__title', { hasText: '隐私政策' }).waitFor()
    await topPage(page).getByText('我们重视您的个人信息保护').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN_dai'))).toBeNull()
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // Parsing the hostile markup trips the CSP once (the handler never runs), and its <img src=x> is a dead address.
    const expected = (p: string) => p.includes('Executing inline event handler violates') || /^http 404: .*\/x$/.test(p)
    // Just the two expected kinds of message are removed; anything else the page reported still
    // fails the test.
    expect(problems.filter((p) => !expected(p))).toEqual([])
    await page.context().close()
  })
})

// Last: it changes the leader's password in this sandbox.
describe('password recovery', () => {
  it('resets the leader password with an SMS code, returns to the sign-in page and signs in with the new one', async () => {
    const { page, problems } = await phonePage(browser)
    await chooseRole(page, '团长登录')
    await topPage(page).getByRole('button', { name: '忘记密码' }).click()
    await expect.poll(() => currentPath(page)).toBe(RESET_PAGE)
    const top = topPage(page)
    await top.getByLabel('手机号').fill(LEADER.phone)
    const code = await askCode(page, LEADER.phone, '2')
    await top.getByLabel('验证码').fill(code)
    await top.getByLabel('密码', { exact: true }).fill('fresh2024')
    await top.getByRole('button', { name: '确定' }).click()
    await toast(page, '密码重置成功').waitFor()
    // Starts the clock when the message becomes visible. The page must then stay for more than a
    // second, so that it can be read, and be gone before the poll's four seconds are over.
    const shownAt = Date.now()
    await expect.poll(() => currentPath(page), { timeout: 4000 }).toBe(PASSWORD_PAGE)
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN_dai'))).toBeNull()

    // Tries the former password first: its refusal shows that the reset replaced it, before the
    // new one is accepted.
    await signInWithPassword(page, LEADER.phone, DEMO_PASSWORD)
    await toast(page, '账号或密码错误').waitFor()
    // Only the password is replaced here. Calling the sign-in helper again would click the
    // agreement box a second time and clear it.
    await topPage(page).getByLabel('密码', { exact: true }).fill('fresh2024')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })
})
