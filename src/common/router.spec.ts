/*
 * Checks where page moves end up: a guest asking for a guarded page lands on the sign-in page,
 * query values survive encoding, and navigateToLogin relaunches only when needed. Moves run
 * through the real Router and URL helpers down to mocked platform openers, so the tests read the
 * final address from the calls recorded in nav. The session is the signedIn flag, and both it and
 * nav are reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseUrl } from '@/platform'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the object they read has to be
 * created by vi.hoisted to exist in time.
 */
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
  // Hands out a copy because navigateToLogin pops the list it gets. Popping nav.pages itself would
  // turn a stack of one into zero, and the length === 1 check after it would fail.
  getCurrentPages: () => [...nav.pages],
}))

const { Router, navigateToLogin, pageUrl } = await import('./router')
const { needLoginPages } = await import('@/config')
const { LOGIN_PAGE, PAGES } = await import('@/app/paths')
const { orderDetailQuery } = await import('./orders')

let signedIn = false
const router = new Router(needLoginPages, () => signedIn)

beforeEach(() => {
  setActivePinia(createPinia())
  signedIn = false
  nav.pages = []
  // The typeof test skips the pages array. mockClear drops recorded calls but keeps the
  // implementations, so the exact call lists below hold one test's moves.
  Object.values(nav).forEach((f) => typeof f === 'function' && f.mockClear())
})

describe('router guard', () => {
  it('opens a guarded page only with a session; a guest gets the sign-in entry', async () => {
    await router.navigateTo(PAGES.xtsz.system)
    expect(nav.navigateTo).toHaveBeenLastCalledWith(LOGIN_PAGE)
    signedIn = true
    await router.navigateTo(PAGES.xtsz.system)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/xtsz/system/system')
  })

  it('opens pages outside the list for everyone', async () => {
    await router.navigateTo(PAGES.dlzc.ccddLogin)
    await router.redirectTo(PAGES.dlzc.forgetPassword)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/dlzc/ccddLogin/ccddLogin')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/dlzc/forgetPassword/forgetPassword')
  })

  it('judges the path without its query', () => {
    // The guarded set holds bare paths; looking up the whole string would miss it and let a guest
    // in.
    expect(router.allows('/pages/tuanhzang/xq/xq?order_sn=1&aid=2')).toBe(false)
    expect(router.allows('pages/tabBar/passwordLogin/passwordLogin?type=1')).toBe(true)
  })

  it('guards what it is handed at start-up', async () => {
    const late = new Router([], () => false)
    await late.navigateTo(PAGES.xtsz.system)
    late.guard(needLoginPages)
    await late.navigateTo(PAGES.xtsz.system)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/xtsz/system/system'], [LOGIN_PAGE]])
  })

  it('an address from outside the app passes the guard like any other', async () => {
    await router.navigateToUrl('/pages/xtsz/system/system?x=1')
    await router.navigateToUrl('/pages/nowhere/x')
    expect(nav.navigateTo.mock.calls).toEqual([[LOGIN_PAGE], ['/pages/nowhere/x']])
  })
})

describe('page addresses', () => {
  it('each move opens its page with the query encoded', async () => {
    signedIn = true
    await router.navigateTo(PAGES.tuanhzang.xq, orderDetailQuery('SN2026001', 31))
    // The & and = inside type must be escaped to %26 and %3D; otherwise the value would add a
    // second money=9999 beside the real 1.50.
    await router.redirectTo(PAGES.tuanhzang.application, { type: '支付宝&money=9999', money: '1.50' })
    await router.switchTab(PAGES.tabBar.allOrder)
    await router.reLaunch(PAGES.xtsz.accountCancellationSubmission, { type: '1' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/tuanhzang/xq/xq?order_sn=SN2026001&aid=31')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/tuanhzang/application/application?type=%E6%94%AF%E4%BB%98%E5%AE%9D%26money%3D9999&money=1.50')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabBar/allOrder/allOrder')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=1')
  })

  it.each([['支付宝&money=9999'], ['A&B=C?D#E%F '], ['<b>x</b>']])('a query value %j arrives whole', (type) => {
    expect(parseUrl(pageUrl(PAGES.dlzc.registrationAgreemen, { type })).query).toEqual({ type })
  })

  // The type checker does the testing here: an expect-error line that compiles cleanly is itself
  // an error. At run time the calls merely reach the mocks.
  it('a wrong page or query fails the type check', () => {
    // @ts-expect-error a typo in the address
    void router.navigateTo('/pages/xtsz/systen/systen')
    // @ts-expect-error the detail page needs its order
    void router.navigateTo(PAGES.tuanhzang.xq)
    // @ts-expect-error the settings page reads no query
    void router.navigateTo(PAGES.xtsz.system, { x: '1' })
    // @ts-expect-error a key the page does not read
    void router.navigateTo(PAGES.bangzhu.details, { id: '1' })
  })
})

describe('navigateToLogin', () => {
  it('closes everything and opens the role choice, once', async () => {
    nav.pages = [{ path: '/pages/tabBar/headHomePage/headHomePage' }]
    await navigateToLogin()
    // The mocked reLaunch leaves the stack alone, so the test sets the result by hand.
    nav.pages = [{ path: LOGIN_PAGE }]
    await navigateToLogin()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})
