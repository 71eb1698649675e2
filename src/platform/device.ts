export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

// The safe-area inset stands in for a native status bar; desktops report 0.
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

/** Width of the app column: the window, or the centred phone-width column on a wide screen. */
export const COLUMN_MAX_WIDTH = 480

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformFromUserAgent(navigator.userAgent),
    statusBarHeight: document.body ? safeAreaTop() : 0,
    windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(getSystemInfoSync())))
}

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // Most browsers allow the lock only in full screen; elsewhere it is refused and that is fine.
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = color
}
