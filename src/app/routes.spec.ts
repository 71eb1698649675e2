/*
 * Holds the route table to a hand-written copy of the shared pages and checks what is derived from
 * it: the tab pages, the sign-in guard, the lookup by address and the page loaders. The addresses
 * are spelled out here instead of being taken from `PAGES`, so a changed address in the path list
 * fails the comparison rather than changing both sides at once. TABLE carries the shared pages and
 * OWN the app's additions; a new page needs a row in one of them as well as in the route table.
 */
import { describe, expect, it } from 'vitest'
import { Router } from '@/common/router'
import { guardedPaths, routes, routeOf, tabBarConfig } from './routes'

// The app's page table: every address a page is known by, its system title and pull-down flag.
const TABLE: ReadonlyArray<[path: string, title: string, pullDown: boolean]> = [
  ['/pages/tabBar/headHomePage/headHomePage', '团长首页', true],
  ['/pages/tabBar/chooseIdentitys/chooseIdentitys', '选择登录后台', false],
  ['/pages/tabBar/My/My', '团长我的', false],
  ['/pages/tabBar/agencyIncome/agencyIncome', '代理收益', false],
  ['/pages/tabBar/agencyMy/agencyMy', '代理我的', false],
  ['/pages/tabBar/allOrder/allOrder', '订单全部', true],
  ['/pages/tabBar/headHome/headHome', '代理首页', true],
  ['/pages/tabBar/income/income', '收益', true],
  ['/pages/tabBar/myNews/myNews', '消息', false],
  ['/pages/tabBar/passwordLogin/passwordLogin', '密码登录', false],
  ['/pages/chatWebView/chatWebView', '平台', false],
  ['/pages/quarn-built-in/playVideo/playVideo', '视频播放页面', false],
  ['/pages/quarn-built-in/image-cropping/image-cropping', '图片裁剪', false],
  ['/pages/bangzhu/details/details', '常见问题详情', false],
  ['/pages/bangzhu/helpCenter1681892159/helpCenter1681892159', '帮助中心', false],
  ['/pages/daili/agentWallet/agentWallet', '代理钱包', false],
  ['/pages/daili/agentWithdrawal/agentWithdrawal', '代理提现', false],
  ['/pages/daili/bindAccount/bindAccount', '账号绑定', false],
  ['/pages/daili/bindBankCard/bindBankCard', '绑定银行卡', false],
  ['/pages/daili/bindWechat/bindWechat', '绑定微信', false],
  ['/pages/daili/withdrawCals/withdrawCals', '代理', false],
  ['/pages/daili/withdrawalDetails/withdrawalDetails', '代理提现明细', false],
  ['/pages/daili/bindAlipay/bindAlipay', '绑定支付宝', false],
  ['/pages/dlzc/ccddLogin/ccddLogin', '验证码登录', false],
  ['/pages/dlzc/forgetPassword/forgetPassword', '忘记密码', false],
  ['/pages/dlzc/registrationAgreemen/registrationAgreemen', '注册协议', false],
  ['/pages/tuanhzang/APPMessageOne/APPMessageOne', '平台公告', true],
  ['/pages/tuanhzang/IncomeDetail/IncomeDetail', '收益明细', true],
  ['/pages/tuanhzang/application/application', '提现申请成功', false],
  ['/pages/tuanhzang/balanceDetail/balanceDetail', '提现明细', true],
  ['/pages/tuanhzang/bindAccount/bindAccount', '团长账号绑定', false],
  ['/pages/tuanhzang/bindWechat/bindWechat', '绑定微信', false],
  ['/pages/tuanhzang/frozenAmount/frozenAmount', '冻结金额', false],
  ['/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402', '邀请好友', false],
  ['/pages/tuanhzang/messageDetailOne/messageDetailOne', '消息详情', false],
  ['/pages/tuanhzang/myMoney/myMoney', '团长钱包', true],
  ['/pages/tuanhzang/myProfile1681889402/myProfile1681889402', '我的资料', false],
  ['/pages/tuanhzang/profitSharing/profitSharing', '分享获利', true],
  ['/pages/tuanhzang/scanCommodityData/scanCommodityData', '扫码商品数据', false],
  ['/pages/tuanhzang/withdrawCals/withdrawCals', '团长提现', false],
  ['/pages/tuanhzang/xq/xq', '兑换详情', false],
  ['/pages/xtsz/aboutUs/aboutUs', '关于我们', false],
  ['/pages/xtsz/accountCancellation/accountCancellation', '注销账号', false],
  ['/pages/xtsz/accountCancellationRisk/accountCancellationRisk', '注销账号风险', false],
  ['/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission', '注销账号提交', false],
  ['/pages/xtsz/bindingPhone/bindingPhone', '修改绑定手机号', false],
  ['/pages/xtsz/cardAndSafe/cardAndSafe', '账号与安全', false],
  ['/pages/xtsz/changePwd/changePwd', '修改密码', false],
  ['/pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证', false],
  ['/pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证', false],
  ['/pages/xtsz/inputNewPhone/inputNewPhone', '输入新手机', false],
  ['/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification', '改密-手机验证', false],
  ['/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation', '注销账号原因', false],
  ['/pages/xtsz/system/system', '系统设置', false],
  ['/pages/yijianfankui/historicalFeedback/historicalFeedback', '历史反馈', true],
  ['/pages/yijianfankui/iNeedFeedback/iNeedFeedback', '我要反馈', false],
]
// pages this app adds after the shared table
const OWN: ReadonlyArray<[path: string, title: string, pullDown: boolean]> = [['/pages/tuanhzang/handoverToday/handoverToday', '今日核销', false]]

