// The address of every page, by the folders of src/pages: `PAGES.xtsz.system` is /pages/xtsz/system/system.
// This module imports nothing, so every layer (and the build config) may read it without reaching a page.
export const PAGES = {
  tabBar: {
    headHomePage: '/pages/tabBar/headHomePage/headHomePage',
    chooseIdentitys: '/pages/tabBar/chooseIdentitys/chooseIdentitys',
    My: '/pages/tabBar/My/My',
    agencyIncome: '/pages/tabBar/agencyIncome/agencyIncome',
    agencyMy: '/pages/tabBar/agencyMy/agencyMy',
    allOrder: '/pages/tabBar/allOrder/allOrder',
    headHome: '/pages/tabBar/headHome/headHome',
    income: '/pages/tabBar/income/income',
    myNews: '/pages/tabBar/myNews/myNews',
    passwordLogin: '/pages/tabBar/passwordLogin/passwordLogin',
  },
  chatWebView: '/pages/chatWebView/chatWebView',
  quarnBuiltIn: {
    playVideo: '/pages/quarn-built-in/playVideo/playVideo',
    imageCropping: '/pages/quarn-built-in/image-cropping/image-cropping',
  },
  bangzhu: {
    details: '/pages/bangzhu/details/details',
    helpCenter: '/pages/bangzhu/helpCenter1681892159/helpCenter1681892159',
  },
  daili: {
    agentWallet: '/pages/daili/agentWallet/agentWallet',
    agentWithdrawal: '/pages/daili/agentWithdrawal/agentWithdrawal',
    bindAccount: '/pages/daili/bindAccount/bindAccount',
    bindBankCard: '/pages/daili/bindBankCard/bindBankCard',
    bindWechat: '/pages/daili/bindWechat/bindWechat',
    withdrawCals: '/pages/daili/withdrawCals/withdrawCals',
    withdrawalDetails: '/pages/daili/withdrawalDetails/withdrawalDetails',
    bindAlipay: '/pages/daili/bindAlipay/bindAlipay',
  },
  dlzc: {
    ccddLogin: '/pages/dlzc/ccddLogin/ccddLogin',
    forgetPassword: '/pages/dlzc/forgetPassword/forgetPassword',
    registrationAgreemen: '/pages/dlzc/registrationAgreemen/registrationAgreemen',
  },
  tuanhzang: {
    APPMessageOne: '/pages/tuanhzang/APPMessageOne/APPMessageOne',
    IncomeDetail: '/pages/tuanhzang/IncomeDetail/IncomeDetail',
    application: '/pages/tuanhzang/application/application',
    balanceDetail: '/pages/tuanhzang/balanceDetail/balanceDetail',
    bindAccount: '/pages/tuanhzang/bindAccount/bindAccount',
    bindWechat: '/pages/tuanhzang/bindWechat/bindWechat',
    frozenAmount: '/pages/tuanhzang/frozenAmount/frozenAmount',
    inviteFriends: '/pages/tuanhzang/inviteFriends1681889402/inviteFriends1681889402',
    messageDetailOne: '/pages/tuanhzang/messageDetailOne/messageDetailOne',
    myMoney: '/pages/tuanhzang/myMoney/myMoney',
    myProfile: '/pages/tuanhzang/myProfile1681889402/myProfile1681889402',
    profitSharing: '/pages/tuanhzang/profitSharing/profitSharing',
    scanCommodityData: '/pages/tuanhzang/scanCommodityData/scanCommodityData',
    withdrawCals: '/pages/tuanhzang/withdrawCals/withdrawCals',
    xq: '/pages/tuanhzang/xq/xq',
    handoverToday: '/pages/tuanhzang/handoverToday/handoverToday',
  },
  xtsz: {
    aboutUs: '/pages/xtsz/aboutUs/aboutUs',
    accountCancellation: '/pages/xtsz/accountCancellation/accountCancellation',
    accountCancellationRisk: '/pages/xtsz/accountCancellationRisk/accountCancellationRisk',
    accountCancellationSubmission: '/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission',
    bindingPhone: '/pages/xtsz/bindingPhone/bindingPhone',
    cardAndSafe: '/pages/xtsz/cardAndSafe/cardAndSafe',
    changePwd: '/pages/xtsz/changePwd/changePwd',
    changePwdOldCode: '/pages/xtsz/changePwdOldCode/changePwdOldCode',
    changePwdPhone: '/pages/xtsz/changePwdPhone/changePwdPhone',
    inputNewPhone: '/pages/xtsz/inputNewPhone/inputNewPhone',
    mobilePhoneVerification: '/pages/xtsz/mobilePhoneVerification/mobilePhoneVerification',
    reasonForAccountCancellation: '/pages/xtsz/reasonForAccountCancellation/reasonForAccountCancellation',
    system: '/pages/xtsz/system/system',
  },
  yijianfankui: {
    historicalFeedback: '/pages/yijianfankui/historicalFeedback/historicalFeedback',
    iNeedFeedback: '/pages/yijianfankui/iNeedFeedback/iNeedFeedback',
  },
} as const

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T]

/** The address of a page of this app; navigation takes nothing else. */
export type RoutePath = Leaves<typeof PAGES>

/** The tab the app opens on with a session. */
export const ENTRY_PAGE = PAGES.tabBar.headHomePage
/** The sign-in entry (the role choice): where a guest starts and where a sign-out leads. */
export const LOGIN_PAGE = PAGES.tabBar.chooseIdentitys

/** What a page reads from its address; a page not named here is opened without a query. */
export interface PageQueries {
  [PAGES.tabBar.passwordLogin]: { type: '1' | '2' }
  [PAGES.chatWebView]: { chatUrl: string }
  [PAGES.quarnBuiltIn.playVideo]: { src: string }
  [PAGES.quarnBuiltIn.imageCropping]: { rectWidth: string; rectHeight: string; fileType: 'jpg' | 'png'; myImgUrl: string }
  [PAGES.bangzhu.details]: { aid: string }
  [PAGES.dlzc.registrationAgreemen]: { type: string }
  [PAGES.tuanhzang.application]: { type: string; money: string }
  [PAGES.tuanhzang.messageDetailOne]: { aid: string }
  [PAGES.tuanhzang.scanCommodityData]: { code: string }
  [PAGES.tuanhzang.xq]: { order_sn: string; aid: string }
  [PAGES.xtsz.accountCancellationRisk]: { type: string; reason: string }
  [PAGES.xtsz.accountCancellationSubmission]: { type: '1' | '2' }
}

/** The query argument of a page: required when the page reads one, absent when it reads none. */
export type QueryArg<P extends RoutePath> = P extends keyof PageQueries ? [query: PageQueries[P]] : []

/** A page opened without a query: what a link that carries only an address may name. */
export type PlainRoutePath = Exclude<RoutePath, keyof PageQueries>
