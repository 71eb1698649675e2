/*
 * Binds each page address to its title, flags and lazy loader, and derives from that one table
 * what the navigator, the sign-in guard and the tab bar use. The hand-written rows become
 * `routeTable`, which adds the computed `needLogin`; `routes` flattens that into a list, and
 * `guardedPaths` and `routeOf` work from the list. These constants are built once, when the module
 * loads, and each needs the ones before it, so their order in the file matters. The rows are keyed
 * by every `RoutePath`, so an address added to `PAGES` without a row does not compile.
 */
import type { Component } from 'vue'
import type { RouteDef, TabBarConfig } from '@/platform'
// only modules Node can load: the browser tests read this table too
import { needLoginPages } from '@/config/login-pages'
import { ENTRY_PAGE, PAGES, type RoutePath } from './paths'

export { ENTRY_PAGE, LOGIN_PAGE, PAGES, type RoutePath } from './paths'

/**
 * Keeping the import inside a function delays it until the page is wanted: reading the table loads
 * no page component, which is also what lets Node import this module. Each row spells its file out
 * as a literal because the bundler has to see the path to make a separate chunk of it. The promise
 * rejects when the chunk can't be fetched, so whoever calls it has to expect failure.
 */
type Load = () => Promise<{ default: Component }>

/**
 * A row after its defaults are filled in: each flag is a real boolean here, where a row may leave
 * `tab` or `own` out. `own` is not carried over; it survives only as part of `needLogin`, so code
 * that must tell the app's own pages from the shared ones has to go back to the rows, as
 * `guardedPaths` does.
 */
export interface RouteEntry {
  /**
   * Not unique, so it can't serve as a key: the bindWechat pages under daili and tuanhzang have
   * the same title. It must not be empty, or the window would keep the title of the page below.
   */
  title: string
  /** the page refreshes on a pull-down */
  pullDown: boolean
  /** opened only with a session (the router's guard reads this) */
  needLogin: boolean
  /** a tab bar page: created once, opened with switchTab, alone at the bottom of the stack at launch */
  tab: boolean
  load: Load
}

/**
 * Joins the navigator's route type with the table's entry, so an object in `routes` holds the tab
 * flag twice: `tab` from the entry and `isTab`, copied from it when the list is built. Change the
 * flag in the row, not on one of the two.
 */
export interface AppRoute extends RouteDef, RouteEntry {
  /**
   * Narrower than a plain string so that a route's path can index the rows directly, as the filter
   * in `guardedPaths` does.
   */
  path: RoutePath
}

/**
 * What is written by hand for a page. There is no `needLogin` here because it is computed: true
 * when the row is marked `own` or when the shared login list includes exactly this address.
 * handoverToday is marked `own`, so it is guarded whatever that list says; a shared page such as
 * xq follows the list alone.
 */
interface Row {
  title: string
  /**
   * Independent of `tab`: headHome refreshes on a pull-down without being a tab, and My is a tab
   * that does not. It has no default, so a new page has to state its choice.
   */
  pullDown: boolean
  /**
   * Typed as `true` alone, so a page that is no tab leaves it out instead of writing false;
   * `!!row.tab` turns the missing value into false. A row marked here also needs an entry in
   * `tabBarConfig`, and the other way round.
   */
  tab?: true
  /** one of this app's own pages, not in the table it shares with the platform's other clients: always guarded */
  own?: true
  load: Load
}

