import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { routes } from '../src/app/routes'
import { AGENT, LEADER, currentPath, phonePage, useFreshApp, withStoredSession, type App } from './helpers'

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

// the pages an agent works in; the sign-in pages are a guest's; every other page is a leader's
const AGENT_PAGES = /^\/pages\/(daili\/|tabBar\/(agencyIncome|agencyMy|headHome)\/)/
const GUEST_PAGES = /^\/pages\/(tabBar\/(chooseIdentitys|passwordLogin)|dlzc)\//

function roleOf(r: (typeof routes)[number]): 'guest' | 'leader' | 'agent' {
  // a guarded page opened by a guest is the role choice instead, tested with the sign-in
  if (GUEST_PAGES.test(r.path) && !r.needLogin) return 'guest'
  return AGENT_PAGES.test(r.path) ? 'agent' : 'leader'
}

const seen: string[] = []

describe('every route opened cold', () => {
  it.each(['guest', 'leader', 'agent'] as const)('as %s: the page and its title show, with no error and nothing from another origin', async (role) => {
    const { page, problems } = await phonePage(browser)
    if (role !== 'guest') await withStoredSession(page, app, role === 'leader' ? LEADER : AGENT)
    const mine = routes.filter((r) => roleOf(r) === role)
    expect(mine.length).toBeGreaterThan(0)
    seen.push(...mine.map((r) => r.path))
    for (const r of mine) {
      await page.goto(`${app.url}/#${r.path}`)
      // a fresh document each time, as a cold start is
      await page.reload()
      await expect.poll(() => currentPath(page), { message: r.path }).toBe(r.path)
      await page.locator('.nav-page:visible .page-shell, .nav-page:visible > *').first().waitFor()
      if (r.title) await expect.poll(() => page.title(), { message: r.path }).toBe(r.title)
      await page.waitForLoadState('networkidle')
      expect(problems, r.path).toEqual([])
    }
    await page.context().close()
  }, 180_000)

  it('covers all 56 and the app\'s own page', () => {
    expect(new Set(seen).size).toBe(57)
  })
})
