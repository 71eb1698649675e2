// How soon the first screens paint and take a tap, in headless Chromium with 4x CPU throttling, each
// run paired with the framework-free baseline page in the same browser, so the ratios hold across
// machines. Per screen it prints the medians and the median of the pair-by-pair ratios of:
// - first contentful paint (FCP) and largest contentful paint (LCP, the last `largest-contentful-paint`
//   entry once the screen has settled), with the element each LCP entry names, the worst layout shift;
// - time to first tap: from navigation start until a tap on the screen's main control is handled.
//   Taps are dispatched through the browser's input pipeline at that control's place back to back
//   from the moment the navigation commits, each as soon as the one before was processed, so a tap is
//   always waiting while the page is busy. Handled means, for the app, that it has moved to the page
//   the tap opens (the address names it: a tap on the static first frame's control counts when the
//   app acts on it, not when the frame shows it pressed); for the baseline, which has no script, that
//   the click reached its primary button. Beside it, for the app: when that next page has painted
//   (its own content is in the document and a frame has been drawn). The control is "团长登录" on the
//   role choice and the "订单" tab on the home tab. A tap ends the LCP entries, so tap runs are loads
//   of their own.
// Then the first screens' JS + CSS as the browser fetches them (as `npm run budget` measures them).
// Usage: npm run build && node scripts/bench-fcp.mjs [pairs=9]   (starts its own sandbox on a free port)
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { launchChromium, median, phonePage, signInLeader, startSandbox } from './bench-lib.mjs'
import { describeLimit, measureFirstScreens } from './budget.mjs'

const RUNS = Number(process.argv[2] ?? 9)
const CPU = 4
// shared/ lies beside the project's clone; a worktree sits one level further down
const BASELINE = [process.env.FCP_BASELINE, '../shared/perf/baseline/index.html', '../../shared/perf/baseline/index.html']
  .filter(Boolean)
  .map((p) => resolve(p))
  .find((p) => existsSync(p))
const SETTLE_MS = 1500
const TAP_TIMEOUT_MS = 15_000

function serveBaseline() {
  if (!BASELINE) throw new Error('no baseline page in ../shared/perf/baseline/ (set FCP_BASELINE)')
  const html = readFileSync(BASELINE)
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(html)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, server })))
}

/** In the page before any of its own script: layout shifts and every LCP entry, with its element named while it is still there. */
function paintProbe() {
  // an image entry (an <img> or a background) names its address; a text entry its words
  const describe = (el, url) => {
    const picture = url ? ` (image ${url.startsWith('data:') ? 'written into the page' : url.split('/').pop()})` : ''
    if (!el) return `(element gone)${picture}`
    const name = el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + [...el.classList].slice(0, 2).map((c) => `.${c}`).join('')
    const text = el.textContent.trim() || getComputedStyle(el, '::after').content.replace(/^"|"$/g, '').replace(/^none$/, '')
    return name + (picture || (text ? ` "${text.slice(0, 14)}"` : '')) + (el.closest('#first-frame') ? ' [static first frame]' : '')
  }
  window.__cls = 0
  window.__lcp = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push({ t: e.startTime, size: e.size, el: describe(e.element, e.url) })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** One fresh context: FCP, the LCP entries and the sum of layout shifts until the screen has settled. */
async function measurePaint(browser, url, session) {
  const { context, page } = await phonePage(browser, { session, cpu: CPU })
  try {
    await page.addInitScript(paintProbe)
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForTimeout(SETTLE_MS)
    const { fcp, lcp, cls } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      lcp: window.__lcp,
      cls: window.__cls,
    }))
    if (!fcp || !lcp.length) throw new Error(`no paint entries for ${url}`)
    return { fcp, lcp: lcp.at(-1).t, lcpEl: lcp.at(-1).el, lcpEntries: lcp, cls }
  } finally {
    await context.close()
  }
}

/**
 * Records when the first tap was handled: the app's move to the next page (its address changes through
 * the history API), or the baseline's click on its target; and when the app's next page has painted.
 */
function tapProbe(handled) {
  window.__tap = null
  window.__shown = null
  window.__taps = 0
  addEventListener('click', (e) => e.isTrusted && (window.__taps += 1), true)
  if (handled.target) {
    addEventListener('click', (e) => {
      if (e.isTrusted && !window.__tap && e.target.closest?.(handled.target)) window.__tap = { at: performance.now(), taps: window.__taps }
    })
    return
  }
  for (const name of ['pushState', 'replaceState']) {
    const change = history[name]
    history[name] = function (...args) {
      const out = change.apply(this, args)
      if (!window.__tap && window.__taps && location.hash.includes(handled.hash)) window.__tap = { at: performance.now(), taps: window.__taps }
      return out
    }
  }
  const seen = new MutationObserver(() => {
    // the static first frame, while it is there, covers the page
    if (!window.__tap || document.getElementById('first-frame') || !document.querySelector(handled.shown)) return
    seen.disconnect()
    requestAnimationFrame(() => setTimeout(() => (window.__shown = performance.now())))
  })
  seen.observe(document, { childList: true, subtree: true })
}

/** One fresh context: time from navigation start until a tap on `tap.point` is handled. */
async function measureTap(browser, url, session, tap) {
  const { context, page } = await phonePage(browser, { session, cpu: CPU })
  try {
    await page.addInitScript(tapProbe, tap.handled)
    await page.goto(url, { waitUntil: 'commit' })
    const deadline = Date.now() + TAP_TIMEOUT_MS
    for (;;) {
      await page.mouse.click(tap.point.x, tap.point.y)
      // the page may still be swapping its document in: then ask again after the next tap
      const done = await page.evaluate(() => window.__tap).catch(() => null)
      if (done) {
        // the next page's paint, for the app
        const shown = tap.handled.shown ? await page.waitForFunction(() => window.__shown, null, { timeout: TAP_TIMEOUT_MS }).then((h) => h.jsonValue()) : null
        return { ttft: done.at, taps: done.taps, shown }
      }
      if (Date.now() > deadline) throw new Error(`no tap handled on ${url} within ${TAP_TIMEOUT_MS} ms`)
    }
  } finally {
    await context.close()
  }
}

