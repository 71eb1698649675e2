// The app in the other two engines: WebKit through WebKitWebDriver and MiniBrowser (under its own
// Xvfb, since MiniBrowser has no headless mode), Firefox ESR through puppeteer-core over WebDriver
// BiDi. Both get real clicks and typing and the engine's own back, so its history rules apply.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import puppeteer, { type Browser as PBrowser, type ElementHandle, type Page as PPage } from 'puppeteer-core'

export type EngineName = 'webkit' | 'firefox'

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser']
const FIREFOX = ['/usr/bin/firefox-esr', '/usr/bin/firefox']
const WIDTH = 375
const HEIGHT = 812

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(`${dir}/${name}`)) return `${dir}/${name}`
  return undefined
}

/** What each engine needs on this machine; undefined when it is all there. */
export function missingFor(engine: EngineName): string | undefined {
  if (engine === 'firefox') return FIREFOX.some(existsSync) ? undefined : 'firefox-esr'
  const lacking = ['WebKitWebDriver', 'Xvfb', 'matchbox-window-manager'].filter((n) => !onPath(n))
  if (!MINIBROWSER.some(existsSync)) lacking.push('MiniBrowser')
  return lacking.length ? lacking.join(', ') : undefined
}

/** A page of one engine, driven the way a user drives it. */
export interface EnginePage {
  engine: EngineName
  goto(url: string): Promise<void>
  /** Runs `body` (a function body: `return ...`, arguments in `args`) in the page. */
  run<T>(body: string, ...args: unknown[]): Promise<T>
  /** A real click on the first visible element matching `css` whose text or accessible name is `text`. */
  click(css: string, text?: string): Promise<void>
  /** Real key presses into the first visible element matching `css`. */
  type(css: string, text: string): Promise<void>
  /** The engine's own back. */
  back(): Promise<void>
  setWidth(width: number): Promise<void>
  screenshot(): Promise<Buffer>
  /** console errors and page errors seen so far (WebKit: those after a document's load) */
  problems(): Promise<string[]>
  close(): Promise<void>
}

// finds a visible element by selector and text or accessible name; pages below the top are display:none
const FIND = `
  const [css, text] = arguments
  const named = (e) => !text || e.getAttribute('aria-label') === text || e.textContent.trim() === text
  return [...document.querySelectorAll(css)].find((e) => e.getClientRects().length > 0 && named(e)) || null
`

// like a user, a click waits until nothing (a toast's mask, a dialog still flying in) covers the element
const UNCOVERED = `
  const el = arguments[0]
  el.scrollIntoView({ block: 'center' })
  const r = el.getBoundingClientRect()
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return !!hit && (hit === el || el.contains(hit))
`
const CLICK_WAIT_MS = 5000

