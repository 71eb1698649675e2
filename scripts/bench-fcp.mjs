// First-contentful-paint of the first screen in headless Chromium with 4x CPU throttling, median of 5.
// Usage: npm run build && node scripts/bench-fcp.mjs   (starts its own sandbox on a free port)
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { chromiumPath } from './bench-lib.mjs'

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk) => {
      const m = /sandbox listening on (\S+)/.exec(chunk)
      if (m) resolve({ url: m[1], child })
    })
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)))
  })
}

const { url, child } = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] })
const runs = []
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, isMobile: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    await page.route('**/*', (r) => (new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          const have = read()
          if (have) return resolve(have)
          new PerformanceObserver(() => read() && resolve(read())).observe({ type: 'paint', buffered: true })
        }),
    )
    runs.push(fcp)
    console.log(`run ${i + 1}: FCP ${fcp.toFixed(0)} ms`)
    await context.close()
  }
} finally {
  await browser.close()
  child.kill()
}
runs.sort((a, b) => a - b)
console.log(`median FCP (4x CPU throttling): ${runs[2].toFixed(0)} ms`)
