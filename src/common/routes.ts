/*
 * Builds the app's page table and the data derived from it: the paths closed to guests, the entry
 * page, the tab bar and a lookup by path. Two literal lists describe the pages, and when the
 * module loads they are merged into one table in which each record gains its needLogin flag. That
 * flag and the guarded path list come from the same two sources, so they agree on which pages need
 * a session. Nothing here changes after loading, and no page component is fetched until its load
 * function is called.
 */
import type { RouteDef, TabBarConfig } from '@/platform'
// only modules Node can read: the browser tests read this table too
import { needLoginPages } from '@/config/login-pages'

/**
 * A page record as the rest of the app sees it, with the session rule added to the platform's
 * route definition. The flag and the router's guard work side by side: Router.allows decides from
 * the set of paths given to guard, while launchStack in startup.ts reads needLogin from the record
 * it looks up. A rule changed in only one of them would treat a page differently at launch and
 * during a later move.
 */
export interface AppRoute extends RouteDef {
  /** opened only with a session (the router's guard reads this) */
  needLogin: boolean
}

/**
 * A row as written by hand below. Leaving needLogin out of the type makes the compiler reject a
 * row that sets it, so the flag can only come from the merge that builds routes. To guard a page
 * of the first list, add its path to needLoginPages; a row in ownEntries is guarded by being
 * there.
 */
type Entry = Omit<AppRoute, 'needLogin'>

/**
 * The home page's path with its leading slash, the form every row's path uses. ENTRY_PAGE and the
 * first tab spell the same page without the slash, and the row's import names its component
 * separately, so moving the page means changing all of these together.
 */
const HOME = '/pages/tabBar/headHomePage/headHomePage'

