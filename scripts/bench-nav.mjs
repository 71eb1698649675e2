// Page changes as a leader feels them, in headless Chromium with 4x CPU throttling: from a tap to the
// first frame that shows the new page, for five common moves (home -> 订单, order list -> detail,
// detail -> back, home -> 收益, 我的 -> 我的钱包). Each round is a fresh browser context signed in on
// the home tab: its first cycle of the moves is the first visit of each page (its chunks load on the
// tap), the cycles after it are repeat visits. Prints the median and p95 of each move, first visits
// and repeat visits apart, and whether coming back to the order list showed its rows in that first
// frame and kept them until the reload's answer.
// Timing, read in the page: the tap is the click event's timestamp (the browser's own input time);
// from it, every animation frame checks whether the new page's host is shown with its page in it
// (`.page-shell`), and the first that is counts once it has been rendered (a message posted from that
// frame's callback runs after the frame's rendering).
// Usage: npm run build && node scripts/bench-nav.mjs [rounds=9] [repeats=3]   (starts its own sandbox on a free port)
import { randomBytes } from 'node:crypto'
import { launchChromium, median, percentile, phonePage, signInLeader, startSandbox, trackRequests } from './bench-lib.mjs'

const ROUNDS = Number(process.argv[2] ?? 9)
const REPEATS = Number(process.argv[3] ?? 3)
const CPU = 4
// after a move, what follows the new page's first frame is watched this long (rows emptied and refilled)
const WATCH_MS = 1500
// a page counts as settled once no request has been open for this long
const QUIET_MS = 400
const MOVE_TIMEOUT_MS = 15_000

const HOME = '/pages/tabBar/headHomePage/headHomePage'
const ORDERS = '/pages/tabBar/allOrder/allOrder'
const DETAIL = '/pages/tuanhzang/xq/xq'
const INCOME = '/pages/tabBar/income/income'
const MY = '/pages/tabBar/My/My'
const WALLET = '/pages/tuanhzang/myMoney/myMoney'
const host = (path) => `.nav-page[data-page="${path}"]`
const tab = (text) => `.nav-tabbar__item:has-text("${text}")`
const ORDER_ROW = '.order-row'

// one cycle: [name or null for an unmeasured step, control to tap, page it opens, rows to watch on it]
const CYCLE = [
  ['home → 订单', tab('订单'), ORDERS, null],
  ['order list → detail', `${host(ORDERS)} ${ORDER_ROW}`, DETAIL, null],
  ['detail → back', `${host(DETAIL)} .page-shell__back`, ORDERS, ORDER_ROW],
  [null, tab('首页'), HOME, null],
  ['home → 收益', tab('收益'), INCOME, null],
  [null, tab('我的'), MY, null],
  ['我的 → 我的钱包', `${host(MY)} .profile-entry:has-text("我的钱包")`, WALLET, null],
  [null, `${host(WALLET)} .page-shell__back`, MY, null],
  [null, tab('首页'), HOME, null],
]

/** In the page: on the next trusted click, watches the frames until the expected page shows. */
function navProbe() {
  window.__expect = null
  window.__nav = null
  addEventListener(
    'click',
    (e) => {
      const want = window.__expect
      if (!e.isTrusted || !want) return
      window.__expect = null
      const tapAt = e.timeStamp
      // rowsBackAt: when rows showed again after a frame without them (the first, or a later one)
      const rec = { paint: null, rowsFirst: null, emptied: false, rowsBackAt: null, done: false }
      window.__nav = rec
      let until = Infinity
      let absent = false
      const shown = () => [...document.querySelectorAll('.nav-page')].find((h) => h.dataset.page === want.page && h.style.display !== 'none' && h.querySelector('.page-shell'))
      const frame = () => {
        const h = shown()
        const rows = want.rows && h ? h.querySelectorAll(want.rows).length : 0
        if (rec.paint === null && h) {
          const after = new MessageChannel()
          after.port1.onmessage = () => (rec.paint = performance.now() - tapAt)
          after.port2.postMessage(0)
          rec.rowsFirst = rows
          absent = !rows
          until = performance.now() + want.watchMs
        } else if (rec.paint !== null && want.rows) {
          if (!rows) {
            rec.emptied ||= !absent
            absent = true
          } else if (absent) {
            rec.rowsBackAt = performance.now() - tapAt
            absent = false
          }
        }
        if (performance.now() < until || rec.paint === null) requestAnimationFrame(frame)
        else rec.done = true
      }
      requestAnimationFrame(frame)
    },
    true,
  )
}

