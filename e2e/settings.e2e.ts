/*
 * Walks through the account settings as a user would: password and phone changes, account
 * cancellation, clearing the cache, signing out and checking for updates. Tests normally share one
 * app whose accounts keep their changes, so each flow picks an account or restores a value with
 * the later ones in mind. The update offer needs a differently configured app and starts its own.
 * Verification codes are read from the app under test, and most flows end by checking which page
 * the user lands on.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  AGENT,
  DEMO_PASSWORD,
  HOME,
  LEADER,
  ROLE_CHOICE,
  apiSignIn,
  currentPath,
  launch,
  phonePage,
  startApp,
  topPage,
  useFreshApp,
  withStoredSession,
  type App,
} from './helpers'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * This account's password is changed for good by the first test, so tests that sign in with the
 * demo password must not use it.
 */
const SECOND_LEADER = { phone: '13800000003', role: 1 as const }
const SYSTEM = '/pages/xtsz/system/system'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
// pages move on 1500 ms after their success toast
const AFTER_TOAST = { timeout: 5000 }

/**
 * Looks inside toasts only, so the same words elsewhere on the page do not count.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast').getByText(text)
}

/**
 * The session is stored before the navigation, as the page reads it on start. Polling the path
 * then proves that the router let the user in and did not send them to the role choice.
 */
async function openAs(who: { phone: string; role: 1 | 2 }, path: string) {
  const { page, problems } = await phonePage(browser)
  await withStoredSession(page, app, who)
  await page.goto(`${app.url}/#${path}`)
  await expect.poll(() => currentPath(page)).toBe(path)
  return { page, problems }
}

/**
 * Taps the button and waits until the app has a code for this number and type. A code left from an
 * earlier request with the same pair would satisfy the wait at once; here the pairs differ: type 3
 * for the leader, 4 for the agent's old number and 5 for the new one.
 */
async function askCode(page: Page, button: string, mobile: string, type: string): Promise<string> {
  await topPage(page).getByRole('button', { name: button }).click()
  await expect.poll(() => app.smsCode(mobile, type)).toBeTruthy()
  return app.smsCode(mobile, type)!
}

