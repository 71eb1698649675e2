import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef } from 'vue'
import { PAGE_KEY, alivePages, topPage } from './navigator'
import type { PageEvent, PageRecord } from './types'
import type { Query } from './url'

function register(event: PageEvent, fn: (arg?: unknown) => void): void {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!rec) return
  rec.hooks[event].push(fn)
  // an embedded view may come and go while its page lives on
  onUnmounted(() => {
    const list = rec.hooks[event]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', (q) => fn(q as Query))
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The page record of the calling component's page. */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

/** True while the calling component's page is the one on screen (always true outside a page). */
export function usePageVisible(): ComputedRef<boolean> {
  const rec = inject(PAGE_KEY, null)
  // a record the navigator does not hold (a test harness) counts as on screen
  return computed(() => !rec || !alivePages.value.includes(rec) || topPage.value === rec)
}
