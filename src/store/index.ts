/*
 * Holds the session and the app-wide state around it in one Pinia store and keeps part of it in
 * storage. The role is read when the store is created; token, user record and search history come
 * back only through initApp, so start-up has to call it before relying on isLogin. Actions that
 * persist a value change the state first and then write the stored copy. The cart count takes a
 * longer path: an installed request, then getCartList, which passes the number to the state and to
 * the tab-bar badge. Code outside components can read the token through sessionToken.
 */
import { defineStore, getActivePinia } from 'pinia'
import { storage, runtime, toast, setTabBarBadge, removeTabBarBadge, setTabBarItemVisible } from '@/platform'
import { tabbarConfig, themeColorConfig } from '@/config'
import { themeStyleText } from '@/config/theme'
import { t } from '@/config/texts'
import { apiUrls, type UserInfo } from '@/config/api'
import { SEARCH_HISTORY_KEY, TAB_BAR_TYPE_KEY, USER_INFO_KEY, USER_ROLE_KEY, USER_TOKEN_KEY } from '@/config/storage-keys'

/**
 * `name` is the identity of an entry: adding and deleting compare nothing else. Other fields are
 * stored along with it.
 */
export interface SearchEntry {
  name: string
  [field: string]: unknown
}

/**
 * Zero-based position in the tab bar, so this is the third entry.
 */
const BADGE_TAB = 2

type CartCountRequest = () => Promise<{ code: unknown; data: unknown }>
// The store sits below the HTTP client, so start-up hands it the request it needs.
let cartCountRequest: CartCountRequest | null = null

/** Installs the request behind `getCartList` (start-up passes the HTTP client's call). */
export function setCartCountRequest(request: CartCountRequest | null): void {
  cartCountRequest = request
}

/**
 * Picks the largest unit that fits, in steps of 1024. Bytes stay whole and larger units get two
 * decimals: 512 gives 512B, 1536 gives 1.50KB.
 */
