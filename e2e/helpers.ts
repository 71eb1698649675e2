import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSandbox, type SandboxOptions } from '../sandbox/server'
import { writeQrY4m } from './fixtures/qr-y4m'

export const DEMO_PASSWORD = 'demo1234'
export const LEADER = { phone: '13800000001', role: 1 as const }
export const AGENT = { phone: '13900000002', role: 2 as const }
export const HOME = '/pages/tabBar/headHomePage/headHomePage'
export const ROLE_CHOICE = '/pages/tabBar/chooseIdentitys/chooseIdentitys'

export interface App {
  url: string
  /** the origin of the platform's pictures and media: its https file host, unless turned off */
  fileHost: string
  logs: string[]
  /** the last SMS code the sandbox printed for this number and purpose */
  smsCode(mobile: string, type: string): string | undefined
  close(): Promise<void>
}

/**
 * A fresh sandbox (fresh demo data) serving the built app on a free port. Its pictures and media come
 * from the platform's https file host, another origin, as on a real platform; `httpsFileHost: false`
 * gives the demo as `npm start` serves it, everything from the app's own origin.
 */
export async function startApp(extra: Pick<SandboxOptions, 'updateOffer' | 'httpsFileHost'> = {}): Promise<App> {
  const logs: string[] = []
  const sb = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    distDir: 'dist',
    demoPassword: DEMO_PASSWORD,
    log: (line: string) => logs.push(line),
    httpsFileHost: true,
    ...extra,
  })
  return {
    url: sb.url,
    fileHost: sb.fileHost,
    logs,
    smsCode(mobile, type) {
      const re = new RegExp(`\\[sms\\] ${mobile} type=${type} code=(\\d+)`)
      for (let i = logs.length - 1; i >= 0; i--) {
        const m = re.exec(logs[i])
        if (m) return m[1]
      }
      return undefined
    },
    close: () => sb.close(),
  }
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

export interface TestPage {
  page: Page
  /** console errors, page errors and refused foreign requests seen so far */
  problems: string[]
}

/**
 * A phone-sized page that may reach nothing but 127.0.0.1. It takes the file host's self-signed
 * certificate, unless `strictTls` asks for a browser as a newcomer has it.
 */
export async function phonePage(
  browser: Browser,
  opts: { permissions?: string[]; serviceWorkers?: 'allow' | 'block'; strictTls?: boolean; width?: number } = {},
): Promise<TestPage> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: opts.permissions,
    // the sandbox's file host has a self-signed certificate
    ignoreHTTPSErrors: !opts.strictTls,
    // the offline shell is tested on its own; elsewhere every request goes to the sandbox
    serviceWorkers: opts.serviceWorkers ?? 'block',
  })
  const problems: string[] = []
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue()
    problems.push(`foreign request: ${url.href}`)
    return route.abort()
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    // failed loads are reported with their address below
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(`console: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`http ${r.status()}: ${r.url()}`)
  })
  return { page, problems }
}

export async function apiSignIn(app: App, who: { phone: string; role: 1 | 2 }): Promise<{ token: string; userinfo: Record<string, unknown> }> {
  const res = await fetch(`${app.url}/api/m3346/64755376e1051`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: who.phone, password: DEMO_PASSWORD, account_type: 'mobile', role: String(who.role) }),
  })
  const body = (await res.json()) as { code: number; data: { userinfo: Record<string, unknown> & { user_token: string } } }
  if (body.code !== 1) throw new Error(`sign-in refused for ${who.phone}`)
  return { token: body.data.userinfo.user_token, userinfo: body.data.userinfo }
}

/** Stores a session the way the app does, before any page script runs. */
export async function withStoredSession(page: Page, app: App, who: { phone: string; role: 1 | 2 }): Promise<void> {
  const { token, userinfo } = await apiSignIn(app, who)
  await page.addInitScript(
    ([t, u, r]) => {
      // frames of other origins (a chat page) may not reach storage at all
      if (window.top !== window) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('USER_TOKEN_dai', JSON.stringify(t))
      localStorage.setItem('USER_INFO_dai', JSON.stringify(u))
      localStorage.setItem('userRole', JSON.stringify(r))
    },
    [token, userinfo, who.role] as const,
  )
}

/** The page currently on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.nav-page:visible')
}

export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.slice(1).split('?')[0])
}

export async function visibleTabs(page: Page): Promise<string[]> {
  return page.locator('.nav-tabbar__item .nav-tabbar__text').allInnerTexts()
}

/** A fresh sandbox and browser for a test file: started before its tests, closed after them. */
export function useFreshApp(receive: (app: App, browser: Browser) => void): void {
  let app: App | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    app = await startApp()
    browser = await launch()
    receive(app, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await app?.close()
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every endpoint, read field by field in the tests
export interface Answer<T = any> {
  code: number
  msg: string
  data: T
}

/** Posts `fields` to an API path (`/api/m3346/…`) as `who`, signed in afresh, and gives the whole answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see Answer
export async function apiCall<T = any>(app: App, who: { phone: string; role: 1 | 2 }, path: string, fields: Record<string, unknown> = {}): Promise<Answer<T>> {
  const { token } = await apiSignIn(app, who)
  const res = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'user-token': token },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as Answer<T>
}

// the page reports reaching the bottom once per approach, so come from above it as a finger would
export async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.nav-page__scroll')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      await frame()
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}

/** A finger's pull down from the top of the page on top, far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  await topPage(page).locator('.nav-page__scroll').evaluate((el) => (el.scrollTop = 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

export interface FakeCamera {
  /** a browser whose camera films the code shown last */
  readonly browser: Browser
  /** the code the camera films from its next start */
  show(code: string): void
}

/** A browser with a fake camera filming a QR code, for the tests of one file. */
export function useFakeCamera(firstCode: string): FakeCamera {
  let dir = ''
  let video = ''
  let browser: Browser | undefined
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'camera-'))
    video = join(dir, 'code.y4m')
    writeQrY4m(firstCode, video)
    browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-file-for-fake-video-capture=' + video])
  })
  afterAll(async () => {
    await browser?.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return {
    get browser() {
      if (!browser) throw new Error('the fake camera starts in beforeAll')
      return browser
    },
    show: (code) => writeQrY4m(code, video),
  }
}
