/*
 * Exercises the sign-in guard, the tap handler and the return to the sign-in entry against a fake
 * navigator whose spies record the addresses they get. The guard tests build their own Router
 * around a switchable flag, while the tap tests go through the exported router and a fresh Pinia
 * store. The mock has to be in place before the router is imported, and state is reset before each
 * test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  pages: [] as { path: string }[],
}))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: nav.navigateTo,
  redirectTo: nav.redirectTo,
  switchTab: nav.switchTab,
  reLaunch: nav.reLaunch,
  navigateBack: nav.navigateBack,
  // Hands out a copy because navigateToLogin pops the array it gets and then asks again for the
  // length; with a shared array that length would be 0 instead of 1.
  getCurrentPages: () => [...nav.pages],
}))

const { Router, handleJumpDiy, navigateToLogin } = await import('./router')
const { needLoginPages, LOGIN_PAGE_URL } = await import('@/config')

let signedIn = false
const router = new Router(needLoginPages, () => signedIn)

beforeEach(() => {
  setActivePinia(createPinia())
  signedIn = false
  nav.pages = []
  // The type check skips pages, which is an array; mockClear forgets recorded calls but keeps the
  // async stubs.
  Object.values(nav).forEach((f) => typeof f === 'function' && f.mockClear())
})

describe('router guard', () => {
  it('opens a guarded page only with a session; a guest gets the sign-in entry', async () => {
    await router.navigateTo('/pages/xtsz/system/system')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(LOGIN_PAGE_URL)
    signedIn = true
    await router.navigateTo('/pages/xtsz/system/system?x=1')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/xtsz/system/system?x=1')
  })

  it('opens pages outside the list for everyone', async () => {
    await router.navigateTo('/pages/dlzc/ccddLogin/ccddLogin')
    await router.redirectTo('/pages/dlzc/forgetPassword/forgetPassword')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/dlzc/ccddLogin/ccddLogin')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/dlzc/forgetPassword/forgetPassword')
  })

  it('judges the path without its query', () => {
    expect(router.allows('/pages/tuanhzang/xq/xq?order_sn=1&aid=2')).toBe(false)
    expect(router.allows('pages/tabBar/passwordLogin/passwordLogin?type=1')).toBe(true)
  })
})

describe('jump handler', () => {
  function tap(type: string, url: string) {
    const el = document.createElement('div')
    el.dataset.type = type
    el.dataset.url = url
    el.addEventListener('click', handleJumpDiy)
    // The click is dispatched synchronously and the handler reaches its spy before returning, so
    // the tests need no await.
    el.click()
  }

  it('"back" goes back the given count of pages', () => {
    tap('back', '1')
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('"navigateTo" pushes through the guard', () => {
    tap('navigateTo', '/pages/tuanhzang/xq/xq?order_sn=SN1&aid=3')
    expect(nav.navigateTo).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })
})

describe('navigateToLogin', () => {
  it('closes everything and opens the role choice, once', async () => {
    nav.pages = [{ path: '/pages/tabBar/headHomePage/headHomePage' }]
    await navigateToLogin()
    // With the sign-in entry as the sole page, the second call resolves without a relaunch and the
    // count stays at 1.
    nav.pages = [{ path: LOGIN_PAGE_URL }]
    await navigateToLogin()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })
})
