import type { Plugin } from 'vue'
import { createNavigator } from '@/platform'
import { ENTRY_PAGE } from '@/app/paths'
import { NOT_FOUND, guardedPaths, routes, tabBarConfig } from '@/app/routes'
import { $urouter } from '@/common/router'

const navigator = createNavigator({
  routes,
  tabBar: tabBarConfig,
  entryPath: ENTRY_PAGE,
  // an address typed into the bar opens through the sign-in guard
  onExternalUrl: (url) => void $urouter.navigateToUrl(url).catch(() => undefined),
  notFound: NOT_FOUND,
})

/** The page stack over the route table and the tab bar, and the router's sign-in guard over the guarded pages. */
export const pageNavigator: Plugin = {
  install(app) {
    app.use(navigator)
    $urouter.guard(guardedPaths)
  },
}
