import { computed, reactive, ref, shallowReactive, type Component, type InjectionKey, type Plugin } from 'vue'
import type { NavigatorOptions, PageEvent, PageRecord, RouteDef } from './types'
import { buildUrl, normalizePath, parseUrl } from './url'
import { entryState, type EntryState } from './history-entry'
import { whenIdle } from '../idle'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export class NavigationError extends Error {}

interface TabState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  badge: string
}

let options: NavigatorOptions | null = null
const routes = new Map<string, RouteDef>()
let nextId = 1

/** The visible stack, bottom first; its top is the page on screen. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages are created once and kept until a relaunch. */
const tabPages = shallowReactive(new Map<string, PageRecord>())

export const alivePages = computed(() => {
  const out = [...tabPages.values()]
  for (const rec of stack) if (!out.includes(rec)) out.push(rec)
  return out
})
export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])

export const tabBar = reactive({
  color: '#666666',
  // the app's colours arrive with configureNavigator
  selectedColor: '#1a73e8',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  items: [] as TabState[],
})

export function configureNavigator(opts: NavigatorOptions): void {
  options = opts
  routes.clear()
  for (const r of opts.routes) routes.set(normalizePath(r.path), r)
  Object.assign(tabBar, {
    color: opts.tabBar.color,
    selectedColor: opts.tabBar.selectedColor,
    backgroundColor: opts.tabBar.backgroundColor,
    borderStyle: opts.tabBar.borderStyle,
  })
  tabBar.items = opts.tabBar.list.map((t) => ({ ...t, pagePath: normalizePath(t.pagePath), visible: true, badge: '' }))
}

/** The page stack as start-up installs it: the app's routes and tab bar, and the browser's history. */
export function createNavigator(opts: NavigatorOptions): Plugin {
  return {
    install() {
      configureNavigator(opts)
      installHistory()
    },
  }
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(normalizePath(path))
}

export function isTabPath(path: string): boolean {
  return tabBar.items.some((t) => t.pagePath === normalizePath(path))
}

function entryPath(): string {
  if (!options) throw new NavigationError('navigator not configured')
  return normalizePath(options.entryPath)
}

/** The route of an address; an unknown one gets the app's not-found page, if it gave one. */
function routeFor(path: string): RouteDef {
  const route = findRoute(path)
  if (route) return route
  const notFound = options?.notFound
  if (!notFound) throw new NavigationError(`page not found: ${path}`)
  return { path, title: notFound.title, pullDown: false, load: notFound.load }
}

// Page components already loaded, by their loader: a page opened again mounts in the tap's own task,
// instead of after an import that resolves tasks later and a frame that shows it empty
const loadedPages = new WeakMap<RouteDef['load'], Component>()

/** The route's page component, if it was loaded before. */
export function loadedPage(route: RouteDef): Component | undefined {
  return loadedPages.get(route.load)
}

/** Loads the route's page component, and keeps it for the next time the page opens. */
export async function loadPage(route: RouteDef): Promise<Component> {
  const page = (await route.load()).default
  loadedPages.set(route.load, page)
  return page
}

/**
 * Loads the pages at `paths` ahead, one per idle period, each once the one before it has run: their
 * first opening then renders in the tap's own task. A page that fails to load is left to its tap.
 */
export function loadPagesWhenIdle(paths: string[]): void {
  const queue = paths.flatMap((path) => findRoute(path) ?? [])
  const next = () => {
    const route = queue.shift()
    if (!route) return
    if (loadedPage(route)) return next()
    loadPage(route)
      .catch(() => undefined)
      .finally(() => whenIdle(next))
  }
  whenIdle(next)
}

function createRecord(url: string): PageRecord {
  const { path, query } = parseUrl(url)
  const route = routeFor(path)
  return {
    id: nextId++,
    route,
    path,
    query,
    url: buildUrl(path, query),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    refreshing: ref(false),
    ready: false,
    scrollTop: 0,
  }
}

export function fire(rec: PageRecord, event: PageEvent, arg?: unknown): void {
  for (const fn of [...rec.hooks[event]]) fn(arg)
}

/** Called by the page host once the page component is mounted. */
export function pageReady(rec: PageRecord): void {
  if (rec.ready) return
  rec.ready = true
  fire(rec, 'load', { ...rec.query })
  if (topPage.value === rec && !document.hidden) fire(rec, 'show')
}

function unload(rec: PageRecord): void {
  if (rec.ready) fire(rec, 'unload')
}

