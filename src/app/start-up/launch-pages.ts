import type { Plugin } from 'vue'
import { launchUrl, parseUrl, startNavigator } from '@/platform'
import { useSessionStore } from '@/store'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/app/paths'
import { routeOf } from '@/app/routes'

/** The stack to open at launch: the role choice without a session, else the entry tab; an address asked for goes on top. */
export function launchStack(asked: string | null, isLogin: boolean): string[] {
  const bottom = isLogin ? ENTRY_PAGE : LOGIN_PAGE
  if (!asked) return [bottom]
  const { path } = parseUrl(asked)
  const route = routeOf(path)
  // an address that names no page opens the not-found page above the first one
  if (!route) return [bottom, asked]
  if (path === bottom) return [bottom]
  if (!isLogin && route.needLogin) return [bottom]
  if (route.isTab) return isLogin ? [asked] : [bottom]
  return [bottom, asked]
}

/** Opens the first pages, once the session is known. */
export const launchPages: Plugin = {
  install() {
    startNavigator(launchStack(launchUrl(), useSessionStore().isLogin))
  },
}
