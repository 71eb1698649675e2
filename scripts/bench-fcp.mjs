// First contentful paint of the first screens in headless Chromium with 4x CPU throttling, each run
// paired with the framework-free baseline page in the same browser, so the ratio holds across machines.
// Prints per screen the median FCP, the median of the pair-by-pair ratios, the worst layout shift,
// and the first-screen JS + CSS of the home tab.
// Usage: npm run build && node scripts/bench-fcp.mjs [runs]   (starts its own sandbox on a free port)
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, signInLeader } from './bench-lib.mjs'
import { firstScreens } from './budget.mjs'

const RUNS = Number(process.argv[2] ?? 5)
// shared/ lies beside the project's clone; a worktree sits one level further down
const BASELINE = [process.env.FCP_BASELINE, '../shared/perf/baseline/index.html', '../../shared/perf/baseline/index.html']
  .filter(Boolean)
  .map((p) => resolve(p))
  .find((p) => existsSync(p))
const SETTLE_MS = 1500

function startSandbox(password) {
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

function serveBaseline() {
  if (!BASELINE) throw new Error('no baseline page in ../shared/perf/baseline/ (set FCP_BASELINE)')
  const html = readFileSync(BASELINE)
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(html)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, server })))
}

/** One fresh context: FCP and the sum of layout shifts until the screen has settled. */
async function measure(browser, url, session) {
  // the sandbox's file host has a self-signed certificate
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, isMobile: true, deviceScaleFactor: 2 })
  try {
    if (session) {
      await context.addInitScript((u) => {
        localStorage.setItem('USER_TOKEN_dai', JSON.stringify(u.user_token))
        localStorage.setItem('USER_INFO_dai', JSON.stringify(u))
        localStorage.setItem('userRole', '1')
      }, session)
    }
    const page = await context.newPage()
    await page.route('**/*', (r) => (new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort()))
    await page.addInitScript(() => {
      window.__cls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    const fcp = await page.evaluate(
      () =>
        new Promise((done) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          if (read()) return done(read())
          new PerformanceObserver(() => read() && done(read())).observe({ type: 'paint', buffered: true })
        }),
    )
    await page.waitForTimeout(SETTLE_MS)
    const cls = await page.evaluate(() => window.__cls)
    return { fcp, cls }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const password = randomBytes(6).toString('hex')
const baseline = await serveBaseline()
const { url, child } = await startSandbox(password)
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] })
const results = []
try {
  process.env.DEMO_PASSWORD = password
  const leader = await signInLeader(url)
  const screens = [
    { name: 'role choice (no session)', session: null },
    { name: 'leader home tab (stored session)', session: leader },
  ]
  for (const screen of screens) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      // alternate which goes first, so neither always meets a cold browser
      const pair = i % 2 ? [await measure(browser, baseline.url), await measure(browser, url, screen.session)].reverse() : [await measure(browser, url, screen.session), await measure(browser, baseline.url)]
      const [app, base] = pair
      runs.push({ app, base, ratio: app.fcp / base.fcp })
      console.log(`${screen.name} run ${i + 1}: app ${app.fcp.toFixed(0)} ms, baseline ${base.fcp.toFixed(0)} ms, ratio ${(app.fcp / base.fcp).toFixed(2)}, CLS ${app.cls.toFixed(3)}`)
    }
    results.push({ screen, runs })
  }
} finally {
  await browser.close()
  baseline.server.close()
  child.kill()
}

console.log('')
for (const { screen, runs } of results) {
  const ratio = median(runs.map((r) => r.ratio))
  console.log(
    `${screen.name}: median FCP ${median(runs.map((r) => r.app.fcp)).toFixed(0)} ms against the baseline's ${median(runs.map((r) => r.base.fcp)).toFixed(0)} ms; ` +
      `first-paint ratio ${ratio.toFixed(2)}x (median of pairs, 4x CPU throttling); worst CLS ${Math.max(...runs.map((r) => r.app.cls)).toFixed(3)}`,
  )
}
for (const s of firstScreens()) console.log(`first-screen JS + CSS, ${s.name}: ${(s.bytes / 1024).toFixed(1)} KB gzip (limit ${s.limit / 1024} KB)`)