// every page of the app, in the order of the table it shares with the platform's other clients, then its own
const ROWS: Record<RoutePath, Row> = {
  [PAGES.tabBar.headHomePage]: { title: '团长首页', pullDown: true, tab: true, load: () => import('@/pages/tabBar/headHomePage/headHomePage.vue') },
  [PAGES.tabBar.chooseIdentitys]: { title: '选择登录后台', pullDown: false, load: () => import('@/pages/tabBar/chooseIdentitys/chooseIdentitys.vue') },
  [PAGES.tabBar.My]: { title: '团长我的', pullDown: false, tab: true, load: () => import('@/pages/tabBar/My/My.vue') },
  [PAGES.tabBar.agencyIncome]: { title: '代理收益', pullDown: false, load: () => import('@/pages/tabBar/agencyIncome/agencyIncome.vue') },
  [PAGES.tabBar.agencyMy]: { title: '代理我的', pullDown: false, load: () => import('@/pages/tabBar/agencyMy/agencyMy.vue') },
  [PAGES.tabBar.allOrder]: { title: '订单全部', pullDown: true, tab: true, load: () => import('@/pages/tabBar/allOrder/allOrder.vue') },
  [PAGES.tabBar.headHome]: { title: '代理首页', pullDown: true, load: () => import('@/pages/tabBar/headHome/headHome.vue') },
  [PAGES.tabBar.income]: { title: '收益', pullDown: true, tab: true, load: () => import('@/pages/tabBar/income/income.vue') },
  [PAGES.tabBar.myNews]: { title: '消息', pullDown: false, tab: true, load: () => import('@/pages/tabBar/myNews/myNews.vue') },
  [PAGES.tabBar.passwordLogin]: { title: '密码登录', pullDown: false, load: () => import('@/pages/tabBar/passwordLogin/passwordLogin.vue') },
  [PAGES.chatWebView]: { title: '平台', pullDown: false, load: () => import('@/pages/chatWebView/chatWebView.vue') },
  [PAGES.quarnBuiltIn.playVideo]: { title: '视频播放页面', pullDown: false, load: () => import('@/pages/quarn-built-in/playVideo/playVideo.vue') },
  [PAGES.quarnBuiltIn.imageCropping]: { title: '图片裁剪', pullDown: false, load: () => import('@/pages/quarn-built-in/image-cropping/image-cropping.vue') },
  [PAGES.bangzhu.details]: { title: '常见问题详情', pullDown: false, load: () => import('@/pages/bangzhu/details/details.vue') },
  [PAGES.bangzhu.helpCenter]: { title: '帮助中心', pullDown: false, load: () => import('@/pages/bangzhu/helpCenter1681892159/helpCenter1681892159.vue') },
  [PAGES.daili.agentWallet]: { title: '代理钱包', pullDown: false, load: () => import('@/pages/daili/agentWallet/agentWallet.vue') },
  [PAGES.daili.agentWithdrawal]: { title: '代理提现', pullDown: false, load: () => import('@/pages/daili/agentWithdrawal/agentWithdrawal.vue') },
  [PAGES.daili.bindAccount]: { title: '账号绑定', pullDown: false, load: () => import('@/pages/daili/bindAccount/bindAccount.vue') },
  [PAGES.daili.bindBankCard]: { title: '绑定银行卡', pullDown: false, load: () => import('@/pages/daili/bindBankCard/bindBankCard.vue') },
  [PAGES.daili.bindWechat]: { title: '绑定微信', pullDown: false, load: () => import('@/pages/daili/bindWechat/bindWechat.vue') },
  [PAGES.daili.withdrawCals]: { title: '代理', pullDown: false, load: () => import('@/pages/daili/withdrawCals/withdrawCals.vue') },
  [PAGES.daili.withdrawalDetails]: { title: '代理提现明细', pullDown: false, load: () => import('@/pages/daili/withdrawalDetails/withdrawalDetails.vue') },
  [PAGES.daili.bindAlipay]: { title: '绑定支付宝', pullDown: false, load: () => import('@/pages/daili/bindAlipay/bindAlipay.vue') },
  [PAGES.dlzc.ccddLogin]: { title: '验证码登录', pullDown: false, load: () => import('@/pages/dlzc/ccddLogin/ccddLogin.vue') },
  [PAGES.dlzc.forgetPassword]: { title: '忘记密码', pullDown: false, load: () => import('@/pages/dlzc/forgetPassword/forgetPassword.vue') },
  [PAGES.dlzc.registrationAgreemen]: { title: '注册协议', pullDown: false, load: () => import('@/pages/dlzc/registrationAgreemen/registrationAgreemen.vue') },
  [PAGES.tuanhzang.APPMessageOne]: { title: '平台公告', pullDown: true, load: () => import('@/pages/tuanhzang/APPMessageOne/APPMessageOne.vue') },
  [PAGES.tuanhzang.IncomeDetail]: { title: '收益明细', pullDown: true, load: () => import('@/pages/tuanhzang/IncomeDetail/IncomeDetail.vue') },
  [PAGES.tuanhzang.application]: { title: '提现申请成功', pullDown: false, load: () => import('@/pages/tuanhzang/application/application.vue') },
  [PAGES.tuanhzang.balanceDetail]: { title: '提现明细', pullDown: true, load: () => import('@/pages/tuanhzang/balanceDetail/balanceDetail.vue') },
  [PAGES.tuanhzang.bindAccount]: { title: '团长账号绑定', pullDown: false, load: () => import('@/pages/tuanhzang/bindAccount/bindAccount.vue') },
  [PAGES.tuanhzang.bindWechat]: { title: '绑定微信', pullDown: false, load: () => import('@/pages/tuanhzang/bindWechat/bindWechat.vue') },
  [PAGES.tuanhzang.frozenAmount]: { title: '冻结金额', pullDown: false, load: () => import('@/pages/tuanhzang/frozenAmount/frozenAmount.vue') },
  [PAGES.tuanhzang.inviteFriends]: { title: '邀请好友', pullDown: false, load: () => import('@/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402.vue') },
  [PAGES.tuanhzang.messageDetailOne]: { title: '消息详情', pullDown: false, load: () => import('@/pages/tuanhzang/messageDetailOne/messageDetailOne.vue') },
  [PAGES.tuanhzang.myMoney]: { title: '团长钱包', pullDown: true, load: () => import('@/pages/tuanhzang/myMoney/myMoney.vue') },
  [PAGES.tuanhzang.myProfile]: { title: '我的资料', pullDown: false, load: () => import('@/pages/tuanhzang/myProfile1681889402/myProfile1681889402.vue') },
  [PAGES.tuanhzang.profitSharing]: { title: '分享获利', pullDown: true, load: () => import('@/pages/tuanhzang/profitSharing/profitSharing.vue') },
  [PAGES.tuanhzang.scanCommodityData]: { title: '扫码商品数据', pullDown: false, load: () => import('@/pages/tuanhzang/scanCommodityData/scanCommodityData.vue') },
  [PAGES.tuanhzang.withdrawCals]: { title: '团长提现', pullDown: false, load: () => import('@/pages/tuanhzang/withdrawCals/withdrawCals.vue') },
  [PAGES.tuanhzang.xq]: { title: '兑换详情', pullDown: false, load: () => import('@/pages/tuanhzang/xq/xq.vue') },
  [PAGES.xtsz.aboutUs]: { title: '关于我们', pullDown: false, load: () => import('@/pages/xtsz/aboutUs/aboutUs.vue') },
  [PAGES.xtsz.accountCancellation]: { title: '注销账号', pullDown: false, load: () => import('@/pages/xtsz/accountCancellation/accountCancellation.vue') },
  [PAGES.xtsz.accountCancellationRisk]: { title: '注销账号风险', pullDown: false, load: () => import('@/pages/xtsz/accountCancellationRisk/accountCancellationRisk.vue') },
  [PAGES.xtsz.accountCancellationSubmission]: { title: '注销账号提交', pullDown: false, load: () => import('@/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission.vue') },
  [PAGES.xtsz.bindingPhone]: { title: '修改绑定手机号', pullDown: false, load: () => import('@/pages/xtsz/bindingPhone/bindingPhone.vue') },
  [PAGES.xtsz.cardAndSafe]: { title: '账号与安全', pullDown: false, load: () => import('@/pages/xtsz/cardAndSafe/cardAndSafe.vue') },
  [PAGES.xtsz.changePwd]: { title: '修改密码', pullDown: false, load: () => import('@/pages/xtsz/changePwd/changePwd.vue') },
  [PAGES.xtsz.changePwdOldCode]: { title: '改密-旧密码验证', pullDown: false, load: () => import('@/pages/xtsz/changePwdOldCode/changePwdOldCode.vue') },
  [PAGES.xtsz.changePwdPhone]: { title: '修改密码-手机验证', pullDown: false, load: () => import('@/pages/xtsz/changePwdPhone/changePwdPhone.vue') },
  [PAGES.xtsz.inputNewPhone]: { title: '输入新手机', pullDown: false, load: () => import('@/pages/xtsz/inputNewPhone/inputNewPhone.vue') },
  [PAGES.xtsz.mobilePhoneVerification]: { title: '改密-手机验证', pullDown: false, load: () => import('@/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification.vue') },
  [PAGES.xtsz.reasonForAccountCancellation]: { title: '注销账号原因', pullDown: false, load: () => import('@/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation.vue') },
  [PAGES.xtsz.system]: { title: '系统设置', pullDown: false, load: () => import('@/pages/xtsz/system/system.vue') },
  [PAGES.yijianfankui.historicalFeedback]: { title: '历史反馈', pullDown: true, load: () => import('@/pages/yijianfankui/historicalFeedback/historicalFeedback.vue') },
  [PAGES.yijianfankui.iNeedFeedback]: { title: '我要反馈', pullDown: false, load: () => import('@/pages/yijianfankui/iNeedFeedback/iNeedFeedback.vue') },
  [PAGES.tuanhzang.handoverToday]: { title: '今日核销', pullDown: false, own: true, load: () => import('@/pages/tuanhzang/handoverToday/handoverToday.vue') },
}

