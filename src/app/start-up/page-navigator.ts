import { createNavigator } from '@/platform'
import { ENTRY_PAGE, routes, tabBarConfig } from '@/common/routes'
import { $urouter } from '@/common/router'

/** The page stack over the route table and the tab bar; an address typed into the bar opens through the sign-in guard. */
export const pageNavigator = createNavigator({
  routes,
  tabBar: tabBarConfig,
  entryPath: ENTRY_PAGE,
  onExternalUrl: (url) => void $urouter.navigateTo(url).catch(() => undefined),
  notFound: { title: '页面不存在', load: () => import('@/pages/notFound/notFound.vue') },
})
