/*
 * Runs the navigator as the app does: routes are configured, the root is mounted, a stack of pages
 * is started, and then jumps are made by call or through the browser's own history. Small
 * generated pages write their lifecycle calls to one shared log, which the tests compare in order,
 * and show a counter that reveals whether a page kept its state. Navigator state and the log are
 * reset before each test. The history tests also follow the `seq` kept in each browser entry,
 * which tells how far above the opened entry it lies.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import * as nav from './index'
import { parseUrl, buildUrl } from './url'

const log: string[] = []

/**
 * Builds a page that logs its lifecycle under `name`. The hooks must be registered inside `setup`,
 * where the page record can be injected. The counter starts at 0 and rises with each click, so a
 * page that was created again shows 0.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      nav.onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      nav.onShow(() => log.push(`${name}:show`))
      nav.onHide(() => log.push(`${name}:hide`))
      nav.onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}${count.value}`)
    },
  })
}

/**
 * The page is named after the last part of its path: /pages/a/one logs as `one` and draws
 * `.p-one`.
 */
const route = (path: string, isTab = false) => ({ path, title: path, pullDown: false, isTab, load: async () => ({ default: page(path.split('/').pop()!) }) })

async function settle() {
  await flushPromises()
  // a page shown again hears it once the next frame is drawn
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

/**
 * A function, so each test gets its own object and can swap routes without touching another
 * test's.
 */
const config = () => ({
  routes: [route('/pages/a/home', true), route('/pages/a/tab2', true), route('/pages/a/one'), route('/pages/a/two'), route('/pages/a/login')],
  tabBar: {
    color: '#666',
    selectedColor: '#1a73e8',
    backgroundColor: '#fff',
    borderStyle: '#000',
    list: [
      { pagePath: 'pages/a/home', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/a/tab2', text: '订单', iconPath: '', selectedIconPath: '' },
    ],
  },
  entryPath: 'pages/a/home',
})

beforeEach(async () => {
  nav.resetNavigator()
  nav.configureNavigator(config())
  // Emptied in place, because the pages write to this same array.
  log.length = 0
})

/**
 * `urls` lists the stack from the bottom up; the last one is on screen.
 */
async function app(urls: string[]) {
  const w = mount(nav.NavigatorRoot, { attachTo: document.body })
  nav.start(urls)
  await settle()
  return w
}

describe('navigator', () => {
  it('loads and shows pages in order, hides the one below and unloads popped pages', async () => {
    const w = await app(['pages/a/home'])
    await nav.navigateTo('/pages/a/one?code=A%26B%3DC%3F%23&x=1')
    await settle()
    expect(location.hash).toBe('#/pages/a/one?code=A%26B%3DC%3F%23&x=1')
    await nav.navigateBack(1)
    await settle()
    // The lower page is hidden before the new one loads. A popped page hears unload without a hide
    // before it, and the query arrives decoded while the address stays encoded.
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:hide', 'one:load:{"code":"A&B=C?#","x":"1"}', 'one:show', 'one:unload', 'home:show'])
    expect(location.hash).toBe('#/pages/a/home')
    w.unmount()
  })

  it('a page shown again hears it once the next frame is drawn; one that left before that hears neither', async () => {
    const w = await app(['pages/a/home'])
    await nav.switchTab('/pages/a/tab2')
    await settle()
    log.length = 0
    await nav.switchTab('pages/a/home')
    // Checked before any frame is drawn: the tab that left has heard its hide, the one coming back
    // has not yet heard its show.
    expect(log).toEqual(['tab2:hide'])
    // back to the orders tab before a frame was drawn
    await nav.switchTab('/pages/a/tab2')
    await settle()
    // The home tab was on screen too briefly for a frame, so it logged neither show nor hide.
    expect(log).toEqual(['tab2:hide', 'tab2:show'])
    await nav.switchTab('pages/a/home')
    await settle()
    expect(log).toEqual(['tab2:hide', 'tab2:show', 'tab2:hide', 'home:show'])
    w.unmount()
  })

  it('keeps a page below alive with its state while another page is on top', async () => {
    const w = await app(['pages/a/home', 'pages/a/one'])
    await w.find('.p-one').trigger('click')
    await nav.navigateTo('/pages/a/two')
    await settle()
    await nav.navigateBack()
    await settle()
    // The 1 is the click made before the page was covered; a page built anew would read `one0`.
    expect(w.find('.p-one').text()).toBe('one1')
    w.unmount()
  })

  it('creates tab pages once and keeps them across tab switches', async () => {
    const w = await app(['pages/a/home'])
    await w.find('.p-home').trigger('click')
    await nav.switchTab('/pages/a/tab2')
    await settle()
    await nav.switchTab('pages/a/home')
    await settle()
    expect(w.find('.p-home').text()).toBe('home1')
    // The second visit shows the kept page without loading it again: one load, two shows.
    expect(log.filter((l) => l === 'home:load:{}')).toHaveLength(1)
    expect(log.filter((l) => l === 'home:show')).toHaveLength(2)
    w.unmount()
  })

  it('switchTab closes the pages above the tabs; reLaunch discards kept tab pages too', async () => {
    const w = await app(['pages/a/home', 'pages/a/one'])
    await nav.switchTab('/pages/a/tab2')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/a/tab2'])
    expect(log).toContain('one:unload')
    await nav.reLaunch('/pages/a/login')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/a/login'])
    expect(log).toContain('home:unload')
    expect(log).toContain('tab2:unload')
    expect(w.find('.p-home').exists()).toBe(false)
    w.unmount()
  })

  it('redirectTo replaces the top page; back with nothing below opens the entry page', async () => {
    const w = await app(['pages/a/login'])
    await nav.redirectTo('/pages/a/one')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/a/one'])
    // Nothing lies below the replaced page, so back leads to `entryPath` instead of doing nothing.
    await nav.navigateBack()
    await settle()
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/a/home'])
    w.unmount()
  })

  it('tab entries can be hidden and carry a badge', async () => {
    const w = await app(['pages/a/home'])
    // The number is the place in `tabBar.list`, so 1 hides the second entry.
    nav.setTabBarItemVisible(1, false)
    nav.setTabBarBadge(0, '3')
    await settle()
    expect(w.findAll('.nav-tabbar__text').map((e) => e.text())).toEqual(['首页'])
    expect(w.find('.nav-tabbar__badge').text()).toBe('3')
    w.unmount()
  })
})

/** Presses the browser's back (or forward) and waits until the app has followed. */
async function browserStep(delta: number) {
  // Listens before stepping, since `history.go` returns at once and the event arrives later.
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
  history.go(delta)
  await popped
  await settle()
}
const paths = () => nav.getCurrentPages().map((p) => p.path.split('/').pop())

describe('loading pages', () => {
  it('a page loaded before mounts in the tap\'s own render, without loading again', async () => {
    const loads = vi.fn()
    const cfg = config()
    cfg.routes = cfg.routes.map((r) => (r.path === '/pages/a/one' ? { ...r, load: () => (loads(), r.load()) } : r))
    nav.configureNavigator(cfg)
    const w = await app(['pages/a/home'])
    await nav.navigateTo('/pages/a/one')
    await settle()
    await nav.navigateBack()
    await settle()
    await nav.navigateTo('/pages/a/one')
    // A single tick, with no flush or frame: the page must be in the very next render, which it
    // can be only when its component is already at hand.
    await nextTick()
    expect(w.find('.p-one').exists()).toBe(true)
    expect(loads).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('loads the listed pages ahead, one per idle period after the one before it ran, past one that fails', async () => {
    const idle: Array<() => void> = []
    // Collects the callbacks instead of running them, so the test decides when each idle period
    // comes.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const loaded: string[] = []
    const cfg = config()
    cfg.routes = cfg.routes.map((r) => ({
      ...r,
      load: () => (loaded.push(r.path), r.path === '/pages/a/one' ? Promise.reject(new Error('offline')) : r.load()),
    }))
    nav.configureNavigator(cfg)
    nav.loadPagesWhenIdle(['pages/a/one', 'pages/a/missing', 'pages/a/two', 'pages/a/tab2'])
    const runIdle = async () => {
      // Throws when no callback is waiting, so each call also proves that a further idle period
      // was asked for.
      idle.shift()!()
      await flushPromises()
    }
    expect(loaded).toEqual([])
    await runIdle()
    expect(loaded).toEqual(['/pages/a/one'])
    await runIdle()
    // The failed load did not stop the row, and the path without a route caused no load.
    expect(loaded).toEqual(['/pages/a/one', '/pages/a/two'])
    await runIdle()
    await runIdle()
    expect(loaded).toEqual(['/pages/a/one', '/pages/a/two', '/pages/a/tab2'])
    expect(idle).toEqual([])
    vi.unstubAllGlobals()
  })
})

describe('browser history', () => {
  // WebKit's back skips entries pushed without a tap: only a navigation may push one
  it('pushes one entry per page opened, none at start-up or while following the back button', async () => {
    const push = vi.spyOn(history, 'pushState')
    const w = await app(['pages/a/home', 'pages/a/one'])
    nav.installHistory()
    expect(push).not.toHaveBeenCalled()
    await nav.navigateTo('/pages/a/two')
    await nav.navigateTo('/pages/a/login')
    await settle()
    // Two jumps, two entries; the two pages given at start-up added none.
    expect(push).toHaveBeenCalledTimes(2)
    await browserStep(-1)
    expect(paths()).toEqual(['home', 'one', 'two'])
    expect(location.hash).toBe('#/pages/a/two')
    await browserStep(-1)
    expect(paths()).toEqual(['home', 'one'])
    expect(location.hash).toBe('#/pages/a/one')
    // The count has not moved: following the browser's back closes pages without adding entries.
    expect(push).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('an in-app back steps the history back too, so the browser back goes on from there', async () => {
    const w = await app(['pages/a/home'])
    nav.installHistory()
    await nav.navigateTo('/pages/a/one')
    await nav.navigateTo('/pages/a/two')
    // Set up before the call, so the event of the step that `navigateBack` causes cannot be
    // missed.
    const stepped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
    await nav.navigateBack()
    expect(location.hash).toBe('#/pages/a/one')
    await stepped
    await settle()
    // The home page sits at 0, `one` at 1 and `two` at 2, so one step back must land on 1. A
    // navigator that only rewrote the address would still be at 2.
    expect(history.state).toEqual({ seq: 1 })
    await browserStep(-1)
    expect(paths()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/a/home')
    w.unmount()
  })

  it('back from another tab opens the entry tab; forward is sent back to the page on screen', async () => {
    const w = await app(['pages/a/home'])
    nav.installHistory()
    await nav.switchTab('/pages/a/tab2')
    await settle()
    await browserStep(-1)
    expect(paths()).toEqual(['home'])
    await browserStep(1)
    // The app answers the forward step with a step of its own, which ends some time after the
    // first event, hence the wait.
    await vi.waitFor(() => expect(history.state).toEqual({ seq: 0 }))
    expect(paths()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/a/home')
    w.unmount()
  })

  it('after a reload above older entries it steps nothing at start-up; the next back steps over them', async () => {
    // Rebuilds what a reload finds: three entries, 0 to 2, while the app starts with only two
    // pages. The entry at 1 has no page of its own in the new stack.
    history.replaceState({ seq: 0 }, '', '#/pages/a/home')
    history.pushState({ seq: 1 }, '', '#/pages/a/tab2')
    history.pushState({ seq: 2 }, '', '#/pages/a/one')
    const go = vi.spyOn(history, 'go')
    const w = await app(['pages/a/home', 'pages/a/one'])
    nav.installHistory()
    expect(go).not.toHaveBeenCalled()
    expect(history.state).toEqual({ seq: 2 })
    await browserStep(-1)
    expect(paths()).toEqual(['home'])
    // Back first lands on the leftover entry at 1. The app closes `one` and moves on to 0, where
    // the page now on screen belongs.
    await vi.waitFor(() => expect(history.state).toEqual({ seq: 0 }))
    expect(location.hash).toBe('#/pages/a/home')
    w.unmount()
  })

  // the page's first script may have written the opened entry already; a second write right after
  // it would hold the first tap's history change in Chromium
  it.each([
    { opened: { seq: 0 }, hash: '#/pages/a/home', writes: false },
    { opened: null, hash: '#/pages/a/home', writes: true },
    { opened: { seq: 0 }, hash: '#/pages/a/one', writes: true },
  ])('at start an entry $opened at $hash is written again: $writes', async ({ opened, hash, writes }) => {
    // The cases are an entry already right, one never written, and one whose address differs from
    // the page started. Only the first may be left alone.
    history.replaceState(opened, '', hash)
    // Spied on after the test's own write above, so only the app's writes are counted.
    const replace = vi.spyOn(history, 'replaceState')
    const w = await app(['pages/a/home'])
    expect(replace).toHaveBeenCalledTimes(writes ? 1 : 0)
    expect(history.state).toEqual({ seq: 0 })
    expect(location.hash).toBe('#/pages/a/home')
    w.unmount()
  })

  it('an address typed into the bar opens through the app and back returns from it', async () => {
    const opened: string[] = []
    // Notes the address, then opens it; without the navigation the page would not change.
    nav.configureNavigator({ ...config(), onExternalUrl: (url) => (opened.push(url), void nav.navigateTo(url)) })
    const w = await app(['pages/a/home'])
    nav.installHistory()
    // The browser adds this entry itself, as it does for a typed address, so the app has to adopt
    // an entry it did not push.
    location.hash = '#/pages/a/one?x=1'
    await new Promise((r) => window.addEventListener('hashchange', r, { once: true }))
    await settle()
    expect(opened).toEqual(['/pages/a/one?x=1'])
    expect(paths()).toEqual(['home', 'one'])
    await browserStep(-1)
    expect(paths()).toEqual(['home'])
    w.unmount()
  })
})

describe('addresses that name no page', () => {
  // Has no path of its own: it stands in for whatever address was asked for. It draws
  // `.p-missing`, while the page record keeps the wanted path.
  const notFound = { title: '页面不存在', load: async () => ({ default: page('missing') }) }

  it('without a not-found page of the app, a jump to one is refused', async () => {
    const w = await app(['pages/a/home'])
    await expect(nav.navigateTo('/pages/a/nope')).rejects.toThrow(nav.NavigationError)
    expect(nav.launchUrl()).toBe('/pages/a/home')
    w.unmount()
  })

  it.each([
    ['navigateTo', () => nav.navigateTo('/pages/a/nope?x=1'), ['home', 'nope']],
    ['redirectTo', () => nav.redirectTo('/pages/a/nope?x=1'), ['nope']],
    ['switchTab', () => nav.switchTab('/pages/a/nope?x=1'), ['nope']],
    ['reLaunch', () => nav.reLaunch('/pages/a/nope?x=1'), ['nope']],
  ] as const)('%s to one shows the app\'s not-found page with the address in the bar', async (_, jump, stack) => {
    nav.configureNavigator({ ...config(), notFound })
    const w = await app(['pages/a/home'])
    await jump()
    await settle()
    // Only `navigateTo` keeps the home page below; the other three leave the unknown address as
    // the sole page.
    expect(paths()).toEqual(stack)
    expect(w.find('.p-missing').isVisible()).toBe(true)
    expect(location.hash).toBe('#/pages/a/nope?x=1')
    expect(document.title).toBe('页面不存在')
    // Both stacks end at home: one by uncovering the page below, the other by opening the entry
    // page because nothing is below.
    await nav.navigateBack()
    await settle()
    expect(paths()).toEqual(['home'])
    w.unmount()
  })

  it('opened at one, the app starts on it', async () => {
    nav.configureNavigator({ ...config(), notFound })
    // `replaceState` fires no event, so the address is simply there, as when the app is opened at
    // it.
    history.replaceState(null, '', '#/pages/zz/gone')
    expect(nav.launchUrl()).toBe('/pages/zz/gone')
    const w = await app(['pages/a/home', '/pages/zz/gone'])
    expect(w.find('.p-missing').isVisible()).toBe(true)
    w.unmount()
  })
})

describe('page addresses', () => {
  it('round-trips values holding URL syntax', () => {
    // Each of these signs would cut or alter the query if it were written unencoded.
    const q = { code: 'A&B=C?D#E%F 中' }
    // The path is given without its leading slash and comes back with one.
    const url = buildUrl('pages/x/y', q)
    expect(parseUrl(url)).toEqual({ path: '/pages/x/y', query: q })
  })
  it('keeps a value that is not valid encoding as it is', () => {
    // A lone percent sign makes `decodeURIComponent` throw; the raw text must come back instead of
    // an error.
    expect(parseUrl('/p?code=100%').query.code).toBe('100%')
  })
})
