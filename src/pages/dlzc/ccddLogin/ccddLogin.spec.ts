/*
 * Checks SMS sign-in from the form's own checks to what a success leaves in localStorage. The form
 * has no role field in these tests: the role comes from the session that openWithRole prepares and
 * is sent along with the number and code. fillSignIn gets just the fields a case wants filled, so
 * a key left out means an empty field or an unticked box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, fakeApi, fillSignIn, inTurn, later, mountPage, submitSignIn } from '@/test/page-harness'
import CcddLogin from './ccddLogin.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), switchTab: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

/** The page as pushed from the password page, which has stored the role already. */
const openWithRole = (role: string) => mountPage(CcddLogin, { session: { role } })

const valid = { check: true, mobile: '13900000002', code: '1234' }

beforeEach(() => {
  // The success test writes the token and the record, and the test after it expects both keys to
  // be absent.
  localStorage.clear()
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('SMS sign-in: checks', () => {
  // Each row has a single fault and is otherwise valid, so the one toast can be traced to that
  // check.
  it.each([
    ['the unticked agreement', { mobile: '13900000002', code: '1234' }, '请阅读并同意协议和政策'],
    ['an empty number', { check: true, code: '1234' }, '手机号不能为空'],
    ['a malformed number', { check: true, mobile: '23900000002', code: '1234' }, '请输入正确的手机号'],
    ['an empty code with a valid number', { check: true, mobile: '13900000002' }, '验证码不能为空'],
    ['a three-digit code', { check: true, mobile: '13900000002', code: '123' }, '验证码错误'],
  ])('stops at %s', async (_, form, text) => {
    const { wrapper } = await openWithRole('1')
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(nav.toast).toHaveBeenCalledTimes(1)
    expect(nav.toast).toHaveBeenCalledWith(text)
    expect(fakeApi.calls()).toEqual([])
  })
})

describe('SMS sign-in: request and answer', () => {
  it('sends the number, the code, purpose "3" and the stored role', async () => {
    fakeApi.otherwise(envelope(null, 0, '验证码错误或已过期'))
    const { wrapper } = await openWithRole('2')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    expect(fakeApi.calls()).toContainEqual(['post64756c1275890', { mobile: '13900000002', code: '1234', type: '3', role: '2' }])
    expect(nav.toast).toHaveBeenCalledWith('验证码错误或已过期')
    // A refusal does not empty the code field.
    expect((wrapper.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('1234')
  })

  it('a success stores token and record and opens the home tab', async () => {
    const userinfo = { id: 2, nickname: '李代理', user_token: 'tok-2' }
    fakeApi.otherwise(envelope({ userinfo }))
    const { wrapper } = await openWithRole('2')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    // Values are stored as JSON, so even the plain token string has to be parsed. It is the
    // record's own user_token, which also stays inside the stored record.
    expect(JSON.parse(localStorage.getItem('USER_TOKEN_dai')!)).toBe('tok-2')
    expect(JSON.parse(localStorage.getItem('USER_INFO_dai')!)).toEqual(userinfo)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabBar/headHomePage/headHomePage')
  })

  it('code 1 without a token stores nothing', async () => {
    // The record has an id but no user_token. That counts as a failure despite the success code:
    // neither key is written and the home tab stays closed.
    fakeApi.otherwise(envelope({ userinfo: { id: 2 } }))
    const { wrapper } = await openWithRole('2')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    expect(nav.toast).toHaveBeenCalledWith('服务器错误!')
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(localStorage.getItem('USER_INFO_dai')).toBeNull()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  // the code is spent by the first request: a second one would only toast a refusal after the sign-in
  it('a double tap sends once; after a refusal the button is free again', async () => {
    const first = later<ReturnType<typeof envelope>>()
    // The first request is held open, and the second gets its refusal at once.
    fakeApi.otherwise(inTurn(first.promise, envelope(null, 0, '验证码错误或已过期')))
    const { wrapper } = await openWithRole('1')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    expect(wrapper.find('.van-button--loading').exists()).toBe(true)
    await submitSignIn(wrapper)
    // Still one call: the tap made while the button was loading sent nothing.
    expect(fakeApi.calls()).toHaveLength(1)
    first.resolve(envelope(null, 0, '验证码错误或已过期'))
    await flushPromises()
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
    await submitSignIn(wrapper)
    // Once the refusal has ended the loading state, the same form sends again.
    expect(fakeApi.calls()).toHaveLength(2)
  })
})