// flows that change an account use their own: the second leader's password, the agent's number
describe('password change', () => {
  it('by the old password: the role choice follows, and the new password signs in', async () => {
    const { page, problems } = await openAs(SECOND_LEADER, SAFE)
    await topPage(page).getByRole('button', { name: '修改密码' }).click()
    await topPage(page).getByRole('button', { name: '旧密码验证修改' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/changePwdOldCode/changePwdOldCode')
    const top = topPage(page)
    // The first field must have the focus on opening, so the user can type without tapping it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('旧密码')
    await top.getByLabel('旧密码').fill(DEMO_PASSWORD)
    await top.getByLabel('新密码', { exact: true }).fill('fresh2026')
    await top.getByLabel('确认新密码').fill('fresh2026')
    // A double tap must still end in the success toast; a second change would carry an old
    // password that no longer holds.
    await top.getByRole('button', { name: '完成' }).dblclick()
    await toast(page, '密码修改成功').waitFor()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe(ROLE_CHOICE)

    // Signs in through the form with the new password, which shows that the server took the change
    // and not just that a toast appeared.
    await topPage(page).getByRole('button', { name: '团长登录' }).click()
    const form = topPage(page)
    await form.getByLabel('手机号').fill(SECOND_LEADER.phone)
    await form.getByLabel('密码', { exact: true }).fill('fresh2026')
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })
  it('by SMS: the check relaunches to the new-password page, which leads to the role choice', async () => {
    const { page, problems } = await openAs(LEADER, '/pages/xtsz/changePwd/changePwd')
    await topPage(page).getByRole('button', { name: '手机号验证修改' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification')
    // The page shows the bound number with its middle digits masked, so 13800000001 reads as
    // 138****0001.
    await topPage(page).getByText('138****0001').waitFor()
    // Going on with an empty field must be refused by a message, before any code has been asked
    // for.
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await toast(page, '验证码不能为空').waitFor()
    const code = await askCode(page, '获取验证码', LEADER.phone, '3')
    await topPage(page).getByLabel('验证码').fill(code)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe('/pages/xtsz/changePwdPhone/changePwdPhone')
    // opened by relaunch: the only page
    expect(await page.locator('.nav-page').count()).toBe(1)
    const form = topPage(page)
    // the same password again keeps the demo sign-in of the later tests working
    await form.getByLabel('新密码', { exact: true }).fill(DEMO_PASSWORD)
    await form.getByLabel('确认新密码').fill(DEMO_PASSWORD)
    await form.getByRole('button', { name: '完成' }).click()
    await toast(page, '密码修改成功').waitFor()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe(ROLE_CHOICE)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('phone number change', () => {
  it('checks the bound number, binds the new one, and the agent then signs in with it', async () => {
    const { page, problems } = await openAs(AGENT, SAFE)
    await topPage(page).getByRole('button', { name: '修改绑定手机号' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/bindingPhone/bindingPhone')
    await topPage(page).getByText('139****0002').waitFor()
    const oldCode = await askCode(page, '获取验证码', AGENT.phone, '4')
    await topPage(page).getByLabel('验证码').fill(oldCode)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe('/pages/xtsz/inputNewPhone/inputNewPhone')

    // A number that belongs to none of the accounts used in this file.
    const next = '13700000022'
    const form = topPage(page)
    await form.getByLabel('新手机号码').fill(next)
    // The second code goes to the new number under its own type, so the code from the old number
    // cannot stand in for it.
    const newCode = await askCode(page, '获取短信验证', next, '5')
    await form.getByLabel('短信验证').fill(newCode)
    await form.getByRole('button', { name: '完成' }).click()
    await toast(page, '手机号修改成功').waitFor()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe(ROLE_CHOICE)
    // going back finds the check page with its code cleared
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/bindingPhone/bindingPhone')
    expect(await topPage(page).getByLabel('验证码').inputValue()).toBe('')

    // Asks the server directly: the agent's role now has to sign in under the new number.
    expect((await apiSignIn(app, { phone: next, role: 2 })).userinfo).toMatchObject({ _mobile: next })
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('account cancellation', () => {
  it('files with a reason that holds URL characters; the next visit shows "处理中" with that reason', async () => {
    // Holds characters that would damage the text if it travelled in an address unencoded: `&`,
    // `=`, `?` and `#` would cut it, and "%F " is no valid escape, so decoding it would throw.
    const reason = '换店了 A&B=C?D#E%F 100%'
    const { page, problems } = await openAs(LEADER, SAFE)
    await topPage(page).getByRole('button', { name: '注销账号' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/accountCancellation/accountCancellation')
    await topPage(page).getByText('注销申请提交后').waitFor()
    await topPage(page).getByRole('button', { name: '填写注销申请' }).click()

    const form = topPage(page)
    await form.getByRole('radio', { name: '收益不理想' }).click()
    await form.getByLabel('请填写注销原因').fill(reason)
    await form.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/accountCancellationRisk/accountCancellationRisk')
    await topPage(page).getByText('永久放弃').waitFor()
    // "返回" keeps the choice and the text
    await topPage(page).getByRole('button', { name: '返回', exact: true }).last().click()
    await expect.poll(() => currentPath(page)).toBe('/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation')
    expect(await topPage(page).getByRole('radio', { name: '收益不理想' }).getAttribute('aria-checked')).toBe('true')
    expect(await topPage(page).getByLabel('请填写注销原因').inputValue()).toBe(reason)
    // Goes forward again with the restored form, so the application that is filed rests on the
    // kept text and not on newly typed input.
    await topPage(page).getByRole('button', { name: '下一步' }).click()

    await topPage(page).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '注销申请已提交').waitFor()
    await expect.poll(() => currentPath(page), AFTER_TOAST).toBe('/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission')
    await topPage(page).getByText('注销申请提交成功！').waitFor()

    // still signed in: the security page now leads to the pending application
    await page.goto(`${app.url}/#${SAFE}`)
    await topPage(page).getByRole('button', { name: '注销账号' }).click()
    await topPage(page).getByText('处理中').waitFor()
    // the heading is the page's own; the reason follows with the platform's answer
    await expect.poll(() => topPage(page).locator('.cancel-result__text').innerText()).toBe(`注销理由：${reason}`)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('settings page', () => {
  it('clears the cache for real: the size drops to "0B", and the next start has no stored sign-in', async () => {
    const { page, problems } = await openAs(LEADER, SYSTEM)
    // The name is matched by its beginning because the row's text also carries the size. The
    // locator looks the row up at each use, so the same variable later reads the new size.
    const cacheRow = topPage(page).getByRole('button', { name: /^清除缓存/ })
    // the stored session and role take some hundred bytes
    await expect.poll(() => cacheRow.innerText()).toMatch(/^清除缓存\s+[1-9]\d*(\.\d+)?(B|KB)$/)
    await expect.poll(() => topPage(page).getByRole('button', { name: /^检查更新/ }).innerText()).toContain('V1.0.2')
    await cacheRow.click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click()
    await toast(page, '缓存清理完成!').waitFor()
    await expect.poll(() => cacheRow.innerText()).toMatch(/^清除缓存\s+0B$/)
    // The "0B" above is the page's own statement; this checks the storage itself.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // the running session still works
    await topPage(page).getByRole('button', { name: '账号与安全' }).click()
    await expect.poll(() => currentPath(page)).toBe(SAFE)
    // The session that still worked a moment ago lived in memory. A reload drops it, finds nothing
    // stored and must end at the role choice.
    await page.reload()
    await expect.poll(() => currentPath(page)).toBe(ROLE_CHOICE)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('signs out without asking the platform and opens the role choice', async () => {
    const { page, problems } = await openAs(LEADER, SYSTEM)
    const sent: string[] = []
    // Attached once the page is open, so requests from loading it do not count and the list covers
    // the sign-out itself.
    page.on('request', (r) => r.url().includes('/api/') && sent.push(r.url()))
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentPath(page)).toBe(ROLE_CHOICE)
    // Both the token and the user record must be gone; `getItem` gives null for a key that does
    // not exist.
    expect(await page.evaluate(() => [localStorage.getItem('USER_TOKEN_dai'), localStorage.getItem('USER_INFO_dai')])).toEqual([null, null])
    expect(sent).toEqual([])

    // the next sign-in carries no old token
    const signIn = page.waitForRequest((r) => r.url().endsWith('/64755376e1051'))
    await topPage(page).getByRole('button', { name: '团长登录' }).click()
    const form = topPage(page)
    await form.getByLabel('手机号').fill(LEADER.phone)
    await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    expect((await signIn).headers()['user-token']).toBeUndefined()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('update check', () => {
  it('shows an offered full package with its notes as text and opens its address', async () => {
    // The shared app offers no update, as the last test relies on, so this one runs an app of its
    // own with an offer.
    const offered = await startApp({
      updateOffer: { is_take: 1, type: 2, version: 103, url: 'https://127.0.0.1:9/varnelo-1.0.3.apk', readme: '1. 新增提现记录筛选\n2. <b>修复</b>已知问题' },
    })
    const own = await launch()
    try {
      const { page, problems } = await phonePage(own)
      await withStoredSession(page, offered, LEADER)
      await page.goto(`${offered.url}/#${SYSTEM}`)
      await topPage(page).getByRole('button', { name: /^检查更新/ }).click()
      const dialog = page.getByRole('dialog', { name: '发现新版本' })
      await dialog.waitFor()
      // `innerText` shows the `<b>` marks only if they were drawn as characters. Had the notes
      // been inserted as HTML, the tags would be gone from the text and the comparison would fail.
      expect(await dialog.locator('.app-update__notes').innerText()).toBe('1. 新增提现记录筛选\n2. <b>修复</b>已知问题')
      // Listens on the whole context, because the address may open in a new tab rather than in
      // this page. The request event comes before any answer, so nothing has to be served at that
      // address.
      const opened = page.context().waitForEvent('request', (r) => r.url().endsWith('.apk'))
      await dialog.getByRole('button', { name: '立即更新' }).click()
      expect((await opened).url()).toBe('https://127.0.0.1:9/varnelo-1.0.3.apk')
      // The dialog stays open after the update button, so it is closed by hand and has to go away.
      await dialog.getByRole('button', { name: '取消' }).click()
      await dialog.waitFor({ state: 'hidden' })
      expect(problems).toEqual([])
    } finally {
      // In `finally`, so a failed expectation leaves neither the extra browser nor the extra app
      // running.
      await own.close()
      await offered.close()
    }
  })

  it('says "已是最新版本~" when nothing newer is offered', async () => {
    const { page, problems } = await openAs(LEADER, SYSTEM)
    await topPage(page).getByRole('button', { name: /^检查更新/ }).click()
    await toast(page, '已是最新版本~').waitFor()
    expect(problems).toEqual([])
    await page.context().close()
  })
})
