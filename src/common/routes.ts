import type { RouteDef, TabBarConfig } from '@/platform'
import { needLoginPages } from '@/config'

export interface AppRoute extends RouteDef {
  /** opened only with a session (the router's guard reads this) */
  needLogin: boolean
}

type Entry = Omit<AppRoute, 'needLogin'>

const HOME = '/pages/tabBar/headHomePage/headHomePage'

const entries: Entry[] = [
  { path: HOME, title: '团长首页', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/headHomePage/headHomePage.vue') },
  { path: '/pages/tabBar/chooseIdentitys/chooseIdentitys', title: '选择登录后台', pullDown: false, load: () => import('@/pages/tabBar/chooseIdentitys/chooseIdentitys.vue') },
  { path: '/pages/tabBar/My/My', title: '团长我的', pullDown: false, isTab: true, load: () => import('@/pages/tabBar/My/My.vue') },
  { path: '/pages/tabBar/allOrder/allOrder', title: '订单全部', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/allOrder/allOrder.vue') },
  { path: '/pages/tabBar/headHome/headHome', title: '代理首页', pullDown: true, load: () => import('@/pages/tabBar/headHome/headHome.vue') },
  { path: '/pages/tabBar/income/income', title: '收益', pullDown: true, isTab: true, load: () => import('@/pages/tabBar/income/income.vue') },
  { path: '/pages/tabBar/myNews/myNews', title: '消息', pullDown: false, isTab: true, load: () => import('@/pages/tabBar/myNews/myNews.vue') },
  { path: '/pages/tabBar/passwordLogin/passwordLogin', title: '密码登录', pullDown: false, load: () => import('@/pages/tabBar/passwordLogin/passwordLogin.vue') },
  { path: '/pages/dlzc/ccddLogin/ccddLogin', title: '验证码登录', pullDown: false, load: () => import('@/pages/dlzc/ccddLogin/ccddLogin.vue') },
  { path: '/pages/dlzc/forgetPassword/forgetPassword', title: '忘记密码', pullDown: false, load: () => import('@/pages/dlzc/forgetPassword/forgetPassword.vue') },
  { path: '/pages/dlzc/registrationAgreemen/registrationAgreemen', title: '注册协议', pullDown: false, load: () => import('@/pages/dlzc/registrationAgreemen/registrationAgreemen.vue') },
  { path: '/pages/tuanhzang/scanCommodityData/scanCommodityData', title: '扫码商品数据', pullDown: false, load: () => import('@/pages/tuanhzang/scanCommodityData/scanCommodityData.vue') },
  { path: '/pages/tuanhzang/xq/xq', title: '兑换详情', pullDown: false, load: () => import('@/pages/tuanhzang/xq/xq.vue') },
]

export const routes: AppRoute[] = entries.map((e) => ({ ...e, needLogin: needLoginPages.includes(e.path) }))

export const ENTRY_PAGE = 'pages/tabBar/headHomePage/headHomePage'

export const tabBarConfig: TabBarConfig = {
  color: '#666666',
  selectedColor: '#649A68',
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

export function routeOf(path: string): AppRoute | undefined {
  const p = path.startsWith('/') ? path : `/${path}`
  return routes.find((r) => r.path === p)
}
