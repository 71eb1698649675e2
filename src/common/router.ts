import * as nav from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { useSessionStore } from '@/store'
import { guardedPaths } from './routes'

export class Router {
  constructor(
    private readonly needLogin: string[],
    private readonly isLogin: () => boolean,
  ) {}

  /** True when the address may open now; guarded pages need a session. */
  allows(url: string): boolean {
    const { path } = nav.parseUrl(url)
    return this.isLogin() || !this.needLogin.includes(path)
  }

  private guarded(url: string, open: (u: string) => Promise<void>): Promise<void> {
    if (!this.allows(url)) return nav.navigateTo(LOGIN_PAGE_URL)
    return open(url)
  }

  navigateTo = (url: string) => this.guarded(url, nav.navigateTo)
  redirectTo = (url: string) => this.guarded(url, nav.redirectTo)
  switchTab = (url: string) => this.guarded(url, nav.switchTab)
  reLaunch = (url: string) => this.guarded(url, nav.reLaunch)
}

export const $urouter = new Router(guardedPaths, () => useSessionStore().isLogin)

/** After a sign-out: close everything and show the sign-in entry (once, however many callers). */
export function navigateToLogin(): Promise<void> {
  const top = nav.getCurrentPages().pop()
  if (top && top.path === nav.normalizePath(LOGIN_PAGE_URL) && nav.getCurrentPages().length === 1) return Promise.resolve()
  return nav.reLaunch(LOGIN_PAGE_URL)
}

export const toLoginDiy = navigateToLogin

/** Tap handler for elements that only navigate: data-type "back" or "navigateTo" with data-url. */
export function handleJumpDiy(event: Event): void {
  const el = (event.currentTarget ?? event.target) as HTMLElement | null
  const data = el?.dataset ?? {}
  const url = data.url ?? ''
  if (data.type === 'back') void nav.navigateBack(Number(url) || 1)
  else if (data.type === 'navigateTo' && url) void $urouter.navigateTo(url)
}