/** Swaps the stack and fires hide/show on the pages that left or reached the top. */
function commit(next: PageRecord[], dropTabs = false): void {
  const before = topPage.value
  const removed = stack.filter((r) => !next.includes(r) && !tabPages.has(r.path))
  if (dropTabs) {
    for (const [path, rec] of tabPages) {
      if (!next.includes(rec)) {
        removed.push(rec)
        tabPages.delete(path)
      }
    }
  }
  const after = next[next.length - 1]
  // a page that leaves before it heard it was shown hears neither
  const leavesUnshown = before !== after && before === pendingShow
  if (leavesUnshown) pendingShow = null
  if (before && before !== after && before.ready && !leavesUnshown && !removed.includes(before)) fire(before, 'hide')
  for (const rec of removed) unload(rec)
  stack.splice(0, stack.length, ...next)
  syncHistory()
  // the page reached is drawn first: what it does on being shown (a reload, its requests) waits for
  // the frame after, and is dropped if the page left the top meanwhile
  if (after && before !== after && after.ready) {
    pendingShow = after
    afterNextPaint(() => {
      // any move away from the page meanwhile took it out of waiting
      if (pendingShow !== after) return
      pendingShow = null
      if (!document.hidden) fire(after, 'show')
    })
  }
}

/** The page reached whose 'show' waits for the next frame. */
let pendingShow: PageRecord | null = null

/** Runs `fn` once the browser has drawn the next frame. */
function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

function tabRecord(path: string): PageRecord {
  let rec = tabPages.get(normalizePath(path))
  if (!rec) {
    rec = createRecord(path)
    tabPages.set(rec.path, rec)
  }
  return rec
}

export async function navigateTo(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (isTabPath(path)) return switchTab(path)
  commit([...stack, createRecord(url)])
}

export async function redirectTo(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (isTabPath(path)) return switchTab(path)
  const rec = createRecord(url)
  commit([...stack.slice(0, -1), rec])
}

export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!findRoute(path) && options?.notFound) return commit([createRecord(url)])
  if (!isTabPath(path)) throw new NavigationError(`not a tab page: ${path}`)
  commit([tabRecord(path)])
}

export async function reLaunch(url: string): Promise<void> {
  const { path } = parseUrl(url)
  // a relaunch starts over: kept tab pages are discarded too
  const keep = tabPages.get(normalizePath(path))
  if (keep) tabPages.delete(keep.path)
  const rec = isTabPath(path) ? createRecord(path) : createRecord(url)
  if (isTabPath(path)) tabPages.set(rec.path, rec)
  commit([rec], true)
  if (keep) unload(keep)
}

/** Goes back `delta` pages; with no page below, opens the entry page. */
export async function navigateBack(delta = 1): Promise<void> {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (stack.length > 1) {
    commit(stack.slice(0, Math.max(1, stack.length - n)))
  } else if (topPage.value?.path !== entryPath()) {
    await reLaunch(entryPath())
  }
}

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

/** Builds the stack at start: the given addresses, bottom first. */
export function start(urls: string[]): void {
  const recs: PageRecord[] = []
  for (const url of urls) {
    const { path } = parseUrl(url)
    recs.push(isTabPath(path) ? tabRecord(path) : createRecord(url))
  }
  // a reload keeps the entry and its place above the app's first entry
  currentSeq = entrySeq() ?? 0
  // no tap opened these pages: they get no entries, and the page still loading is not stepped away
  // from; the address changes once (a second change right after costs Chromium tens of ms at start)
  quietly('quiet', () => commit(recs))
}

export function stopPullDownRefresh(): void {
  for (const rec of alivePages.value) rec.refreshing.value = false
}

// ---- tab bar ----

function tabAt(index: number): TabState {
  const t = tabBar.items[index]
  if (!t) throw new NavigationError(`no tab at ${index}`)
  return t
}
export function setTabBarItemVisible(index: number, visible: boolean): void {
  tabAt(index).visible = visible
}
export function setTabBarBadge(index: number, text: string): void {
  tabAt(index).badge = text
}
export function removeTabBarBadge(index: number): void {
  tabAt(index).badge = ''
}

// ---- browser history ----
// One history entry per back step the stack offers, each pushed by the tap that opened its page.
// WebKit (every browser on an iPhone) lets its back button skip an entry that a script pushed
// without a tap, together with the entry below it: so nothing is pushed at start-up or while a
// popstate is handled. An entry's `seq` is its place above the entry the app was opened in (0).
// A page opened cold sits on its tab in the stack but has no entry of its own below it.

let currentSeq = 0
/** while the navigator itself steps back through the history: the seq it goes to */
let ownStep: { seq: number; timer: ReturnType<typeof setTimeout> } | null = null
/**
 * Why the stack is changing: a navigation of the app may push an entry and step back over those
 * it no longer needs; following the browser's back may only step; start-up and an address typed
 * into the bar do neither (the entries left over are stepped over at the next back).
 */