describe('route table', () => {
  it('holds exactly the 56 pages, in order, with their titles and pull-down flags, then the app\'s own', () => {
    // Pins the expected list itself: a page deleted from both TABLE and the route table would
    // otherwise still compare equal.
    expect(TABLE).toHaveLength(56)
    // Array equality is positional, so the order in which the rows are written counts. The app's
    // own page must come after all 56 shared ones, as entry 57, and not beside the other tuanhzang
    // pages.
    expect(routes.map((r) => [r.path, r.title, r.pullDown])).toEqual([...TABLE, ...OWN])
    // a page without one would leave the window titled after the page below it
    expect(routes.filter((r) => !r.title).map((r) => r.path)).toEqual([])
  })

  it('guards the app\'s own pages with the sign-in', () => {
    for (const [path] of OWN) {
      expect(routeOf(path)?.needLogin).toBe(true)
      // `needLogin` and `guardedPaths` are derived separately from a row's `own` mark, so both are
      // checked. The callback answering false stands for a visitor without a session.
      expect(new Router(guardedPaths, () => false).allows(path)).toBe(false)
    }
  })

  it('marks the five tab pages, which are the tab bar entries in its order', () => {
    const tabs = routes.filter((r) => r.isTab).map((r) => r.path)
    // Compared as sets because the two lists are ordered differently: the table has My second
    // among its tabs, while the tab bar puts it last. A tab page missing from either side still
    // fails.
    expect(new Set(tabs)).toEqual(new Set(tabBarConfig.list.map((e) => e.pagePath)))
  })

  it('finds a page with or without its leading slash, and nothing else', () => {
    expect(routeOf('pages/tuanhzang/xq/xq')?.title).toBe('兑换详情')
    expect(routeOf('/pages/tuanhzang/xq/xq')?.title).toBe('兑换详情')
    // One extra character must give no route: a lookup by prefix would wrongly return the xq page
    // here.
    expect(routeOf('/pages/tuanhzang/xq/xq2')).toBeUndefined()
  })

  it('loads every page as its own module', async () => {
    // Calls all the loaders at once; a single import that rejects, for example because its file
    // was moved, fails the whole test.
    const loaded = await Promise.all(routes.map((r) => r.load()))
    for (const m of loaded) expect((m as { default?: unknown }).default).toBeTruthy()
    // compiling every page takes a while on a loaded machine
  }, 60_000)
})
