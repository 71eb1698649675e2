/*
 * Mounts the password sign-in page against scripted API answers and checks the toasts, the
 * request, localStorage and the session store. Most tests follow one path: set the answer with
 * fakeApi.otherwise, mount with a query, fill the form, submit, then assert. The order matters, as
 * the page takes its role from the address on load and the answer must be in place before the
 * submit. Storage and the navigation spies are shared between tests, so both are emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, fillSignIn, httpStatus, later, mountPage, submitSignIn, type FakeAnswer } from '@/test/page-harness'
import PasswordLogin from './passwordLogin.vue'

/**
 * vi.mock is lifted above the imports, so the spies its factory reads have to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }))
// Spreading nav last lets the three spies replace the real functions while the rest of the
// platform module stays real.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const HOME = '/pages/tabBar/headHomePage/headHomePage'

beforeEach(() => {
  localStorage.clear()
  // mockClear forgets the recorded calls but keeps the async implementations, so navigateTo and
  // switchTab still return promises.
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('password sign-in: checks', () => {
  // Each row breaks one rule with the fields before it valid, so the text shows which check
  // stopped the form. "abc12" fails on length alone, while "abc12!" has six characters and fails
  // only on the symbol.
  it.each([
    ['the unticked agreement, even with both fields empty', { check: false }, '请阅读并同意协议和政策'],
    ['an empty number', { check: true, password: 'abc123' }, '手机号不能为空'],
    ['a ten-digit number', { check: true, mobile: '1380000000', password: 'abc123' }, '请输入正确的手机号'],
    ['an empty password', { check: true, mobile: '13800000001' }, '密码不能为空'],
    ['a five-character password', { check: true, mobile: '13800000001', password: 'abc12' }, '密码不合法(请输入6-12位字母+数字)'],
    ['a password with a symbol', { check: true, mobile: '13800000001', password: 'abc12!' }, '密码不合法(请输入6-12位字母+数字)'],
  ])('stops at %s', async (_, form, text) => {
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    // Exactly one toast, even when several fields are wrong: the first failed check ends the
    // submit.
    expect(nav.toast).toHaveBeenCalledTimes(1)
    expect(nav.toast).toHaveBeenCalledWith(text)
    expect(fakeApi.calls()).toEqual([])
  })
})

describe('password sign-in: role and request', () => {
  const form = { check: true, mobile: '13800000001', password: 'abc123' }

  it('stores the role of the address on load and sends it', async () => {
    let roleWhenSent: unknown
    // The role is read inside the answer function, at the moment of the request; reading it after
    // the submit could not tell whether it was set in time. Code 0 refuses the sign-in, so no
    // success handling follows.
    fakeApi.otherwise(async () => {
      roleWhenSent = useSessionStore().gettersUserRole
      return envelope(null, 0, '密码错误')
    })
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '2' } })
    // Stored values are JSON, so the role comes back as the string '2', not the number 2.
    expect(JSON.parse(localStorage.getItem('userRole')!)).toBe('2')
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(roleWhenSent).toBe('2')
    expect(fakeApi.calls()).toContainEqual(['post64755376e1051', { account: '13800000001', password: 'abc123', account_type: 'mobile', role: '2' }])
  })

  it('opened without a role keeps the stored one', async () => {
    // Seeded before mounting and in the same JSON form the page writes, so that it counts as a
    // role from an earlier visit.
    localStorage.setItem('userRole', JSON.stringify('2'))
    fakeApi.otherwise(envelope(null, 0, 'no'))
    const { wrapper } = await mountPage(PasswordLogin, { query: {} })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(fakeApi.calls()[0][1].role).toBe('2')
  })

  // %j prints the value as JSON, which keeps the empty string visible in the test title.
  it.each([['3'], ['admin'], ['1&x=2'], ['']])('an unknown role %j from the address leaves the stored one', async (type) => {
    localStorage.setItem('userRole', JSON.stringify('1'))
    await mountPage(PasswordLogin, { query: { type } })
    expect(JSON.parse(localStorage.getItem('userRole')!)).toBe('1')
    expect(useSessionStore().gettersUserRole).toBe('1')
  })

  it('a signed-in leader opening the page with role 2 stays a leader', async () => {
    localStorage.setItem('USER_TOKEN_dai', JSON.stringify('tok'))
    localStorage.setItem('userRole', JSON.stringify('1'))
    // The token and role are already in storage when initApp runs on a fresh store. The same pinia
    // is then handed to mountPage; with another one the page would not see the signed-in leader.
    setActivePinia(createPinia())
    useSessionStore().initApp()
    await mountPage(PasswordLogin, { query: { type: '2' }, pinia: getActivePinia() })
    expect(useSessionStore().gettersUserRole).toBe('1')
  })

  it('a refusal shows its msg and keeps what was typed', async () => {
    fakeApi.otherwise(envelope(null, 0, '密码错误'))
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(nav.toast).toHaveBeenCalledWith('密码错误')
    expect((wrapper.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.find('.password-field input').element as HTMLInputElement).value).toBe('abc123')
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('the button is busy while the request is out and recovers from a failure without an envelope', async () => {
    // A promise the test settles itself keeps the request open, so the busy state can be observed
    // before any answer arrives.
    const answer = later<FakeAnswer>()
    fakeApi.otherwise(() => answer.promise)
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(wrapper.find('.van-button--loading').exists()).toBe(true)
    // a tap on the busy button sends nothing more
    await submitSignIn(wrapper)
    expect(fakeApi.calls()).toHaveLength(1)
    // A bare HTTP 500 carries no code or msg, so the button has to be released on this path too,
    // not just after a readable refusal.
    answer.resolve(httpStatus(500))
    await flushPromises()
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
  })
})

describe('password sign-in: the answer', () => {
  const form = { check: true, mobile: '13800000001', password: 'abc123' }

  it('a success stores token and record and opens the home tab', async () => {
    // The token travels inside the record as user_token: it is stored under its own key, and the
    // record is also kept whole, token included.
    const userinfo = { id: 1, nickname: '张团长', _mobile: '13800000001', user_token: 'tok-1' }
    fakeApi.otherwise(envelope({ userinfo }, 1, '登录成功'))
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    expect(JSON.parse(localStorage.getItem('USER_TOKEN_dai')!)).toBe('tok-1')
    expect(JSON.parse(localStorage.getItem('USER_INFO_dai')!)).toEqual(userinfo)
    expect(useSessionStore().isLogin).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith(HOME)
  })

  // Code 1 alone is not a sign-in: a non-empty user_token must come with it. The rows remove it
  // step by step, down to null data, which must not make the page throw.
  it.each([
    ['a record without token', { userinfo: { id: 1, nickname: '张团长' } }],
    ['an empty token', { userinfo: { id: 1, user_token: '' } }],
    ['no record', {}],
    ['no data', null],
  ])('code 1 with %s signs nobody in', async (_, data) => {
    fakeApi.otherwise(envelope(data, 1, '登录成功'))
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    await fillSignIn(wrapper, form)
    await submitSignIn(wrapper)
    // The answer's own msg says success, so the page shows its own error text instead of passing
    // that on.
    expect(nav.toast).toHaveBeenCalledWith('服务器错误!')
    expect(localStorage.getItem('USER_TOKEN_dai')).toBeNull()
    expect(localStorage.getItem('USER_INFO_dai')).toBeNull()
    expect(useSessionStore().isLogin).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('password sign-in: agreements', () => {
  it.each([
    ['《用户注册协议》', '17'],
    ['《隐私协议》', '18'],
  ])('%s opens for a guest, past the sign-in guard', async (text, type) => {
    const { wrapper } = await mountPage(PasswordLogin, { query: { type: '1' } })
    // No token was stored, so the tap comes from a guest. The button is matched by its exact text,
    // title marks included.
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/dlzc/registrationAgreemen/registrationAgreemen?type=${type}`)
  })
})
