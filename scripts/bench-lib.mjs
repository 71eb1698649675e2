// Shared by the benchmark scripts and the budget: the Chromium to drive, a sandbox of their own on a
// free port, a leader session on a running app, phone-sized pages and the statistics they print.
import { execFileSync, spawn } from 'node:child_process'
import { chromium } from 'playwright-core'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH')
  }
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] })
}

/** The sandbox serving the built app, on a free port of 127.0.0.1; resolves with its address and process. */
export function startSandbox(password) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_PASSWORD: password, SANDBOX_DELAY_MS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk) => {
      const m = /sandbox listening on (\S+)/.exec(chunk)
      if (m) done({ url: m[1], child })
    })
    child.on('exit', (code) => fail(new Error(`sandbox exited ${code}`)))
  })
}

/** Signs the demo leader in on the app at `appUrl`; resolves with the user record and its token. */
export async function signInLeader(appUrl) {
  if (!process.env.DEMO_PASSWORD) throw new Error('DEMO_PASSWORD is not set')
  const response = await fetch(`${appUrl}/api/m3346/64755376e1051`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: process.env.DEMO_PASSWORD, account_type: 'mobile', role: '1' }),
  })
  if (!response.ok) throw new Error(`sign-in: HTTP ${response.status}`)
  const body = await response.json()
  const userinfo = body?.data?.userinfo
  if (body?.code !== 1 || !userinfo?.user_token) throw new Error(`sign-in refused: ${JSON.stringify(body)}`)
  return userinfo
}

/**
 * A fresh 375x812 phone context and its page, reaching nothing but 127.0.0.1, with the leader's stored
 * session when one is given and the CPU slowed down `cpu` times. Service workers are blocked: the
 * precache a first visit starts would compete with what is measured.
 */
export async function phonePage(browser, { session = null, cpu = 1 } = {}) {
  // the sandbox's file host has a self-signed certificate
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  if (session) {
    await context.addInitScript((u) => {
      localStorage.setItem('USER_TOKEN_dai', JSON.stringify(u.user_token))
      localStorage.setItem('USER_INFO_dai', JSON.stringify(u))
      localStorage.setItem('userRole', '1')
    }, session)
  }
  const page = await context.newPage()
  await page.route('**/*', (r) => (new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort()))
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  }
  return { context, page }
}

/**
 * Counts the page's open requests from now on. `quiet(ms)` resolves once none has been open, started or
 * ended for `ms`: the screen has settled.
 */
export function trackRequests(page) {
  let open = 0
  let last = Date.now()
  const started = () => {
    open += 1
    last = Date.now()
  }
  const ended = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return {
    async quiet(ms, limitMs = 20_000) {
      const until = Date.now() + limitMs
      while (open > 0 || Date.now() - last < ms) {
        if (Date.now() > until) throw new Error(`the page did not settle within ${limitMs} ms (${open} requests open)`)
        await new Promise((r) => setTimeout(r, 25))
      }
    },
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Nearest-rank percentile: the smallest value that `p` per cent of the values do not exceed. */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}
