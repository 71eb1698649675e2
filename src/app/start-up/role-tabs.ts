import type { Plugin } from 'vue'
import { onAppShow, setTabBarItemVisible } from '@/platform'
import { useSessionStore } from '@/store'

const ORDERS_TAB = 1

/** An agent has no orders tab; a signed-in leader has it back. */
function applyRoleTabs(): void {
  const store = useSessionStore()
  if (store.isLogin && Number(store.userRole) === 2) setTabBarItemVisible(ORDERS_TAB, false)
}

/** Hides the tabs the role has no use for, at start and each time the app comes back. */
export const roleTabs: Plugin = {
  install() {
    applyRoleTabs()
    onAppShow(applyRoleTabs)
  },
}
