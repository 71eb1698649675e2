/*
 * Checks password recovery: the order of the form's checks, the reset request and the timed return
 * to the previous page. The role comes from the session rather than from the form and goes out
 * with the request. A success shows its message at once and starts a wait, which fake timers let
 * the tests stop just short of its end or cut off by unloading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, fillSignIn, mountPage, submitSignIn } from '@/test/page-harness'
import ForgetPassword from './forgetPassword.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const openWithRole = (role: string) => mountPage(ForgetPassword, { session: { role } })

const valid = { mobile: '13800000001', code: '1234', password: 'new123' }

beforeEach(() => {
  localStorage.clear()
  Object.values(nav).forEach((f) => f.mockClear())
  // Installed before a page is mounted, so that the wait it starts later uses the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password recovery: checks', () => {
  // The checks run number, code, password. The first row has all three empty and gets the number's
  // message; each later row has one fault, so its toast names that field.
  it.each([
    ['all fields empty: the number first', {}, '手机号不能为空'],
    ['a malformed number', { mobile: '1380000000', code: '1234', password: 'new123' }, '请输入正确的手机号'],
    ['an empty code', { mobile: '13800000001', password: 'new123' }, '验证码不能为空'],
    ['a five-digit code', { mobile: '13800000001', code: '12345', password: 'new123' }, '请输入正确的验证码'],
    ['an empty password', { mobile: '13800000001', code: '1234' }, '密码不能为空'],
    ['a five-character password', { mobile: '13800000001', code: '1234', password: 'new12' }, '请输入正确的密码'],
  ])('stops at %s', async (_, form, text) => {
    const { wrapper } = await openWithRole('1')
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(nav.toast).toHaveBeenCalledTimes(1)
    expect(nav.toast).toHaveBeenCalledWith(text)
    expect(fakeApi.calls()).toEqual([])
  })
})

describe('password recovery: the reset', () => {
  it('resets the account of the chosen role and goes back 1500 ms after the message', async () => {
    fakeApi.otherwise(envelope(null, 1, '密码重置成功'))
    const { wrapper } = await openWithRole('1')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    expect(fakeApi.calls()).toContainEqual(['post5caeeba9866aa', {
      account: '13800000001',
      code: '1234',
      type: '2',
      password: 'new123',
      account_type: 'mobile',
      role: '1',
    }])
    expect(nav.toast).toHaveBeenCalledWith('密码重置成功')
    // At 1499 ms the page must still be there, and the next millisecond takes it back.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    // nobody is signed in by a reset
    expect(useSessionStore().isLogin).toBe(false)
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
  })

  it('a refusal shows its msg and stays', async () => {
    fakeApi.otherwise(envelope(null, 0, '验证码错误或已过期'))
    const { wrapper } = await openWithRole('2')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    expect(nav.toast).toHaveBeenCalledWith('验证码错误或已过期')
    // Twice the wait of a success, enough to expose a return started by mistake.
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('a page left before the wait does not pop the page below it', async () => {
    fakeApi.otherwise(envelope(null, 1, '密码重置成功'))
    const { wrapper, fire } = await openWithRole('1')
    await fillSignIn(wrapper, valid)
    await submitSignIn(wrapper)
    // The wait is already running when the page unloads, so leaving has to stop a timer that was
    // set before. Without that, the return at 1500 ms would close whichever page is on top by
    // then.
    await fire('unload')
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
