// Pickup-code scan benchmark: time from opening the scanner on the leader home page to the camera
// decode, in Chromium fed a fake camera that shows a QR code.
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

const { writeQrY4m } = await tsImport('../e2e/fixtures/qr-y4m.ts', import.meta.url)

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const dir = mkdtempSync(join(tmpdir(), 'bench-scan-'))
const video = join(dir, 'pickup.y4m')
writeQrY4m(PICKUP_CODE, video)

const userinfo = await signInLeader(APP_URL)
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
      allowedHosts.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
    )
    const page = await context.newPage()
    await page.goto(`${APP_URL}/#/pages/tabBar/headHomePage/headHomePage`)
    await page.getByLabel('扫码', { exact: true }).first().click()
    await page.waitForFunction(() => performance.getEntriesByName('scanner-decoded').length > 0, null, {
      timeout: DECODE_TIMEOUT_MS,
    })
    const ms = await page.evaluate(
      () =>
        performance.getEntriesByName('scanner-decoded')[0].startTime -
        performance.getEntriesByName('scanner-open')[0].startTime,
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
  await browser.close()
  rmSync(dir, { recursive: true, force: true })
}
