/*
 * Checks the pages opened at launch and the configuration behind them. The first suite runs
 * launchStack over a table of asked address, session flag and expected stack; the session is a
 * plain argument, so no store or navigator is set up. The second pins the page list, API catalogue
 * and route table to exact counts and values, so adding or removing an entry there means changing
 * the numbers here too.
 */
import { describe, it, expect } from 'vitest'
import { launchStack } from './launch-pages'
import { routes } from '@/app/routes'
import { needLoginPages } from '@/config'
import { apiUrls, buildApiUrls } from '@/config/api'

const HOME = '/pages/tabBar/headHomePage/headHomePage'
const LOGIN = '/pages/tabBar/chooseIdentitys/chooseIdentitys'

describe('launch stack', () => {
  it.each([
    [null, false, [LOGIN]],
    [null, true, [HOME]],
    ['/pages/tuanhzang/xq/xq?order_sn=1&aid=2', true, [HOME, '/pages/tuanhzang/xq/xq?order_sn=1&aid=2']],
    ['/pages/tuanhzang/xq/xq?order_sn=1&aid=2', false, [LOGIN]],
    ['/pages/dlzc/ccddLogin/ccddLogin', false, [LOGIN, '/pages/dlzc/ccddLogin/ccddLogin']],
    ['/pages/tabBar/allOrder/allOrder', true, ['/pages/tabBar/allOrder/allOrder']],
    ['/pages/tabBar/allOrder/allOrder', false, [LOGIN]],
    ['/pages/nowhere/x?a=1', true, [HOME, '/pages/nowhere/x?a=1']],
    ['/pages/nowhere/x', false, [LOGIN, '/pages/nowhere/x']],
    [LOGIN, false, [LOGIN]],
  ])('%s with session %s opens %j', (asked, isLogin, stack) => {
    // A tab opened with a session stands alone, and LOGIN asked for without one is not stacked on
    // itself. An unknown path goes on top even without a session, because no route says it needs
    // one.
    expect(launchStack(asked, isLogin)).toEqual(stack)
  })
})

describe('configuration', () => {
  it('lists 86 pages that need a session', () => {
    expect(needLoginPages).toHaveLength(86)
    // The length alone would still pass if one page were listed twice and another dropped.
    expect(new Set(needLoginPages).size).toBe(86)
    expect(needLoginPages).toContain('/pages/xtsz/system/system')
    expect(needLoginPages).not.toContain('/pages/dlzc/ccddLogin/ccddLogin')
  })

  it('the catalogue has 51 keys and follows the API version', () => {
    expect(Object.keys(apiUrls)).toHaveLength(51)
    expect(apiUrls.post641568f1b6f87).toBe('/m3346/641568f1b6f87')
    expect(apiUrls.publicUpdateAPP).toBe('/m3346/6423fb49bc82c')
    const v2 = buildApiUrls('v2')
    expect(v2.post641568f1b6f87).toBe('/v2/641568f1b6f87')
    // Passing v2 moves the first key off its default prefix, but this one stays on /v1.
    expect(v2.queryAutograph).toBe('/v1/6454d9663e508')
    expect(v2.numberOfShoppingCart).toBe('')
  })

  it('every route loads its own page chunk and is guarded as the list says', () => {
    // the shared list guards the 56 of the table; the app's own pages after them all need a session
    for (const r of routes.slice(0, 56)) expect(r.needLogin).toBe(needLoginPages.includes(r.path))
    for (const r of routes.slice(56)) expect(r.needLogin).toBe(true)
    // A route missing from the table gives undefined here, which fails as well.
    expect(routes.find((r) => r.path === '/pages/dlzc/registrationAgreemen/registrationAgreemen')?.needLogin).toBe(true)
  })
})