export function cacheSizeText(bytes: number): string {
  // Negative sizes count as 0 and fractions are dropped before the unit is chosen.
  const n = Math.max(0, Math.floor(bytes))
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/**
 * The saved role, or 1 when none is stored, it cannot be read, or it is empty. The type survives
 * the JSON round trip, so '2' comes back as a string and 2 as a number.
 */
function storedRole(): number | string {
  const v = storage.getStorage<number | string>(USER_ROLE_KEY)
  return v === undefined || v === null || v === '' ? 1 : v
}

// Pinia has no mutations; the mutations keep their names as synchronous actions.
export const useSessionStore = defineStore('session', {
  // Runs once per Pinia instance, which is when the stored role is read.
  state: () => ({
    token: '',
    userInfo: {} as UserInfo,
    userRole: storedRole(),
    appTabBarType: 0,
    isUpdateLoading1: false,
    isUpdateLoading2: false,
    appRubbishCacheSize: '0B',
    appVersion: '',
    themeType: 0,
    // the platform's `themeColor` state; the name is taken by the style-text getter
    themeMainColor: '#FA2033',
    themeBgColor: 'linear-gradient(126deg, #FA2033 0%, #FF6530 100%);',
    appSearchHistory: [] as SearchEntry[],
    cartList: [] as unknown[],
    cartNum: 0 as number | string,
    shareCode: null as unknown,
    gestureAgain: true as unknown,
    location: {} as unknown,
    phone: '' as unknown,
    partner_id: 0 as unknown,
    shopInfo: {} as unknown,
  }),
  getters: {
    gettersUserRole: (s) => s.userRole,
    isLogin: (s) => typeof s.token === 'string' && s.token !== '',
    // A theme type with no entry in the configuration gets the first theme.
    themeColor: (s) => themeStyleText(themeColorConfig[s.themeType] ?? themeColorConfig[0]),
    gettersUpdateLoading1: (s) => s.isUpdateLoading1,
    gettersUpdateLoading2: (s) => s.isUpdateLoading2,
    /** the record's own token (the state `token` is the session token) */
    recordToken: (s) => s.userInfo.user_token,
    // 0 stands for no id, as with an empty record.
    uid: (s) => s.userInfo.id ?? 0,
    // Only a missing, null or empty level means no member; a level of 0 counts as one.
    isMember: (s) => s.userInfo.user_level !== undefined && s.userInfo.user_level !== null && s.userInfo.user_level !== '',
    allNum: (s) => s.cartNum,
  },
  actions: {
    saveToken(token: string) {
      this.token = token
      storage.setStorage(USER_TOKEN_KEY, token)
    },
    // Merges rather than replaces: fields not given keep their values, and the whole merged record
    // is stored, not just the new fields.
    updateUserInfo(fields: UserInfo) {
      this.userInfo = { ...this.userInfo, ...fields }
      storage.setStorage(USER_INFO_KEY, this.userInfo)
    },
    setUserRole(role?: number | string | null) {
      // only the two roles the app knows; anything else from an address leaves the stored one
      if (role === undefined || role === null || !['1', '2'].includes(String(role))) return
      this.userRole = role
      storage.setStorage(USER_ROLE_KEY, role)
    },
    // The role leaves storage but stays in the state, so the running app keeps its role until the
    // store is created anew.
    logout() {
      this.userInfo = {}
      this.cartList = []
      this.token = ''
      storage.removeStorage(USER_INFO_KEY)
      storage.removeStorage(USER_TOKEN_KEY)
      storage.removeStorage(USER_ROLE_KEY)
    },
    initApp() {
      const info = storage.getStorage<UserInfo>(USER_INFO_KEY)
      const token = storage.getStorage<string>(USER_TOKEN_KEY)
      this.appTabBarType = 0
      const history = storage.getStorage<SearchEntry[]>(SEARCH_HISTORY_KEY)
      // Anything stored that is not an array becomes an empty history, since the add and delete
      // actions call filter on it.
      this.appSearchHistory = Array.isArray(history) ? history : []
      this.token = typeof token === 'string' ? token : ''
      // Without a stored record the state keeps the one it has.
      if (info && typeof info === 'object') this.userInfo = info
    },
    mutationsIsLoadng1(v: boolean) {
      this.isUpdateLoading1 = v
    },
    mutationsIsLoadng2(v: boolean) {
      this.isUpdateLoading2 = v
    },
    // Empty values and zero, also as '0', remove the badge. Text that is no number fails both
    // comparisons and is shown as it is, which lets getCartList pass '99+' straight through.
    setBadge(count?: number | string | null) {
      if (count === undefined || count === null || count === '' || Number(count) === 0) {
        removeTabBarBadge(BADGE_TAB)
      } else if (Number(count) > 99) {
        setTabBarBadge(BADGE_TAB, '99+')
      } else {
        setTabBarBadge(BADGE_TAB, String(count))
      }
    },
    setAppTabbarType(type: number) {
      this.appTabBarType = type
      storage.setStorage(TAB_BAR_TYPE_KEY, type)
      // A type without a layout yields an empty list, which hides every entry.
      const shown = tabbarConfig.roleTabBarShow[type] ?? []
      for (let i = 0; i < tabbarConfig.listNum; i++) {
        // The try sits inside the loop so that one rejected index does not stop the ones after it.
        try {
          setTabBarItemVisible(i, shown.includes(i))
        } catch {
          // the bar has five entries; the layouts name indexes beyond them
        }
      }
    },
    appSearchHistoryAdd(entry: SearchEntry) {
      if (!entry || typeof entry.name !== 'string' || !entry.name.trim()) return
      // The old entry of the same name is filtered out before the cut to ten, so repeating a
      // search pushes nothing else out; an eleventh new name drops the oldest.
      this.appSearchHistory = [entry, ...this.appSearchHistory.filter((e) => e.name !== entry.name)].slice(0, 10)
      storage.setStorage(SEARCH_HISTORY_KEY, this.appSearchHistory)
    },
    appSearchHistoryDel(entry: SearchEntry) {
      // A null entry compares as undefined and so removes no entry that has a name.
      this.appSearchHistory = this.appSearchHistory.filter((e) => e.name !== entry?.name)
      storage.setStorage(SEARCH_HISTORY_KEY, this.appSearchHistory)
    },
    appSearchHistoryClean() {
      this.appSearchHistory = []
      storage.setStorage(SEARCH_HISTORY_KEY, this.appSearchHistory)
    },
    getNum(n: number | string) {
      this.cartNum = n
    },
    switchThemeColor(color: string) {
      this.themeMainColor = color
    },
    partnerId(v: unknown) {
      this.partner_id = v
    },
    setShopInfo(v: unknown) {
      this.shopInfo = v
    },
    setGestureAgain(v: unknown) {
      this.gestureAgain = v
    },
    updataLocation(v: unknown) {
      this.location = v
    },
    sharePhone(v: unknown) {
      this.phone = v
    },
    async getAppCache() {
      this.appRubbishCacheSize = cacheSizeText(await runtime.getCacheSize())
    },
    async appClearCache() {
      // Empties the whole storage area, token and record included, while the state in memory stays
      // as it is.
      storage.clearStorage()
      // A failed clear is swallowed so that the message and the new size still follow.
      await runtime.clearCache().catch(() => undefined)
      toast({ title: t('缓存清理完成!'), icon: 'none' })
      // Measured again after clearing, so the size shown is what is really left.
      await this.getAppCache()
    },
    getAppVersion() {
      this.appVersion = `V${runtime.getVersion().name}`
    },
    async getCartList() {
      // Needs a user record with at least one field, a configured address and an installed
      // request; if one is missing, the badge is removed without any call.
      if (this.userInfo && Object.keys(this.userInfo).length && apiUrls.numberOfShoppingCart && cartCountRequest) {
        const res = await cartCountRequest()
        // Loose comparison accepts both 1 and '1'. With any other code the count and badge stay as
        // they were.
        if (res.code == 1) {
          let n = res.data as number | string
          // Capped here as well as in setBadge, because the state keeps the same text: 120 is held
          // as '99+'.
          if (Number(n) > 99) n = '99+'
          this.getNum(n)
          this.setBadge(n)
        }
        return
      }
      this.setBadge(0)
    },
  },
})

/** The session token held now, '' without one: all the HTTP client reads of the session. */
export function sessionToken(): string {
  // Before a Pinia is active, asking for the store would throw, so early callers get an empty
  // token.
  return getActivePinia() ? useSessionStore().token : ''
}