/** Waits, as a user would, for the element to appear. */
async function found<T>(engine: EngineName, css: string, text: string | undefined, find: () => Promise<T | null>): Promise<T> {
  const until = Date.now() + CLICK_WAIT_MS
  for (;;) {
    const el = await find()
    if (el) return el
    if (Date.now() > until) throw new Error(`${engine}: no visible ${css} ${text ?? ''}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function whenUncovered(engine: EngineName, css: string, test: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + CLICK_WAIT_MS
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`${engine}: ${css} stays covered`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export async function waitFor<T>(page: EnginePage, body: string, what: string, timeoutMs = 15000, ...args: unknown[]): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = await page.run<T>(body, ...args).catch(() => undefined)
    if (value) return value
    if (Date.now() > until) throw new Error(`${page.engine}: timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A window of `width` CSS px (WebKit's is fixed at opening: it is as wide as its own screen). */
export function openEngine(engine: EngineName, width = WIDTH): Promise<EnginePage> {
  return engine === 'webkit' ? openWebKit(width) : openFirefox(width)
}

// ---- Firefox ----

async function openFirefox(width: number): Promise<EnginePage> {
  const browser: PBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX.find(existsSync),
    headless: true,
    acceptInsecureCerts: true,
    extraPrefsFirefox: {
      // nothing may leave the machine: every other host goes to a closed port
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': 9,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': 9,
      'network.proxy.no_proxies_on': '127.0.0.1',
      'network.proxy.allow_hijacking_localhost': false,
      'intl.accept_languages': 'zh-CN',
    },
  })
  const page: PPage = await browser.newPage()
  await page.setViewport({ width, height: HEIGHT })
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${String(e)}`))
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  const element = (css: string, text?: string): Promise<ElementHandle<Element>> =>
    found('firefox', css, text, async () => {
      const handle = await page.evaluateHandle(new Function(FIND) as (css: string, text?: string) => Element | null, css, text)
      return handle.asElement() as ElementHandle<Element> | null
    })
  return {
    engine: 'firefox',
    problems: async () => problems,
    async goto(url) {
      await page.goto(url)
    },
    run<T>(body: string, ...args: unknown[]) {
      return page.evaluate(new Function(body) as (...a: unknown[]) => T, ...args) as Promise<T>
    },
    async click(css, text) {
      const el = await element(css, text)
      await whenUncovered('firefox', css, () => el.evaluate(new Function(UNCOVERED) as (e: Element) => boolean))
      await el.click()
    },
    async type(css, text) {
      await (await element(css)).type(text)
    },
    async back() {
      await page.goBack()
    },
    async setWidth(width) {
      await page.setViewport({ width, height: HEIGHT })
    },
    async screenshot() {
      return Buffer.from(await page.screenshot())
    },
    async close() {
      await browser.close()
    },
  }
}

// ---- WebKit ----

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

// WebDriver classic has no console events and MiniBrowser keeps an automated view's console to
// itself: a collector put into each loaded document catches what happens after its load
const COLLECT = `
  if (window.__problems) return
  window.__problems = []
  const note = (m) => window.__problems.push(m)
  const error = console.error.bind(console)
  console.error = (...a) => (note('console: ' + a.map(String).join(' ')), error(...a))
  addEventListener('error', (e) => note('page error: ' + e.message))
  addEventListener('unhandledrejection', (e) => note('page error: ' + String(e.reason)))
`
const DRAIN = 'const seen = window.__problems || []; if (window.__problems) window.__problems = []; return seen'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/** An X display of phone size of its own, with a window manager so the window takes the whole screen. */
async function startDisplay(width: number): Promise<{ display: string; procs: ChildProcess[] }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${HEIGHT}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const display = await new Promise<string>((resolve, reject) => {
    let out = ''
    xvfb.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString()
      if (out.includes('\n')) resolve(`:${out.trim()}`)
    })
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
  })
  const wm = spawn('matchbox-window-manager', ['-use_titlebar', 'no'], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } })
  return { display, procs: [wm, xvfb] }
}

async function openWebKit(width: number): Promise<EnginePage> {
  const { display, procs } = await startDisplay(width)
  const port = await freePort()
  const problems: string[] = []
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } })
  const base = `http://127.0.0.1:${port}`

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(body ?? {}),
    })
    const json = (await res.json()) as { value: T & { error?: string; message?: string } }
    if (json.value && typeof json.value === 'object' && 'error' in json.value && json.value.error) throw new Error(`webkit ${path}: ${json.value.error}: ${json.value.message}`)
    return json.value
  }

  let sessionId = ''
  for (let tries = 0; !sessionId; tries++) {
    try {
      const s = await call<{ sessionId: string }>('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            acceptInsecureCerts: true,
            'webkitgtk:browserOptions': {
              binary: MINIBROWSER.find(existsSync),
              // nothing may leave the machine: every other host goes to a closed port
              args: ['--automation', '--proxy=http://127.0.0.1:9', '--ignore-host=127.0.0.1'],
            },
          },
        },
      })
      sessionId = s.sessionId
    } catch (e) {
      // the driver takes a moment to listen
      if (tries > 50) throw e
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  const S = `/session/${sessionId}`
  await call('POST', `${S}/window/rect`, { x: 0, y: 0, width, height: HEIGHT })

  const run = <T>(body: string, ...args: unknown[]) => call<T>('POST', `${S}/execute/sync`, { script: body, args })
  const element = async (css: string, text?: string): Promise<string> =>
    (await found('webkit', css, text, () => run<Record<string, string> | null>(FIND, css, text)))[ELEMENT_KEY]!
  const drain = async () => problems.push(...((await run<string[] | null>(DRAIN).catch(() => null)) ?? []))
  return {
    engine: 'webkit',
    async problems() {
      await drain()
      return [...problems]
    },
    async goto(url) {
      // a new document starts a new collector: keep what the old one saw
      await drain()
      await call('POST', `${S}/url`, { url })
      await run(COLLECT)
    },
    run,
    async click(css, text) {
      const id = await element(css, text)
      await whenUncovered('webkit', css, () => run<boolean>(UNCOVERED, { [ELEMENT_KEY]: id }))
      await call('POST', `${S}/element/${id}/click`)
    },
    async type(css, text) {
      await call('POST', `${S}/element/${await element(css)}/value`, { text })
    },
    async back() {
      await call('POST', `${S}/back`)
    },
    async setWidth() {
      throw new Error('webkit: the window is as wide as its screen')
    },
    async screenshot() {
      return Buffer.from(await call<string>('GET', `${S}/screenshot`), 'base64')
    },
    async close() {
      await call('DELETE', S).catch(() => undefined)
      driver.kill()
      for (const p of procs) p.kill()
    },
  }
}