/** The route table: every page by its address. The shared table's pages need a session as the shared list says. */
export const routeTable = Object.fromEntries(
  Object.entries(ROWS).map(([path, row]) => [
    path,
    { title: row.title, pullDown: row.pullDown, needLogin: !!row.own || needLoginPages.includes(path), tab: !!row.tab, load: row.load },
  ]),
) as Record<RoutePath, RouteEntry>

/** The table as the navigator takes it, in its order. */
export const routes: AppRoute[] = (Object.entries(routeTable) as [RoutePath, RouteEntry][]).map(([path, entry]) => ({
  path,
  ...entry,
  isTab: entry.tab,
}))

/** Every address the sign-in guard holds back from a guest: the shared list (which names other clients' pages too) and this app's own pages. */
export const guardedPaths: string[] = [...needLoginPages, ...routes.filter((r) => ROWS[r.path].own).map((r) => r.path)]

/** The page shown for an address that names none. */
export const NOT_FOUND: Pick<RouteDef, 'title' | 'load'> = { title: '页面不存在', load: () => import('@/pages/notFound/notFound.vue') }

/**
 * The list order is the order of the tabs, and it is repeated outside this module: the static
 * first frame in index.html holds the same addresses, words and icon paths in the same sequence,
 * and its spec compares the two. Adding or moving a tab therefore means changing the row's `tab`
 * mark, this list and index.html together. The two pictures of a tab must be the same drawing
 * apart from what inlining evens out, such as the colour, because the frame draws one shape for
 * both states.
 */
