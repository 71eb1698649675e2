// The pages one tap away from each visitor's first screen: the build lists their files in index.html,
// and start-up fetches them once the first screen is idle. Imports only the path list: the build reads it.
import { ENTRY_PAGE, LOGIN_PAGE, PAGES, type RoutePath } from './paths'

export type Visitor = 'guest' | 'leader' | 'agent'

/** The page each visitor's first screen shows: what it fetched is not listed again. */
export const FIRST_PAGES: Record<Visitor, RoutePath> = { guest: LOGIN_PAGE, leader: ENTRY_PAGE, agent: ENTRY_PAGE }

// a leader's tabs, an order's detail, the pickup lookup and the wallet; an agent has no orders tab
export const NEXT_PAGES: Record<Visitor, RoutePath[]> = {
  guest: [PAGES.tabBar.passwordLogin],
  leader: [PAGES.tabBar.allOrder, PAGES.tabBar.income, PAGES.tabBar.myNews, PAGES.tabBar.My, PAGES.tuanhzang.xq, PAGES.tuanhzang.scanCommodityData, PAGES.tuanhzang.myMoney],
  agent: [PAGES.tabBar.income, PAGES.tabBar.myNews, PAGES.tabBar.My, PAGES.tuanhzang.myMoney],
}

/** What the build writes into index.html (`#page-files`): per visitor, the next pages' chunks with what they import and their styles, as addresses. */
export type PageFiles = Record<Visitor, string[]>

export const PAGE_FILES_ID = 'page-files'
