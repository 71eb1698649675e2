import * as nav from '@/platform'
import { useSessionStore } from '@/store'
import { LOGIN_PAGE, type QueryArg, type RoutePath } from '@/app/paths'

// each opener is named statically, so the build keeps only what the router uses of the platform
type Opener = (url: string) => Promise<void>

/** A page move through the sign-in guard: the page and, when it reads one, its query. */
export type Move = <P extends RoutePath>(path: P, ...query: QueryArg<P>) => Promise<void>

export class Router {
  private needLogin: ReadonlySet<string>

  constructor(
    needLogin: Iterable<string>,
    private readonly isLogin: () => boolean,
  ) {
    this.needLogin = new Set(needLogin)
  }

  /** The addresses that need a session; the route table hands them over at start-up. */
  guard(needLogin: Iterable<string>): void {
    this.needLogin = new Set(needLogin)
  }

  /** True when the address may open now; guarded pages need a session. */
  allows(url: string): boolean {
    const { path } = nav.parseUrl(url)
    return this.isLogin() || !this.needLogin.has(path)
  }

  private open(opener: Opener, url: string): Promise<void> {
    if (!this.allows(url)) return nav.navigateTo(LOGIN_PAGE)
    return opener(url)
  }

  private move(opener: Opener): Move {
    return (path, ...query) => this.open(opener, nav.buildUrl(path, query[0]))
  }

  navigateTo = this.move((url) => nav.navigateTo(url))
  redirectTo = this.move((url) => nav.redirectTo(url))
  switchTab = this.move((url) => nav.switchTab(url))
  reLaunch = this.move((url) => nav.reLaunch(url))

  /** An address from outside the app (the address bar): it may name no page, and the guard judges it like any other. */
  navigateToUrl = (url: string): Promise<void> => this.open((u) => nav.navigateTo(u), url)
}

export const $urouter = new Router([], () => useSessionStore().isLogin)

/** The address of a page with its query, for the rare push that must not pass the guard. */
export function pageUrl<P extends RoutePath>(path: P, ...query: QueryArg<P>): string {
  return nav.buildUrl(path, query[0])
}

/** After a sign-out: close everything and show the sign-in entry (once, however many callers). */
export function navigateToLogin(): Promise<void> {
  const top = nav.getCurrentPages().pop()
  if (top && top.path === LOGIN_PAGE && nav.getCurrentPages().length === 1) return Promise.resolve()
  return nav.reLaunch(LOGIN_PAGE)
}

export const toLoginDiy = navigateToLogin