type Cause = 'navigation' | 'follow' | 'quiet'
let cause: Cause = 'navigation'

function quietly(why: Cause, fn: () => void): void {
  const before = cause
  cause = why
  try {
    fn()
  } finally {
    cause = before
  }
}
// a step that never arrives (the entry is gone) must not hold the history still
const OWN_STEP_TIMEOUT_MS = 3000

function entrySeq(): number | undefined {
  const seq = (history.state as Partial<Record<keyof EntryState, unknown>> | null)?.seq
  return typeof seq === 'number' && Number.isInteger(seq) && seq >= 0 ? seq : undefined
}

/** How many times back can be pressed in the app: the pages below the top, then the entry page. */
function backSteps(): number {
  const bottom = stack[0]
  if (!bottom) return 0
  return stack.length - 1 + (bottom.path === entryPath() ? 0 : 1)
}

/** Steps the browser from the entry it shows (`from`) to entry `to`, as the navigator's own move. */
function stepHistory(to: number, from = currentSeq): void {
  if (ownStep) clearTimeout(ownStep.timer)
  ownStep = { seq: to, timer: setTimeout(() => (ownStep = null), OWN_STEP_TIMEOUT_MS) }
  history.go(to - from)
}

function syncHistory(): void {
  const top = topPage.value
  if (!top) return
  const hash = '#' + top.url
  document.title = top.route.title || document.title
  const want = backSteps()
  if (ownStep || want <= currentSeq || cause !== 'navigation') {
    // the address shows the top page at once; the entry's place is mended below or on arrival
    // an entry that already names the page at its place (written before the app loaded) is left
    // alone: Chromium holds a history change that closely follows another one for tens of ms
    if (entrySeq() !== currentSeq || location.hash !== hash) history.replaceState(entryState(currentSeq), '', hash)
    if (!ownStep && want < currentSeq && cause !== 'quiet') stepHistory(want)
    return
  }
  currentSeq += 1
  history.pushState(entryState(currentSeq), '', hash)
}

/** An entry the browser made itself (an address typed into the bar) is adopted as the next one up. */
function adoptEntry(): void {
  if (entrySeq() !== undefined) return
  currentSeq += 1
  history.replaceState(entryState(currentSeq), '', location.hash)
}

function onPopState(): void {
  quietly('follow', followHistory)
}

function followHistory(): void {
  const seq = entrySeq()
  if (seq === undefined) return adoptEntry()
  const own = ownStep
  if (own) {
    clearTimeout(own.timer)
    ownStep = null
  }
  if (own?.seq === seq) {
    currentSeq = seq
    syncHistory()
    return
  }
  const top = topPage.value
  if (seq > currentSeq) {
    // a native app has no forward: the entry is sent back to where the app stands
    if (top) history.replaceState(entryState(seq), '', '#' + top.url)
    stepHistory(currentSeq, seq)
    return
  }
  const steps = currentSeq - seq
  currentSeq = seq
  if (stack.length > 1) commit(stack.slice(0, Math.max(1, stack.length - steps)))
  else if (top && top.path !== entryPath()) void reLaunch(entryPath())
  else syncHistory()
}

function onHashChange(): void {
  adoptEntry()
  const url = location.hash.slice(1)
  const open = options?.onExternalUrl
  if (url && url !== topPage.value?.url && open) quietly('quiet', () => open(url))
}

function onVisibility(): void {
  const top = topPage.value
  if (!top?.ready) return
  fire(top, document.hidden ? 'hide' : 'show')
  for (const fn of document.hidden ? appHideHooks : appShowHooks) fn()
}

const appShowHooks: (() => void)[] = []
const appHideHooks: (() => void)[] = []
export function onAppShow(fn: () => void): void {
  appShowHooks.push(fn)
}
export function onAppHide(fn: () => void): void {
  appHideHooks.push(fn)
}

export function installHistory(): void {
  uninstallHistory()
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  document.addEventListener('visibilitychange', onVisibility)
}

function uninstallHistory(): void {
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  document.removeEventListener('visibilitychange', onVisibility)
}

/** The address the browser was opened at, if it names a page (or any address, with a not-found page). */
export function launchUrl(): string | null {
  const url = decodeHashPrefix(location.hash)
  if (!url) return null
  return findRoute(parseUrl(url).path) || options?.notFound ? url : null
}

function decodeHashPrefix(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/** Test hook: forget every page. */
export function resetNavigator(): void {
  uninstallHistory()
  if (ownStep) clearTimeout(ownStep.timer)
  ownStep = null
  pendingShow = null
  currentSeq = 0
  cause = 'navigation'
  history.replaceState(null, '')
  stack.splice(0)
  tabPages.clear()
}
