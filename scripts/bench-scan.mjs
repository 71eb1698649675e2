// Pickup-code scan benchmark: time from opening the scanner on the leader home page to the camera
// decode, in Chromium fed a fake camera that shows a QR code.
// Then two customers in a row at the counter: from the first hand-over's answer to the second code's
// lookup request, with the camera ("继续扫码", tapped as soon as the page takes a tap), with the
// camera in continuous mode (the scanner opens again by itself; the fake camera shows the next code at
// once) and with a keyboard-wedge reader. Each of those runs hands over on a fresh sandbox of its own.
//   APP_URL=http://127.0.0.1:8080 DEMO_PASSWORD=... node scripts/bench-scan.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, signInLeader } from './bench-lib.mjs'
import { tsImport } from 'tsx/esm/api'

const APP_URL = (process.env.APP_URL ?? 'http://127.0.0.1:8080').replace(/\/+$/, '')
const PICKUP_CODE = 'P1001'
const RUNS = 5
const DECODE_TIMEOUT_MS = 15_000

/**
 * `tsImport` lets this plain .mjs script load a TypeScript module at run time, resolved against
 * this file's own location.
 */
const { writeQrY4m } = await tsImport('../e2e/fixtures/qr-y4m.ts', import.meta.url)

/**
 * With 5 runs this is the third smallest value; an even count averages the middle two, so 10, 20,
 * 30, 40 gives 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const dir = mkdtempSync(join(tmpdir(), 'bench-scan-'))
const video = join(dir, 'pickup.y4m')
writeQrY4m(PICKUP_CODE, video)

const userinfo = await signInLeader(APP_URL)
/**
 * Requests to any other host are aborted below, so outside traffic can neither slow a run nor make
 * it differ from the next.
 */
const allowedHosts = new Set(['127.0.0.1', new URL(APP_URL).hostname])
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
})

const times = []
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await context.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('USER_TOKEN_dai', JSON.stringify(token))
        localStorage.setItem('USER_INFO_dai', JSON.stringify(user))
        localStorage.setItem('userRole', JSON.stringify(1))
      },
      { token: userinfo.user_token, user: userinfo },
    )
    await context.route('**/*', (route) =>
      allowedHosts.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort())
    const page = await context.newPage()
    await page.goto(`${APP_URL}/#/pages/tabBar/headHomePage/headHomePage`)
    await page.getByLabel('扫码', { exact: true }).first().click()
    await page.waitForFunction(() => performance.getEntriesByName('scanner-decoded').length > 0, null, {
      timeout: DECODE_TIMEOUT_MS,
    })
    const ms = await page.evaluate(
      () =>
        performance.getEntriesByName('scanner-decoded')[0].startTime
        - performance.getEntriesByName('scanner-open')[0].startTime,
    )
    // The decoded text should reach the lookup page unchanged.
    const landed = await page
      .waitForURL((url) => url.hash.includes('scanCommodityData') && url.hash.includes(`code=${PICKUP_CODE}`), {
        timeout: 5_000,
      })
      .then(
        () => 'lookup page opened',
        () => `lookup page not reached (at ${page.url()})`,
      )
    console.log(`run ${run}: ${ms.toFixed(1)} ms (${landed})`)
    times.push(ms)
    await context.close()
  }
  console.log(`median of ${RUNS}: ${median(times).toFixed(1)} ms`)
} finally {
  // `dir` stays for now: the counter runs below write their own video into it, and it is removed
  // at the very end.
  await browser.close()
}

