/*
 * Checks that the web app can be installed and can start without a network. One test reads the
 * manifest over plain HTTP and fetches the icons it lists. The other signs a page in, waits for
 * the service worker to control it, cuts the network, reloads, and then restores the network. That
 * order matters, because a reload before the worker has control would have nothing to be served
 * from.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { HOME, LEADER, currentPath, phonePage, topPage, useFreshApp, withStoredSession, type App } from './helpers'

let app: App
let browser: Browser
// Both variables stay undefined until this callback has run, so read them inside a test and not
// while the module loads.
useFreshApp((a, b) => ((app = a), (browser = b)))

describe('installable app', () => {
  it('has a valid manifest with icons that load', async () => {
    const res = await fetch(`${app.url}/manifest.webmanifest`)
    expect(res.headers.get('content-type')).toContain('application/manifest+json')
    const m = (await res.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; purpose?: string }> }
    expect(m).toMatchObject({ name: 'Varnelo团长', display: 'standalone', theme_color: '#649A68', lang: 'zh-CN' })
    expect(String(m.start_url)).toContain('#/pages/tabBar/headHomePage/headHomePage')
    expect(m.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of m.icons) {
      // Resolving against the app's root accepts a relative src as well as an absolute one.
      const got = await fetch(new URL(icon.src, `${app.url}/`))
      expect(got.status).toBe(200)
      expect(got.headers.get('content-type')).toBe('image/png')
    }
  })

  it('starts offline from the kept shell and says there is no connection', async () => {
    const { page, problems } = await phonePage(browser, { serviceWorkers: 'allow' })
    await withStoredSession(page, app, LEADER)
    await page.goto(app.url)
    await expect.poll(() => currentPath(page)).toBe(HOME)
    // the worker has taken the page and kept the shell
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      // An active worker need not control a page that loaded before it, so ready alone is not
      // enough. The controller is checked first because the change event may already have fired,
      // and waiting for it then would hang.
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    })
    await page.context().setOffline(true)
    await page.reload()
    // the banner, not the toasts of the failed requests that say the same
    const banner = topPage(page).getByRole('status').filter({ hasText: '网络未连接，请检查网络后重试' })
    await banner.waitFor()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    // no figure was kept: the platform's answers are not in any cache
    const cachedApi = await page.evaluate(async () => {
      const found: string[] = []
      // Collects the matching URLs instead of a flag, so a failure names what was cached.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) if (r.url.includes('/api/')) found.push(r.url)
      return found
    })
    expect(cachedApi).toEqual([])
    await page.context().setOffline(false)
    await banner.waitFor({ state: 'detached' })
    // an offline start shows the transport failures of its requests; nothing else went wrong
    expect(problems.filter((p) => !/net::ERR_INTERNET_DISCONNECTED|Failed to fetch|foreign request/.test(p))).toEqual([])
    await page.context().close()
  })
})
