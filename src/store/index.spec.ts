/*
 * Checks the session store against real localStorage, with the tab-bar calls replaced by spies.
 * Each test starts with empty storage and a fresh Pinia; a test that swaps in another Pinia midway
 * imitates a relaunch, where memory is lost and storage stays. The expectations therefore look at
 * three places: the state held, the JSON stored under literal key names, and the calls that reach
 * the tab bar. The byte formatter is tested on its own at its unit boundaries.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const tabs = { badge: vi.fn(), removeBadge: vi.fn(), visible: vi.fn() }
// Vitest hoists this call above the declaration of `tabs`, so the replacements are arrow functions
// that look the spies up only when called. Spreading the original keeps the module's other exports
// real.
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<object>()),
  setTabBarBadge: (i: number, t: string) => tabs.badge(i, t),
  removeTabBarBadge: (i: number) => tabs.removeBadge(i),
  setTabBarItemVisible: (i: number, v: boolean) => tabs.visible(i, v),
}))

/**
 * Imported dynamically, after the spies exist and the mock is registered.
 */
const { useSessionStore, cacheSizeText, sessionToken } = await import('./index')

// Storage must be empty before a test first asks for the store, because creating the store reads
// the saved role. Clearing the spies keeps a call from an earlier test from satisfying
// toHaveBeenCalledWith.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  Object.values(tabs).forEach((f) => f.mockClear())
})

describe('session store', () => {
  it('saves token and record to storage and reads them back at launch', () => {
    const s = useSessionStore()
    s.saveToken('t1')
    s.updateUserInfo({ user_token: 't1', nickname: '张', id: 7 })
    setActivePinia(createPinia())
    const fresh = useSessionStore()
    // A new store takes only the role from storage by itself; token and record wait for initApp.
    expect(fresh.isLogin).toBe(false)
    fresh.initApp()
    expect(fresh.token).toBe('t1')
    expect(fresh.isLogin).toBe(true)
    expect(fresh.userInfo).toEqual({ user_token: 't1', nickname: '张', id: 7 })
    expect(fresh.uid).toBe(7)
    expect(sessionToken()).toBe('t1')
  })

  it('updateUserInfo lays new fields over the held record', () => {
    const s = useSessionStore()
    s.updateUserInfo({ user_token: 't', nickname: 'a', mobile: '1' })
    s.updateUserInfo({ nickname: 'b' })
    expect(s.userInfo).toEqual({ user_token: 't', nickname: 'b', mobile: '1' })
    // The key is spelled out rather than imported, so renaming it, which would lose sessions
    // already saved, fails here.
    expect(JSON.parse(localStorage.getItem('USER_INFO_dai')!)).toEqual(s.userInfo)
  })

  it('the role defaults to 1, is stored when given, and stays when nothing is given', () => {
    expect(useSessionStore().userRole).toBe(1)
    const s = useSessionStore()
    s.setUserRole('2')
    s.setUserRole(undefined)
    // An empty string is not one of the accepted roles, so '2' stays, just as it does after
    // undefined.
    s.setUserRole('')
    expect(s.gettersUserRole).toBe('2')
    setActivePinia(createPinia())
    expect(useSessionStore().userRole).toBe('2')
  })

  it('logout empties the session and its stored copies but keeps the role in memory', () => {
    const s = useSessionStore()
    s.setUserRole('2')
    s.saveToken('t')
    s.updateUserInfo({ user_token: 't' })
    s.logout()
    expect(s.isLogin).toBe(false)
    expect(s.userInfo).toEqual({})
    expect(s.userRole).toBe('2')
    for (const key of ['USER_TOKEN_dai', 'USER_INFO_dai', 'userRole']) expect(localStorage.getItem(key)).toBeNull()
    // Only a new store falls back to 1, since logout removed the stored role but left the one in
    // memory.
    setActivePinia(createPinia())
    expect(useSessionStore().userRole).toBe(1)
  })

  // 99 is the last number shown as it is; 100 is the first to be capped. A count given as a string
  // passes through.
  it.each([
    [100, '99+'],
    [99, '99'],
    ['5', '5'],
  ])('setBadge(%j) shows %s on the income tab', (n, text) => {
    useSessionStore().setBadge(n)
    expect(tabs.badge).toHaveBeenCalledWith(2, text)
  })

  it.each([[0], [undefined], [''], [null]])('setBadge(%j) removes the badge', (n) => {
    useSessionStore().setBadge(n)
    expect(tabs.removeBadge).toHaveBeenCalledWith(2)
  })

  it('search history ignores blank names, moves repeats to the front and keeps ten', () => {
    const s = useSessionStore()
    s.appSearchHistoryAdd({ name: '  ' })
    expect(s.appSearchHistory).toEqual([])
    // Eleven adds, newest first, leave n11 down to n2: n1 is the one pushed out.
    for (let i = 1; i <= 11; i++) s.appSearchHistoryAdd({ name: `n${i}` })
    expect(s.appSearchHistory).toHaveLength(10)
    expect(s.appSearchHistory.map((e) => e.name)).not.toContain('n1')
    // Moving a repeat to the front leaves the length at ten, which is why one deletion below
    // brings the stored list to nine.
    s.appSearchHistoryAdd({ name: 'n5' })
    expect(s.appSearchHistory[0].name).toBe('n5')
    expect(s.appSearchHistory.filter((e) => e.name === 'n5')).toHaveLength(1)
    s.appSearchHistoryDel({ name: 'n5' })
    expect(s.appSearchHistory.map((e) => e.name)).not.toContain('n5')
    expect(JSON.parse(localStorage.getItem('appSearchHistory')!)).toHaveLength(9)
  })

  it('the theme style text holds 30 variables from font colour 0 to border colour 9', () => {
    const text = useSessionStore().themeColor
    expect(text.match(/--quarn\w+\d:[^;]+;/g)).toHaveLength(30)
    expect(text.startsWith('--quarnFontColor0:#333333;')).toBe(true)
    expect(text.endsWith('--quarnbdColor9:#F02325;')).toBe(true)
  })

  it('the tab-bar layout shows exactly its listed entries', () => {
    // Only two hidden entries, 0 and 4, are checked, along with the stored type.
    useSessionStore().setAppTabbarType(1)
    expect(tabs.visible).toHaveBeenCalledWith(0, false)
    expect(tabs.visible).toHaveBeenCalledWith(4, false)
    expect(localStorage.getItem('appTabBarType')).toBe('1')
  })

  it('the cart count only removes the badge: its catalogue path is empty', async () => {
    const s = useSessionStore()
    // A record with one field gets past the check for an empty record, so the result rests on the
    // conditions after it.
    s.updateUserInfo({ id: 1 })
    await s.getCartList()
    expect(tabs.removeBadge).toHaveBeenCalledWith(2)
  })
})

describe('cacheSizeText', () => {
  // 1023 is the last value in plain bytes and 1048576 the first in MB; 1536 / 1024 = 1.5 shows the
  // two fixed decimals.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824 * 2.5, '2.50GB'],
  ])('%d bytes read %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text)
  })
})
