import * as platform from '@/platform'
import { configureNavigator, installHistory, launchUrl, start } from '@/platform/navigator'
import { useSessionStore } from '@/store'
import { ENTRY_PAGE, LOGIN_PAGE, NOT_FOUND, guardedPaths, routeOf, routes, tabBarConfig } from '@/app/routes'
import { applySystemInfo } from './metrics'
import { $urouter } from './router'
import { RequestFailure } from './http'
import { followSession } from './session'

const ORDERS_TAB = 1
export const STORAGE_REFUSED = '浏览器禁止了本地存储，关闭页面后需要重新登录'

/** An agent has no orders tab; a signed-in leader has it back. */
export function applyRoleTabs(): void {
  const store = useSessionStore()
  if (store.isLogin && Number(store.userRole) === 2) platform.setTabBarItemVisible(ORDERS_TAB, false)
}

/** The stack to open at launch: the role choice without a session, else the entry tab; an address asked for goes on top. */
export function launchStack(asked: string | null, isLogin: boolean): string[] {
  const bottom = isLogin ? ENTRY_PAGE : LOGIN_PAGE
  if (!asked) return [bottom]
  const { path } = platform.parseUrl(asked)
  const route = routeOf(path)
  // an address that names no page opens the not-found page above the first one
  if (!route) return [bottom, asked]
  if (path === bottom) return [bottom]
  if (!isLogin && route.needLogin) return [bottom]
  if (route.isTab) return isLogin ? [asked] : [bottom]
  return [bottom, asked]
}

const FIRST_FRAME_ID = 'first-frame'
// a page that never comes up must not stay hidden under the frame
const FIRST_FRAME_LIMIT_MS = 10000

/** Removes the static first frame of index.html once the first page is mounted and has painted. */
export function clearFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID)
  if (!frame) return
  // opened at another address, the frame was never shown
  if (!document.documentElement.hasAttribute('data-first')) return frame.remove()
  const started = performance.now()
  const check = () => {
    const top = platform.getCurrentPages().at(-1)
    if (top?.ready || performance.now() - started > FIRST_FRAME_LIMIT_MS) {
      // one frame for the page to paint under the static one, then the swap shows nothing moving
      requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()))
    } else {
      requestAnimationFrame(check)
    }
  }
  check()
}

export function boot(): void {
  void platform.device.getSystemInfo().then(applySystemInfo)
  platform.device.lockPortrait()
  platform.device.setStatusBarColor('#FFFFFF')

  configureNavigator({
    routes,
    tabBar: tabBarConfig,
    entryPath: ENTRY_PAGE,
    onExternalUrl: (url) => void $urouter.navigateToUrl(url).catch(() => undefined),
    notFound: NOT_FOUND,
  })
  $urouter.guard(guardedPaths)
  followSession()
  const store = useSessionStore()
  store.initApp()
  installHistory()
  start(launchStack(launchUrl(), store.isLogin))
  // the browser refuses storage: the app works, but only for this visit, and the user should know
  if (!platform.storage.isPersistent()) platform.toast({ title: STORAGE_REFUSED, icon: 'none', duration: 3000 })
  clearFirstFrame()
  applyRoleTabs()
  platform.onAppShow(applyRoleTabs)

  // failures were already shown to the user by the HTTP client
  window.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof RequestFailure) e.preventDefault()
  })
}
