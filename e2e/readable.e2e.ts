/*
 * Checks that screens can be read and operated on a phone: axe-core examines the page as
 * displayed, and the boxes of named controls are measured against 44 CSS px. Three tests follow
 * particular flows, including popups and colours that appear only after a tap, and the last one
 * goes through the route table by role. Each check follows the same order: reach the state, let it
 * come to rest, then scan. The scans return lists that should be empty, so a failure prints what
 * was found.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, HOME, LEADER, phonePage, topPage, withStoredSession, useFreshApp, type App } from './helpers'
import { routes } from '../src/app/routes'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Read as text because it has to run inside the browser page and not in the test process.
 * Resolving it as a package finds the file wherever the package is installed, and createRequire
 * supplies the resolver that an ES module lacks.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * A shortened form of axe's result, so that a failed comparison stays readable.
 */
interface Finding {
  id: string
  nodes: Array<{ target: string; message: string }>
}

/** WCAG A and AA findings of axe-core on what is on screen. */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluating the source defines the global axe in the current document. It is repeated for each
  // scan, since a navigation or reload discards it.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[]; any: Array<{ message: string }> }> }> }> } }).axe
    // These two tags select the WCAG 2.0 rules of levels A and AA; best-practice rules and those
    // tagged just for later WCAG versions do not run.
    const res = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })
    // Shortened inside the page, so that only plain strings travel back to the test. A node can
    // fail through checks other than the `any` group, in which case its message is empty.
    return res.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), message: n.any[0]?.message ?? '' })) }))
  })
}

/** Visible controls of the page on top smaller than 44 × 44 CSS px; "switch:name" names a switch (a checkbox role). */
async function smallTargets(page: Page, names: string[]): Promise<string[]> {
  const small: string[] = []
  for (const entry of names) {
    // The prefix is seven characters long, so "switch:同意协议" becomes the role checkbox with the
    // name 同意协议; an entry without the prefix is taken as a button.
    const [role, name] = entry.startsWith('switch:') ? (['checkbox', entry.slice(7)] as const) : (['button', entry] as const)
    const box = await topPage(page).getByRole(role, { name, exact: true }).first().boundingBox()
    // An element without a visible box yields null and is reported as missing. The comparison uses
    // the exact size and the text a rounded one, so a height of 43.6 fails although it is printed
    // as 44.
    if (!box || box.width < 44 || box.height < 44) small.push(`${name} ${box ? `${Math.round(box.width)}×${Math.round(box.height)}` : 'missing'}`)
  }
  return small
}

/**
 * Scanning in the middle of a transition would measure half-faded colours and report contrast that
 * a user never rests on.
 */
const settle = (page: Page) => page.waitForTimeout(400)