/** Taps the control's centre and resolves with what the page saw, once the watch is over and the page settled. */
async function move(page, requests, control, target, rows) {
  const box = await page.locator(control).first().boundingBox({ timeout: MOVE_TIMEOUT_MS })
  if (!box) throw new Error(`${control} is not on screen`)
  await page.evaluate((want) => ((window.__nav = null), (window.__expect = want)), { page: target, rows, watchMs: rows ? WATCH_MS : 0 })
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(() => window.__nav?.done && window.__nav.paint !== null, null, { polling: 100, timeout: MOVE_TIMEOUT_MS })
  await requests.quiet(QUIET_MS)
  return page.evaluate(() => window.__nav)
}

const password = randomBytes(6).toString('hex')
const { url, child } = await startSandbox(password)
const browser = await launchChromium()
const samples = new Map(CYCLE.filter(([name]) => name).map(([name]) => [name, { first: [], repeat: [] }]))
const comeBacks = []
try {
  process.env.DEMO_PASSWORD = password
  const leader = await signInLeader(url)
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await phonePage(browser, { session: leader, cpu: CPU })
    try {
      await page.addInitScript(navProbe)
      const requests = trackRequests(page)
      await page.goto(url)
      await page.locator(`${host(HOME)} .leader-row`).first().waitFor({ timeout: MOVE_TIMEOUT_MS })
      await requests.quiet(QUIET_MS)
      for (let cycle = 0; cycle <= REPEATS; cycle++) {
        const line = []
        for (const [name, control, target, rows] of CYCLE) {
          const seen = await move(page, requests, control, target, rows)
          if (!name) continue
          samples.get(name)[cycle ? 'repeat' : 'first'].push(seen.paint)
          line.push(`${name} ${seen.paint.toFixed(0)} ms`)
          if (rows) {
            comeBacks.push(seen)
            line.push(`rows in its first frame: ${seen.rowsFirst}${seen.emptied ? ', then emptied' : ''}${seen.rowsBackAt !== null ? `, rows back at ${seen.rowsBackAt.toFixed(0)} ms` : ''}`)
          }
        }
        console.log(`round ${round + 1} ${cycle ? `repeat ${cycle}` : 'first visit'}: ${line.join('; ')}`)
      }
    } finally {
      await context.close()
    }
  }
} finally {
  await browser.close()
  child.kill()
}

const figure = (xs) => (xs.length ? `median ${median(xs).toFixed(0)} ms, p95 ${percentile(xs, 95).toFixed(0)} ms (n=${xs.length})` : 'no samples')
console.log('')
console.log(`tap to the new page's first frame, ${CPU}x CPU throttling, ${ROUNDS} rounds of 1 first visit + ${REPEATS} repeat visits:`)
for (const [name, { first, repeat }] of samples) console.log(`  ${name}: first visit ${figure(first)}; repeat visits ${figure(repeat)}`)
const kept = comeBacks.filter((s) => s.rowsFirst > 0 && !s.emptied).length
const refilled = comeBacks.filter((s) => s.rowsBackAt !== null).map((s) => s.rowsBackAt)
console.log(
  `coming back to the order list: its rows in the first frame and kept in ${kept} of ${comeBacks.length}`
  + (refilled.length ? `; otherwise rows back ${figure(refilled)} after the tap` : ''),
)
