import { device, runtime } from '@/platform'

// Deployment addresses. The build setting VITE_PLATFORM_HOST names the platform; without it the
// app talks to the origin it was served from (the sandbox serves both).
const platformHost = (import.meta.env.VITE_PLATFORM_HOST as string | undefined)?.replace(/\/+$/, '') || runtime.pageOrigin()

/**
 * Origins whose pages the web chat frames whatever the address (the platform's chat service); any
 * other address it frames only when the platform handed it over in this visit.
 */
export const CHAT_ORIGINS: readonly string[] = originsOf(import.meta.env.VITE_CHAT_ORIGINS as string | undefined)

function originsOf(list: string | undefined): string[] {
  const out: string[] = []
  for (const item of (list ?? '').split(',')) {
    try {
      if (item.trim()) out.push(new URL(item.trim()).origin)
    } catch {
      // not an address: names no origin
    }
  }
  return out
}

export const dev_host = platformHost
export const mock_host = (import.meta.env.VITE_MOCK_HOST as string | undefined) || platformHost
export const product_host = (import.meta.env.VITE_PRODUCT_HOST as string | undefined) || platformHost
export const PAAS_URL = product_host
/**
 * Replacing only the leading http keeps the security level: http becomes ws, and https becomes
 * wss.
 */
export const WEBSOCKET = `${product_host.replace(/^http/, 'ws')}/socket/`

/** 0 product, 1 test, 2 mock, 3 PaaS. */
export const SERVER_SELECTOR = 1
/**
 * The order of the list must follow the numbering of SERVER_SELECTOR; 1 picks dev_host.
 */
export const host = [product_host, dev_host, mock_host, PAAS_URL][SERVER_SELECTOR]

export const BASE_URL = host
export const API_BASE_URL = `${host}/api`
export const IMG_BASE_URL = `${host}/upload/`
export const SHAREURL = `${host}/h5/#/`
export const STATIC_URL = '/static/images/'
export { API_VERSION } from './api'
export const PAGE_SIZE = 15
const IS_DEV_SETTING: number = 1
export const IS_DEV = IS_DEV_SETTING !== 0 ? 1 : 0
export const SERVER_TYPE = 0
export const SERIAL = ''
export const QuarnChooseFileKey = ''
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]

export function acceptPlatform(ua: string): 'Android' | 'IOS' {
  return device.platformFromUserAgent(ua) === 'android' ? 'Android' : 'IOS'
}
export const ACCEPT_PLATFORM = acceptPlatform(typeof navigator !== 'undefined' ? navigator.userAgent : '')

export const SYSTEM_CONFIG = {
  logo: '/static/logo.svg',
  appName: 'Varnelo（社区分销多商户商城）',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}

export const tabbarConfig = {
  roleTabBarShow: [
    [0, 1, 2, 3, 4],
    [5, 6, 7, 8],
  ],
  listNum: 9,
}

export const needProductUrl: string[] = []

export { themeColorConfig } from './theme'
export { needLoginPages } from './login-pages'