/** Where the control is once the screen is up (no throttling): its centre. */
async function centreOf(browser, url, session, selector) {
  const { context, page } = await phonePage(browser, { session })
  try {
    await page.goto(url)
    const box = await page.locator(selector).first().boundingBox({ timeout: 10_000 })
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  } finally {
    await context.close()
  }
}

/** Runs `app` and `base` as a pair, alternating which goes first, so neither always meets a cold browser. */
async function pair(i, app, base) {
  if (i % 2) {
    const b = await base()
    return [await app(), b]
  }
  const a = await app()
  return [a, await base()]
}

const mostCommon = (xs) => {
  const counts = new Map()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]
}
const ms = (x) => `${x.toFixed(0)} ms`

const password = randomBytes(6).toString('hex')
const baseline = await serveBaseline()
const { url, child } = await startSandbox(password)
const browser = await launchChromium()
const results = []
let sizes = []
try {
  process.env.DEMO_PASSWORD = password
  const leader = await signInLeader(url)
  const basePoint = await centreOf(browser, baseline.url, null, 'button.primary')
  const baseTap = { point: basePoint, handled: { target: 'button.primary' } }
  const screens = [
    { name: 'role choice (no session)', session: null, control: '.choose-identity__entry', handled: { hash: 'passwordLogin', shown: '.nav-page[data-page$="passwordLogin"] .sign-in-submit' }, what: '团长登录' },
    { name: 'leader home tab (stored session)', session: leader, control: '.nav-tabbar__item:has-text("订单")', handled: { hash: 'allOrder', shown: '.nav-page[data-page$="allOrder"] .order-tabs' }, what: 'the 订单 tab' },
  ]
  for (const screen of screens) {
    const appTap = { point: await centreOf(browser, url, screen.session, screen.control), handled: screen.handled }
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const [app, base] = await pair(
        i,
        () => measurePaint(browser, url, screen.session),
        () => measurePaint(browser, baseline.url, null),
      )
      const [appTapRun, baseTapRun] = await pair(
        i,
        () => measureTap(browser, url, screen.session, appTap),
        () => measureTap(browser, baseline.url, null, baseTap),
      )
      Object.assign(app, appTapRun)
      Object.assign(base, baseTapRun)
      const run = { app, base, fcpRatio: app.fcp / base.fcp, lcpRatio: app.lcp / base.lcp, tapRatio: app.ttft / base.ttft }
      runs.push(run)
      console.log(
        `${screen.name} pair ${i + 1}: FCP ${ms(app.fcp)} / ${ms(base.fcp)} = ${run.fcpRatio.toFixed(2)}, `
        + `LCP ${ms(app.lcp)} / ${ms(base.lcp)} = ${run.lcpRatio.toFixed(2)}, first tap ${ms(app.ttft)} / ${ms(base.ttft)} = ${run.tapRatio.toFixed(2)}, next page painted ${ms(app.shown)} `
        + `(tap ${app.taps} of the app's, ${base.taps} of the baseline's), CLS ${app.cls.toFixed(3)}; LCP element ${app.lcpEl}`,
      )
    }
    results.push({ screen, runs })
  }
  sizes = await measureFirstScreens(browser, url, leader)
} finally {
  await browser.close()
  baseline.server.close()
  child.kill()
}

console.log('')
console.log(`median of ${RUNS} pairs, ${CPU}x CPU throttling, app / framework-free baseline:`)
for (const { screen, runs } of results) {
  const med = (f) => median(runs.map(f))
  console.log(`${screen.name}:`)
  console.log(`  first contentful paint   ${ms(med((r) => r.app.fcp))} / ${ms(med((r) => r.base.fcp))}, ratio ${med((r) => r.fcpRatio).toFixed(2)}x`)
  console.log(`  largest contentful paint ${ms(med((r) => r.app.lcp))} / ${ms(med((r) => r.base.lcp))}, ratio ${med((r) => r.lcpRatio).toFixed(2)}x`)
  console.log(`  time to first tap        ${ms(med((r) => r.app.ttft))} / ${ms(med((r) => r.base.ttft))}, ratio ${med((r) => r.tapRatio).toFixed(2)}x (${screen.what})`)
  console.log(`  its next page painted at ${ms(med((r) => r.app.shown))} (median), the tap's ${med((r) => r.app.taps)}th`)
  console.log(`  worst CLS ${Math.max(...runs.map((r) => r.app.cls)).toFixed(3)}`)
  const [el, n] = mostCommon(runs.map((r) => r.app.lcpEl))
  console.log(`  LCP element: ${el} (${n} of ${RUNS} runs)`)
  // the entries of the most common story: what the first frame offered, and what took over from it
  const story = runs.find((r) => r.app.lcpEl === el).app.lcpEntries
  for (const e of story) console.log(`    entry at ${ms(e.t)}: ${e.el}, ${e.size} px²`)
  const [baseEl] = mostCommon(runs.map((r) => r.base.lcpEl))
  console.log(`  baseline's LCP element: ${baseEl}`)
}
for (const s of sizes) console.log(`first-screen JS + CSS as fetched, ${s.name}: ${(s.bytes / 1024).toFixed(1)} KB gzip (${describeLimit(s)})`)