export const tabBarConfig: TabBarConfig = {
  color: '#666666',
  selectedColor: 'var(--brand-green-strong)',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  list: [
    { pagePath: ENTRY_PAGE, text: '首页', iconPath: '/static/tab/tab_diy0.svg', selectedIconPath: '/static/tab/tab_diy0_active.svg' },
    { pagePath: PAGES.tabBar.allOrder, text: '订单', iconPath: '/static/tab/tab_diy1.svg', selectedIconPath: '/static/tab/tab_diy1_active.svg' },
    { pagePath: PAGES.tabBar.income, text: '收益', iconPath: '/static/tab/tab_diy2.svg', selectedIconPath: '/static/tab/tab_diy2_active.svg' },
    { pagePath: PAGES.tabBar.myNews, text: '消息', iconPath: '/static/tab/tab_diy3.svg', selectedIconPath: '/static/tab/tab_diy3_active.svg' },
    { pagePath: PAGES.tabBar.My, text: '我的', iconPath: '/static/tab/tab_diy4.svg', selectedIconPath: '/static/tab/tab_diy4_active.svg' },
  ],
}

/** The route of an address, written with or without its leading slash. */
export function routeOf(path: string): AppRoute | undefined {
  // Brings both spellings to the form the table uses: 'pages/tuanhzang/xq/xq' gains its slash,
  // while '/pages/tuanhzang/xq/xq' stays as it is. An empty string becomes '/', which matches no
  // page.
  const p = path.startsWith('/') ? path : `/${path}`
  // Compares the whole address, case included, so a query has to be removed first:
  // '/pages/tuanhzang/xq/xq?aid=1' finds nothing. Paths are keys of the table and so can't repeat,
  // which leaves at most one match. Callers must handle undefined for an unknown address.
  return routes.find((r) => r.path === p)
}