const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
const LOOKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'
const FIRST_CODE = 'P1002'
const NEXT_CODE = 'P1003'
const counterVideo = join(dir, 'counter.y4m')
// The fake camera's path is fixed when the browser launches, so the code it shows is changed by
// rewriting this one file.
writeQrY4m(FIRST_CODE, counterVideo)
const counterBrowser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${counterVideo}`],
})

/**
 * One counter run on a fresh sandbox: hands over FIRST_CODE, then reads NEXT_CODE by `next`, or, with
 * `continuous`, by the scanner that the page opens again by itself.
 */
async function counterRun(next, { continuous = false } = {}) {
  writeQrY4m(FIRST_CODE, counterVideo)
  const password = 'bench-counter'
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: 'dist', demoPassword: password, log: () => {} })
  const context = await counterBrowser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, permissions: ['camera'], serviceWorkers: 'block' })
  try {
    const saved = process.env.DEMO_PASSWORD
    process.env.DEMO_PASSWORD = password
    const user = await signInLeader(sandbox.url).finally(() => (process.env.DEMO_PASSWORD = saved))
    await context.addInitScript(
      ({ token, user, continuous }) => {
        localStorage.setItem('USER_TOKEN_dai', JSON.stringify(token))
        localStorage.setItem('USER_INFO_dai', JSON.stringify(user))
        localStorage.setItem('userRole', JSON.stringify(1))
        if (continuous) localStorage.setItem('continuousScan', 'true')
        // the moment the page takes the user's tap or the reader's Enter
        addEventListener('click', () => performance.mark('user-tap'), true)
        addEventListener('keydown', (e) => e.key === 'Enter' && performance.mark('user-tap'), true)
        // when each lookup leaves, and for which code (resource timing does not tell the code)
        const lookups = []
        Object.assign(window, { __lookups: lookups })
        const send = window.fetch
        window.fetch = (url, init) => {
          if (String(url).endsWith('/64771a7d9de89')) lookups.push({ code: JSON.parse(init?.body ?? '{}').pickup_code, at: performance.now() })
          return send(url, init)
        }
      },
      { token: user.user_token, user, continuous },
    )
    await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()))
    const page = await context.newPage()
    const asked = []
    page.on('request', (r) => r.url().endsWith('/64771a7d9de89') && asked.push(r.postDataJSON()?.pickup_code))
    await page.goto(`${sandbox.url}/#${LOOKUP_PAGE}?code=${FIRST_CODE}`)
    await page.getByRole('button', { name: '全部提货' }).click()
    if (continuous) {
      // the next customer is already in front of the camera when the scanner opens again
      writeQrY4m(NEXT_CODE, counterVideo)
      await page.getByRole('button', { name: '确定' }).click()
      await page.waitForFunction((code) => window.__lookups.some((l) => l.code === code), NEXT_CODE, { timeout: DECODE_TIMEOUT_MS })
      return await page.evaluate((code) => {
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/647aab387dd66'))[0].responseEnd
        const opened = performance.getEntriesByName('scanner-open').at(-1).startTime
        const lookup = window.__lookups.find((l) => l.code === code).at
        return { total: lookup - answer, beforeTap: opened - answer, afterTap: lookup - opened }
      }, NEXT_CODE)
    }
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText(`提货码：${FIRST_CODE}`).waitFor()
    await page.evaluate(() => performance.clearMarks('user-tap'))
    writeQrY4m(NEXT_CODE, counterVideo)
    await next(page)
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/64771a7d9de89') && e.startTime > performance.getEntriesByName('user-tap')[0]?.startTime),
      null,
      { timeout: DECODE_TIMEOUT_MS },
    )
    if (asked.at(-1) !== NEXT_CODE) throw new Error(`the next lookup asked for ${asked.at(-1)}, not ${NEXT_CODE}`)
    return await page.evaluate(() => {
      const api = performance.getEntriesByType('resource')
      const answer = api.filter((e) => e.name.endsWith('/647aab387dd66'))[0].responseEnd
      const tap = performance.getEntriesByName('user-tap')[0].startTime
      const lookup = api.filter((e) => e.name.endsWith('/64771a7d9de89') && e.startTime > tap)[0].startTime
      return { total: lookup - answer, beforeTap: tap - answer, afterTap: lookup - tap }
    })
  } finally {
    await context.close()
    await sandbox.close()
  }
}

const ways = {
  // taps "继续扫码" in the first frame where a tap reaches it (the answer's toast blocks touches a while);
  // Playwright's own click would add its retry pauses
  camera: (page) =>
    page.evaluate(
      () =>
        new Promise((done) => {
          const frame = () => {
            const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '继续扫码' && b.offsetParent)
            const box = button?.getBoundingClientRect()
            const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            if (button && hit && button.contains(hit)) {
              button.click()
              done()
            } else requestAnimationFrame(frame)
          }
          frame()
        }),
    ),
  // no tap: the scanner opens again by itself after the answer
  'camera, continuous mode': null,
  'wedge reader': async (page) => {
    await page.keyboard.type(NEXT_CODE, { delay: 5 })
    await page.keyboard.press('Enter')
  },
}
try {
  for (const [way, next] of Object.entries(ways)) {
    const runs = []
    for (let run = 1; run <= RUNS; run++) {
      const r = await counterRun(next, { continuous: next === null })
      const split = next === null ? ['until the scanner opened again', 'from there to the lookup'] : ['until the page took the tap/Enter', 'after it']
      console.log(`two customers, ${way}, run ${run}: ${r.total.toFixed(1)} ms answer to next lookup (${r.beforeTap.toFixed(1)} ms ${split[0]}, ${r.afterTap.toFixed(1)} ms ${split[1]})`)
      runs.push(r)
    }
    const m = (k) => median(runs.map((r) => r[k])).toFixed(1)
    const split = next === null ? ['before the scanner opened', 'after'] : ['before the tap/Enter', 'after it']
    console.log(`two customers, ${way}, median of ${RUNS}: ${m('total')} ms (${m('beforeTap')} ms ${split[0]}, ${m('afterTap')} ms ${split[1]})`)
  }
} finally {
  await counterBrowser.close()
  // Removed only after the browser that reads the counter video has closed.
  rmSync(dir, { recursive: true, force: true })
}
