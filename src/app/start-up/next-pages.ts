import type { Plugin } from 'vue'
import { loadPagesWhenIdle, prefetchWhenIdle } from '@/platform'
import { useSessionStore } from '@/store'
import { NEXT_PAGES, PAGE_FILES_ID, type PageFiles, type Visitor } from '@/app/next-pages'

function visitor(): Visitor {
  const store = useSessionStore()
  if (!store.isLogin) return 'guest'
  return Number(store.userRole) === 2 ? 'agent' : 'leader'
}

/** The files the build listed for the pages one tap away, or none (the dev server lists none). */
function listedFiles(): PageFiles | null {
  try {
    const listed = JSON.parse(document.getElementById(PAGE_FILES_ID)?.textContent ?? 'null') as PageFiles | null
    return listed && typeof listed === 'object' ? listed : null
  } catch {
    return null
  }
}

/**
 * Once the first screen is idle, fetches the pages one tap away from it, for the visitor it shows,
 * then loads them in later idle periods: the first tap on one shows it without waiting for its code.
 */
export const nextPages: Plugin = {
  install() {
    const listed = listedFiles()
    if (!listed) return
    prefetchWhenIdle(
      () => {
        const files = listed[visitor()]
        return Array.isArray(files) ? files : []
      },
      () => loadPagesWhenIdle(NEXT_PAGES[visitor()]),
    )
  },
}
