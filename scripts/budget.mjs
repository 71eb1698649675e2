// The JS and CSS each first screen actually fetches, gzipped, against that screen's limit: measured in
// Chromium on the built app with a sandbox of its own (the signed-in leader's home with the sandbox's
// answers, the guest's role choice), not read from the import graph, so a chunk loaded ahead "just in
// case" counts too. The home tab opens every working day, the role choice every first start.
// Once the screen is idle the app fetches the pages one tap away (marked `prefetch`, each by a
// `link[data-prefetch]`): those files are no part of the first screen and are listed apart; anything
// else fetched, before or after that mark, counts.
// Usage: npm run build && npm run budget [-- --files]   (--files lists each fetched file and its source)
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { launchChromium, phonePage, signInLeader, startSandbox, trackRequests } from './bench-lib.mjs'

const KB = 1024
// `limit` fails the run; `target` is where the screen should get to. They differ only while a known
// cause is still open, so the figure cannot grow meanwhile.
export const FIRST_SCREENS = [
  { name: 'role choice', session: false, ready: '.choose-identity__entry', limit: 75 * KB, target: 75 * KB },
  { name: 'leader home', session: true, ready: '.leader-row', limit: 90 * KB, target: 90 * KB },
]
// the screen counts as done once no request has been open or started for this long
const QUIET_MS = 1000
const READY_TIMEOUT_MS = 30_000

/** Where each built file came from, by the build's manifest (moved out of what is served). */
function sourcesOf(manifestPath = 'build-info/manifest.json') {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const sources = new Map()
  for (const [key, chunk] of Object.entries(manifest)) {
    sources.set(chunk.file, chunk.src ?? key)
    for (const css of chunk.css ?? []) if (!sources.has(css)) sources.set(css, `${chunk.src ?? key} (css)`)
  }
  return sources
}

/** In the page: the files fetched ahead once it was idle (asked for by a prefetch link, after the mark). */
export function fetchedAhead() {
  const mark = performance.getEntriesByName('prefetch', 'mark')[0]
  if (!mark) return []
  const links = new Set([...document.querySelectorAll('link[data-prefetch]')].map((l) => new URL(l.href).pathname))
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= mark.startTime && links.has(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname.slice(1))
}

/** Opens one first screen in a fresh phone context; resolves with the app's JS and CSS files it fetched, and those it fetched ahead once idle. */
async function fetchedBy(browser, appUrl, screen, leader) {
  const { context, page } = await phonePage(browser, { session: screen.session ? leader : null })
  try {
    const fetched = new Set()
    page.on('requestfinished', (request) => {
      const url = new URL(request.url())
      if (url.origin === new URL(appUrl).origin && /\.(js|css)$/.test(url.pathname)) fetched.add(url.pathname.slice(1))
    })
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
    const requests = trackRequests(page)
    await page.goto(appUrl)
    await page.locator(screen.ready).first().waitFor({ timeout: READY_TIMEOUT_MS })
    await requests.quiet(QUIET_MS)
    const ahead = new Set(await page.evaluate(fetchedAhead))
    return { own: [...fetched].filter((f) => !ahead.has(f)), ahead: [...fetched].filter((f) => ahead.has(f)) }
  } finally {
    await context.close()
  }
}

/** Each first screen with the files it fetched and their gzipped size, measured on the app at `appUrl`. */
export async function measureFirstScreens(browser, appUrl, leader, dist = 'dist') {
  const sources = sourcesOf()
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  const out = []
  for (const screen of FIRST_SCREENS) {
    const { own, ahead } = await fetchedBy(browser, appUrl, screen, leader)
    const files = own.map((file) => ({ file, bytes: gz(file), source: sources.get(file) ?? '' }))
    const aheadBytes = ahead.reduce((sum, file) => sum + gz(file), 0)
    out.push({ ...screen, files, bytes: files.reduce((sum, f) => sum + f.bytes, 0), ahead, aheadBytes })
  }
  return out
}

export const describeLimit = (s) => `limit ${(s.limit / KB).toFixed(1)} KB${s.limit === s.target ? '' : `, target ${s.target / KB} KB`}`

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const listFiles = process.argv.includes('--files')
  const password = randomBytes(6).toString('hex')
  const { url, child } = await startSandbox(password)
  const browser = await launchChromium()
  let screens
  try {
    process.env.DEMO_PASSWORD = password
    screens = await measureFirstScreens(browser, url, await signInLeader(url))
  } finally {
    await browser.close()
    child.kill()
  }
  let over = false
  for (const s of screens) {
    const fits = s.bytes <= s.limit
    over ||= !fits
    console.log(`first screen ${s.name}: ${(s.bytes / KB).toFixed(1)} KB gzip JS + CSS as fetched, ${s.files.length} files; ${describeLimit(s)}${fits ? '' : '  OVER'}`)
    console.log(`  then, once idle, fetched ahead for the next taps: ${s.ahead.length} files, ${(s.aheadBytes / KB).toFixed(1)} KB gzip (not counted)`)
    if (listFiles) for (const f of [...s.files].sort((a, b) => b.bytes - a.bytes)) console.log(`  ${(f.bytes / KB).toFixed(1).padStart(6)} KB  ${f.file}  ${f.source}`)
  }
  if (over) {
    console.error('over the first-screen budget')
    process.exit(1)
  }
}