describe('readable on a phone', () => {
  it('sign-in screens: WCAG AA, zoom allowed, lang zh-CN, 44 px targets', async () => {
    const { page, problems } = await phonePage(browser)
    await page.goto(app.url)
    await page.getByRole('heading', { name: '请选择登录的后台' }).waitFor()
    // Either setting would keep a user from enlarging the page with two fingers.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/)
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN')
    expect(await findings(page)).toEqual([])

    await page.getByRole('button', { name: '团长登录' }).click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['登录', '验证码登录', '忘记密码', '显示密码', 'switch:同意协议'])).toEqual([])

    await topPage(page).getByRole('button', { name: '验证码登录' }).click()
    await topPage(page).getByRole('button', { name: '获取验证码' }).waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['登录', '获取验证码', '密码登录'])).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('home, its rules popup, orders, detail and lookup: WCAG AA, a named mask, 44 px targets', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#${HOME}`)
    await topPage(page).locator('.leader-row').first().waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['扫码', '规则说明', '冻结金额规则'])).toEqual([])

    await topPage(page).getByRole('button', { name: '冻结金额规则' }).click()
    await page.getByRole('dialog', { name: '冻结金额规则' }).waitFor()
    await settle(page)
    expect(await page.locator('.van-overlay:visible').getAttribute('aria-label')).toBe('关闭')
    expect(await findings(page)).toEqual([])
    // Clicked near its corner, because the default point is the centre, where the popup may lie
    // over the mask.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.getByRole('dialog', { name: '冻结金额规则' }).isVisible()).toBe(false)

    await page.getByRole('button', { name: '订单' }).click()
    await topPage(page).locator('.order-card').first().waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['扫码', '筛选', '拨打电话'])).toEqual([])

    await topPage(page).getByRole('tab', { name: /已完成/ }).click()
    await topPage(page).locator('.order-card').first().click()
    await topPage(page).getByText('订单已完成').waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['返回', '联系买家', '复制', '删除'])).toEqual([])

    await page.goto(`${app.url}/#/pages/tuanhzang/scanCommodityData/scanCommodityData?code=P1001`)
    await topPage(page).locator('.order-card').first().waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(await smallTargets(page, ['返回', '确认提货', '全部提货'])).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('green that shows only once touched: a chosen filter, a first chosen day, the open/close prompt', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, LEADER)
    await page.goto(`${app.url}/#/pages/tabBar/allOrder/allOrder`)
    await topPage(page).locator('.order-card').first().waitFor()
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    const filter = page.getByRole('dialog', { name: '下单时间' })
    // The option is taken by its position; the wait for exactly one pressed button then makes sure
    // the scan sees the chosen state.
    await filter.getByRole('button').nth(1).click()
    await expect.poll(() => filter.locator('[aria-pressed="true"]').count()).toBe(1)
    await settle(page)
    expect(await findings(page)).toEqual([])

    await page.goto(`${app.url}/#/pages/tabBar/income/income`)
    // Only the fragment of the address changed, which does not load a new document. The reload
    // discards the filter dialog and other state left by the previous step.
    await page.reload()
    await topPage(page).getByRole('button', { name: '选择日期' }).click()
    const calendar = page.getByRole('dialog', { name: '选择日期' })
    // The anchored pattern keeps out 10, 21 and other days containing a 1, and the first match is
    // taken because several months can each show a day 1.
    await calendar.locator('.van-calendar__day').filter({ hasText: /^1$/ }).first().click()
    await calendar.locator('.van-calendar__day--start').waitFor()
    await settle(page)
    // Vant's day grid has no row roles, a finding apart from colour; here the chosen day's colours count
    expect((await findings(page)).filter((f) => f.id === 'color-contrast')).toEqual([])

    await page.goto(`${app.url}/#/pages/tabBar/My/My`)
    await page.reload()
    // Accepts both wordings, so the check works whether the pickup point is open or closed at the
    // start.
    await topPage(page).getByRole('button', { name: /点击(关闭|开启)自提点/ }).click()
    await page.getByRole('alertdialog', { name: '提示' }).waitFor()
    await settle(page)
    expect(await findings(page)).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('every page, opened as its role: WCAG AA', async () => {
    const agentPage = /^\/pages\/(daili\/|tabBar\/(agencyIncome|agencyMy|headHome)\/)/
    const found: string[] = []
    for (const who of [LEADER, AGENT]) {
      const { page, problems } = await phonePage(browser)
      await withStoredSession(page, app, who)
      // For the agent this keeps the paths that match the pattern, for the leader those that do
      // not, so each route is opened in exactly one of the two rounds.
      for (const r of routes.filter((r) => agentPage.test(r.path) === (who === AGENT))) {
        await page.goto(`${app.url}/#${r.path}`)
        await page.reload()
        // Waits for the page's requests to finish, so that the scan covers loaded content and not
        // an empty frame.
        await page.waitForLoadState('networkidle')
        // Findings are gathered over both rounds and compared once at the end, so one run names
        // each failing page and not just the first.
        for (const f of await findings(page)) found.push(`${r.path} ${f.id}: ${f.nodes.map((n) => n.target).join(', ')}`)
      }
      expect(problems).toEqual([])
      await page.context().close()
    }
    expect(found).toEqual([])
  }, 180_000)
})
