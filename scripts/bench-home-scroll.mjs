// Home-tab scroll benchmark: the leader's 520 members are loaded by scrolling, then the list is
// wheeled top to bottom and back while frame times and long tasks are recorded.
//   APP_URL=http://127.0.0.1:8080 DEMO_PASSWORD=... [CPU_THROTTLE=4] node scripts/bench-home-scroll.mjs
import { chromium } from 'playwright-core'
import { chromiumPath, signInLeader } from './bench-lib.mjs'

const APP_URL = (process.env.APP_URL ?? 'http://127.0.0.1:8080').replace(/\/+$/, '')
const MEMBERS = 520
const WHEEL_STEP = 120
const LOAD_TIMEOUT_MS = 60_000
// a slow phone: the CPU slowed down this many times for the measured scroll (1 = none)
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 1)

/**
 * Picks an element of the sorted copy, without interpolating. For 10 values, q = 0.95 gives index
 * floor(9.5) = 9, the largest; the `Math.min` keeps q = 1 from reading past the end. An empty list
 * gives NaN.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const userinfo = await signInLeader(APP_URL)
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  // Init scripts run before the page's own, so the app finds the stored session on its first load
  // and opens the leader's home tab without a sign-in form.
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('USER_TOKEN_dai', JSON.stringify(token))
      localStorage.setItem('USER_INFO_dai', JSON.stringify(user))
      localStorage.setItem('userRole', JSON.stringify(1))
    },
    { token: userinfo.user_token, user: userinfo },
  )
  const page = await context.newPage()
  await page.goto(APP_URL)
  const rows = page.locator('.leader-row')
  await rows.first().waitFor()
  const scroller = page.locator('.nav-page:visible .nav-page__scroll')

  // the page asks for the next page once per approach to the bottom, so come from above each time
  const started = Date.now()
  while ((await rows.count()) < MEMBERS) {
    if (Date.now() - started > LOAD_TIMEOUT_MS) throw new Error(`only ${await rows.count()} members after ${LOAD_TIMEOUT_MS} ms`)
    const before = await rows.count()
    await scroller.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      // The frames between the two positions let the page see a scroll at 400 px above the bottom.
      // Set back to back, both would fall into one frame and only the final position would be
      // noticed.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await frame()
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
    // A timeout here is swallowed on purpose: the outer loop then repeats the approach, and only
    // its own 60-second limit ends the run with an error.
    await page.waitForFunction((n) => document.querySelectorAll('.leader-row').length > n, before, { timeout: 10_000 }).catch(() => undefined)
  }
  console.log(`loaded ${await rows.count()} members in ${Date.now() - started} ms`)

  // Back to the top, with a pause so that rendering left over from loading stays out of the
  // recorded frames.
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(500)
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__longTasks = 0
    let last = performance.now()
    const tick = (now) => {
      w.__frames.push(now - last)
      last = now
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    // Observed without `buffered`, so long tasks from the loading phase are not counted.
    new PerformanceObserver((list) => (w.__longTasks += list.getEntries().length)).observe({ type: 'longtask' })
  })

  // Throttling starts only now, so loading the members runs at full speed and its time limits
  // don't depend on CPU_THROTTLE.
  if (CPU_THROTTLE > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  }
  const box = await scroller.boundingBox()
  // Wheel events go to whatever lies under the pointer, so it has to rest inside the scroller
  // before the first step.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const position = () => scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }))
  let steps = 0
  // The position is read again after each step, so a change in the list's height moves the goal
  // too. The 1 px margin covers a fractional `scrollTop`: with a max of 1000, the loop ends at 999
  // or beyond.
  for (let p = await position(); p.top < p.max - 1; p = await position()) {
    await page.mouse.wheel(0, WHEEL_STEP)
    await page.waitForTimeout(16)
    steps++
  }
  for (let p = await position(); p.top > 0; p = await position()) {
    await page.mouse.wheel(0, -WHEEL_STEP)
    await page.waitForTimeout(16)
    steps++
  }
  await page.waitForTimeout(300)
  const { frames, longTasks } = await page.evaluate(() => {
    window.__stopFrames = true
    // The first entry is dropped because it runs from the recorder's setup to the first frame, not
    // from one frame to the next.
    return { frames: window.__frames.slice(1), longTasks: window.__longTasks }
  })

  const fmt = (v) => v.toFixed(1)
  console.log(`CPU throttle ${CPU_THROTTLE}x, wheel steps: ${steps} (${WHEEL_STEP}px each), frames: ${frames.length}`)
  console.log(`frame time median ${fmt(quantile(frames, 0.5))} ms, p95 ${fmt(quantile(frames, 0.95))} ms`)
  console.log(`frames over 50 ms: ${frames.filter((f) => f > 50).length}`)
  console.log(`long tasks: ${longTasks}`)
} finally {
  await browser.close()
}