// every page of the app, in the order of the route table
const entries: Entry[] = [
  { path: HOME, title: '团长首页', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/headHomePage/headHomePage.vue') },
  { path: '/pages/tabBar/chooseIdentitys/chooseIdentitys', title: '选择登录后台', pullDown: false, load: () => import('@/pages/tabBar/chooseIdentitys/chooseIdentitys.vue') },
  { path: '/pages/tabBar/My/My', title: '团长我的', pullDown: false, isTab: true, load: () => import('@/pages/tabBar/My/My.vue') },
  { path: '/pages/tabBar/agencyIncome/agencyIncome', title: '代理收益', pullDown: false, load: () => import('@/pages/tabBar/agencyIncome/agencyIncome.vue') },
  { path: '/pages/tabBar/agencyMy/agencyMy', title: '代理我的', pullDown: false, load: () => import('@/pages/tabBar/agencyMy/agencyMy.vue') },
  { path: '/pages/tabBar/allOrder/allOrder', title: '订单全部', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/allOrder/allOrder.vue') },
  { path: '/pages/tabBar/headHome/headHome', title: '代理首页', pullDown: true, load: () => import('@/pages/tabBar/headHome/headHome.vue') },
  { path: '/pages/tabBar/income/income', title: '收益', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/income/income.vue') },
  { path: '/pages/tabBar/myNews/myNews', title: '消息', pullDown: false, isTab: true, load: () => import('@/pages/tabBar/myNews/myNews.vue') },
  { path: '/pages/tabBar/passwordLogin/passwordLogin', title: '密码登录', pullDown: false, load: () => import('@/pages/tabBar/passwordLogin/passwordLogin.vue') },
  { path: '/pages/chatWebView/chatWebView', title: '平台', pullDown: false, load: () => import('@/pages/chatWebView/chatWebView.vue') },
  { path: '/pages/quarn-built-in/playVideo/playVideo', title: '视频播放页面', pullDown: false, load: () => import('@/pages/quarn-built-in/playVideo/playVideo.vue') },
  { path: '/pages/quarn-built-in/image-cropping/image-cropping', title: '图片裁剪', pullDown: false, load: () => import('@/pages/quarn-built-in/image-cropping/image-cropping.vue') },
  { path: '/pages/bangzhu/details/details', title: '常见问题详情', pullDown: false, load: () => import('@/pages/bangzhu/details/details.vue') },
  { path: '/pages/bangzhu/helpCenter1681892159/helpCenter1681892159', title: '帮助中心', pullDown: false, load: () => import('@/pages/bangzhu/helpCenter1681892159/helpCenter1681892159.vue') },
  { path: '/pages/daili/agentWallet/agentWallet', title: '代理钱包', pullDown: false, load: () => import('@/pages/daili/agentWallet/agentWallet.vue') },
  { path: '/pages/daili/agentWithdrawal/agentWithdrawal', title: '代理提现', pullDown: false, load: () => import('@/pages/daili/agentWithdrawal/agentWithdrawal.vue') },
  { path: '/pages/daili/bindAccount/bindAccount', title: '账号绑定', pullDown: false, load: () => import('@/pages/daili/bindAccount/bindAccount.vue') },
  { path: '/pages/daili/bindBankCard/bindBankCard', title: '绑定银行卡', pullDown: false, load: () => import('@/pages/daili/bindBankCard/bindBankCard.vue') },
  { path: '/pages/daili/bindWechat/bindWechat', title: '绑定微信', pullDown: false, load: () => import('@/pages/daili/bindWechat/bindWechat.vue') },
  { path: '/pages/daili/withdrawCals/withdrawCals', title: '代理', pullDown: false, load: () => import('@/pages/daili/withdrawCals/withdrawCals.vue') },
  { path: '/pages/daili/withdrawalDetails/withdrawalDetails', title: '代理提现明细', pullDown: false, load: () => import('@/pages/daili/withdrawalDetails/withdrawalDetails.vue') },
  { path: '/pages/daili/bindAlipay/bindAlipay', title: '绑定支付宝', pullDown: false, load: () => import('@/pages/daili/bindAlipay/bindAlipay.vue') },
  { path: '/pages/dlzc/ccddLogin/ccddLogin', title: '验证码登录', pullDown: false, load: () => import('@/pages/dlzc/ccddLogin/ccddLogin.vue') },
  { path: '/pages/dlzc/forgetPassword/forgetPassword', title: '忘记密码', pullDown: false, load: () => import('@/pages/dlzc/forgetPassword/forgetPassword.vue') },
  { path: '/pages/dlzc/registrationAgreemen/registrationAgreemen', title: '注册协议', pullDown: false, load: () => import('@/pages/dlzc/registrationAgreemen/registrationAgreemen.vue') },
  { path: '/pages/tuanhzang/APPMessageOne/APPMessageOne', title: '平台公告', pullDown: true, load: () => import('@/pages/tuanhzang/APPMessageOne/APPMessageOne.vue') },
  { path: '/pages/tuanhzang/IncomeDetail/IncomeDetail', title: '收益明细', pullDown: true, load: () => import('@/pages/tuanhzang/IncomeDetail/IncomeDetail.vue') },
  { path: '/pages/tuanhzang/application/application', title: '提现申请成功', pullDown: false, load: () => import('@/pages/tuanhzang/application/application.vue') },
  { path: '/pages/tuanhzang/balanceDetail/balanceDetail', title: '提现明细', pullDown: true, load: () => import('@/pages/tuanhzang/balanceDetail/balanceDetail.vue') },
  { path: '/pages/tuanhzang/bindAccount/bindAccount', title: '团长账号绑定', pullDown: false, load: () => import('@/pages/tuanhzang/bindAccount/bindAccount.vue') },
  { path: '/pages/tuanhzang/bindWechat/bindWechat', title: '绑定微信', pullDown: false, load: () => import('@/pages/tuanhzang/bindWechat/bindWechat.vue') },
  { path: '/pages/tuanhzang/frozenAmount/frozenAmount', title: '冻结金额', pullDown: false, load: () => import('@/pages/tuanhzang/frozenAmount/frozenAmount.vue') },
  { path: '/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402', title: '邀请好友', pullDown: false, load: () => import('@/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402.vue') },
  { path: '/pages/tuanhzang/messageDetailOne/messageDetailOne', title: '消息详情', pullDown: false, load: () => import('@/pages/tuanhzang/messageDetailOne/messageDetailOne.vue') },
  { path: '/pages/tuanhzang/myMoney/myMoney', title: '团长钱包', pullDown: true, load: () => import('@/pages/tuanhzang/myMoney/myMoney.vue') },
  { path: '/pages/tuanhzang/myProfile1681889402/myProfile1681889402', title: '我的资料', pullDown: false, load: () => import('@/pages/tuanhzang/myProfile1681889402/myProfile1681889402.vue') },
  { path: '/pages/tuanhzang/profitSharing/profitSharing', title: '分享获利', pullDown: true, load: () => import('@/pages/tuanhzang/profitSharing/profitSharing.vue') },
  { path: '/pages/tuanhzang/scanCommodityData/scanCommodityData', title: '扫码商品数据', pullDown: false, load: () => import('@/pages/tuanhzang/scanCommodityData/scanCommodityData.vue') },
  { path: '/pages/tuanhzang/withdrawCals/withdrawCals', title: '团长提现', pullDown: false, load: () => import('@/pages/tuanhzang/withdrawCals/withdrawCals.vue') },
  { path: '/pages/tuanhzang/xq/xq', title: '兑换详情', pullDown: false, load: () => import('@/pages/tuanhzang/xq/xq.vue') },
  { path: '/pages/xtsz/aboutUs/aboutUs', title: '关于我们', pullDown: false, load: () => import('@/pages/xtsz/aboutUs/aboutUs.vue') },
  { path: '/pages/xtsz/accountCancellation/accountCancellation', title: '注销账号', pullDown: false, load: () => import('@/pages/xtsz/accountCancellation/accountCancellation.vue') },
  { path: '/pages/xtsz/accountCancellationRisk/accountCancellationRisk', title: '注销账号风险', pullDown: false, load: () => import('@/pages/xtsz/accountCancellationRisk/accountCancellationRisk.vue') },
  { path: '/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission', title: '注销账号提交', pullDown: false, load: () => import('@/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission.vue') },
  { path: '/pages/xtsz/bindingPhone/bindingPhone', title: '修改绑定手机号', pullDown: false, load: () => import('@/pages/xtsz/bindingPhone/bindingPhone.vue') },
  { path: '/pages/xtsz/cardAndSafe/cardAndSafe', title: '账号与安全', pullDown: false, load: () => import('@/pages/xtsz/cardAndSafe/cardAndSafe.vue') },
  { path: '/pages/xtsz/changePwd/changePwd', title: '修改密码', pullDown: false, load: () => import('@/pages/xtsz/changePwd/changePwd.vue') },
  { path: '/pages/xtsz/changePwdOldCode/changePwdOldCode', title: '改密-旧密码验证', pullDown: false, load: () => import('@/pages/xtsz/changePwdOldCode/changePwdOldCode.vue') },
  { path: '/pages/xtsz/changePwdPhone/changePwdPhone', title: '修改密码-手机验证', pullDown: false, load: () => import('@/pages/xtsz/changePwdPhone/changePwdPhone.vue') },
  { path: '/pages/xtsz/inputNewPhone/inputNewPhone', title: '输入新手机', pullDown: false, load: () => import('@/pages/xtsz/inputNewPhone/inputNewPhone.vue') },
  { path: '/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification', title: '改密-手机验证', pullDown: false, load: () => import('@/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification.vue') },
  { path: '/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation', title: '注销账号原因', pullDown: false, load: () => import('@/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation.vue') },
  { path: '/pages/xtsz/system/system', title: '系统设置', pullDown: false, load: () => import('@/pages/xtsz/system/system.vue') },
  { path: '/pages/yijianfankui/historicalFeedback/historicalFeedback', title: '历史反馈', pullDown: true, load: () => import('@/pages/yijianfankui/historicalFeedback/historicalFeedback.vue') },
  { path: '/pages/yijianfankui/iNeedFeedback/iNeedFeedback', title: '我要反馈', pullDown: false, load: () => import('@/pages/yijianfankui/iNeedFeedback/iNeedFeedback.vue') },
]

// the app's own pages, after the table it shares with the platform's other clients; all need a session
const ownEntries: Entry[] = [
  { path: '/pages/tuanhzang/handoverToday/handoverToday', title: '今日核销', pullDown: false, load: () => import('@/pages/tuanhzang/handoverToday/handoverToday.vue') },
]

/**
 * Merges both lists into new objects, shared rows first, leaving the originals as they were. The
 * flag for a shared row is an exact string match: '/pages/xtsz/system/system' is flagged only if
 * needLoginPages holds precisely that text, slash included, so a list item written without the
 * slash would leave the page unflagged. Rows of ownEntries get true without consulting that list.
 * Paths should stay unique across both lists, because routeOf returns the first match and a later
 * duplicate would never be reached.
 */
export const routes: AppRoute[] = [
  ...entries.map((e) => ({ ...e, needLogin: needLoginPages.includes(e.path) })),
  ...ownEntries.map((e) => ({ ...e, needLogin: true })),
]

/** Every address the sign-in guard holds back from a guest: the shared list and the app's own pages. */
export const guardedPaths: string[] = [...needLoginPages, ...ownEntries.map((e) => e.path)]

/**
 * Written without the leading slash, like the tab bar's pagePath values. Comparing it directly
 * with a record's path therefore never matches; go through routeOf, which adds the slash and finds
 * the HOME row.
 */
export const ENTRY_PAGE = 'pages/tabBar/headHomePage/headHomePage'

/**
 * The five tabs in display order, which differs from their order in the table. Position matters:
 * startup.ts hides the orders tab by the fixed index 1, here allOrder, so inserting a tab before
 * it would hide the wrong one. The pages listed are the same five that carry isTab: true above,
 * and a tab added or removed here needs that flag changed too. selectedColor is a CSS variable, so
 * its actual colour comes from the stylesheet in force.
 */
export const tabBarConfig: TabBarConfig = {
  color: '#666666',
  selectedColor: 'var(--brand-green-strong)',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  list: [
    { pagePath: 'pages/tabBar/headHomePage/headHomePage', text: '首页', iconPath: '/static/tab/tab_diy0.svg', selectedIconPath: '/static/tab/tab_diy0_active.svg' },
    { pagePath: 'pages/tabBar/allOrder/allOrder', text: '订单', iconPath: '/static/tab/tab_diy1.svg', selectedIconPath: '/static/tab/tab_diy1_active.svg' },
    { pagePath: 'pages/tabBar/income/income', text: '收益', iconPath: '/static/tab/tab_diy2.svg', selectedIconPath: '/static/tab/tab_diy2_active.svg' },
    { pagePath: 'pages/tabBar/myNews/myNews', text: '消息', iconPath: '/static/tab/tab_diy3.svg', selectedIconPath: '/static/tab/tab_diy3_active.svg' },
    { pagePath: 'pages/tabBar/My/My', text: '我的', iconPath: '/static/tab/tab_diy4.svg', selectedIconPath: '/static/tab/tab_diy4_active.svg' },
  ],
}

/**
 * Finds a page's record by its path, or returns undefined when no page has it, which launchStack
 * in startup.ts treats as an address for the not-found page. The query must be cut off beforehand:
 * '/pages/xtsz/system/system?x=1' matches nothing, while the same path without '?x=1' gives the
 * settings page.
 */
export function routeOf(path: string): AppRoute | undefined {
  // Accepts both spellings in use: 'pages/tabBar/My/My' from the tab bar becomes
  // '/pages/tabBar/My/My', and a path that already has its slash stays unchanged. An empty path
  // becomes '/', which no row has, so the result is undefined.
  const p = path.startsWith('/') ? path : `/${path}`
  // The comparison is exact and case-sensitive, so '/pages/tabBar/my/my' does not find the My
  // page. The result is the shared record itself, not a copy; changing it would change the table
  // for every other reader.
  return routes.find((r) => r.path === p)
}
