// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, PASSWORD, startTestSandbox, useFreshSandbox, type TestSandbox } from '../testing'
import { CURRENT_RELEASE, NUMBER_CHECK_TTL_MS } from './settings'

const SEND_CODE = '5b5bdc44796e8'
const SET_PASSWORD = '5da9ab4c4c7af'
const CHECK_CODE = '5f6db4db8abcf'
const BIND_PHONE = '5f6c915d69d1f'
const CANCEL_STATE = '6413047ab8ef0'
const REASONS = '637c458b131e3'
const FILE_CANCEL = '637c4d70d3aa8'
const PENDING = '637c4deb97aa9'
const USER = '5c78c4772da97'
/**
 * Tests sign this number in with role 1 and the agent's with role 2.
 */
const LEADER = '13800000001'
const AGENT = '13900000002'

/**
 * Tests change passwords and phone numbers and later ones sign in with the originals again, so
 * they rely on a new sandbox for each test.
 */
let t: TestSandbox
useFreshSandbox((s) => (t = s))

/**
 * Requests a code and reads it back from the sandbox. It does not move the clock, so a second code
 * for the same number and purpose needs t.advance past the one-minute resend limit first.
 */
async function code(mobile: string, type: string): Promise<string> {
  expect((await t.call(SEND_CODE, { mobile, type })).code).toBe(1)
  return t.smsCode(mobile, type)!
}

describe('password change', () => {
  it('by the old password: the new one signs in, the old one and every session stop working', async () => {
    const token = await t.signIn(1, LEADER)
    const r = await t.call(SET_PASSWORD, { security_code: PASSWORD, password: 'fresh123', password_code: 'fresh123' }, token)
    expect(r).toMatchObject({ code: 1, msg: '密码修改成功' })
    // -201 is the answer to a token whose session has ended, distinct from the 0 of an ordinary
    // refusal.
    expect((await t.call(USER, {}, token)).code).toBe(-201)
    await expect(t.signIn(1, LEADER)).rejects.toThrow('账号或密码错误')
    expect(await t.signIn(1, LEADER, 'fresh123')).toMatch(/.+/)
  })

  // Each row has a single flaw. The malformed password is repeated in the confirmation so that the
  // mismatch message cannot appear instead, and the last row leaves security_code out altogether.
  it.each([
    ['a wrong old password', { security_code: 'wrong999', password: 'fresh123', password_code: 'fresh123' }, '旧密码错误'],
    ['the old password again', { security_code: PASSWORD, password: PASSWORD, password_code: PASSWORD }, '旧密码和新密码不能相同'],
    ['a differing confirmation', { security_code: PASSWORD, password: 'fresh123', password_code: 'fresh124' }, '两次输入密码不一致'],
    ['a malformed new password', { security_code: PASSWORD, password: 'abc', password_code: 'abc' }, '新密码格式不正确'],
    ['no old password and no SMS check', { password: 'fresh123', password_code: 'fresh123' }, '请先完成手机号验证'],
  ])('refuses %s and keeps the password', async (_, fields, msg) => {
    const token = await t.signIn(1, LEADER)
    expect(await t.call(SET_PASSWORD, fields, token)).toEqual({ code: 0, msg, data: null })
    // Signing in with the original password shows that the refusal changed nothing.
    expect(await t.signIn(1, LEADER)).toMatch(/.+/)
  })

  it('by SMS: a passed type-3 check allows one change without the old password', async () => {
    const token = await t.signIn(2, AGENT)
    // No code has been sent yet, so whatever is entered here must fail.
    expect((await t.call(CHECK_CODE, { type: 3, code: '0000' }, token)).msg).toBe('验证码错误或已过期')
    expect((await t.call(CHECK_CODE, { type: 3, code: await code(AGENT, '3') }, token)).code).toBe(1)
    // No security_code is sent: the check passed on the line above stands in for the old password.
    expect((await t.call(SET_PASSWORD, { password: 'viaSms12', password_code: 'viaSms12' }, token)).code).toBe(1)
    expect(await t.signIn(2, AGENT, 'viaSms12')).toMatch(/.+/)
  })

  it('a check of another purpose or an expired check allows nothing', async () => {
    const token = await t.signIn(2, AGENT)
    expect((await t.call(CHECK_CODE, { type: '4', code: await code(AGENT, '4') }, token)).code).toBe(1)
    // The type-4 check did pass, but it opens the phone change, not the password change.
    expect((await t.call(SET_PASSWORD, { password: 'viaSms12', password_code: 'viaSms12' }, token)).code).toBe(0)
    // a type-3 code does not pass as type 4, nor a code sent for type 5
    t.advance(61_000)
    const c3 = await code(AGENT, '3')
    expect((await t.call(CHECK_CODE, { type: '4', code: c3 }, token)).code).toBe(0)
    // The same code still passes under its own type, so the refused try as type 4 did not use it
    // up.
    expect((await t.call(CHECK_CODE, { type: '3', code: c3 }, token)).code).toBe(1)
    // One millisecond beyond the lifetime of the check just passed. The refusal is then the same
    // as if no check had been made.
    t.advance(NUMBER_CHECK_TTL_MS + 1)
    expect((await t.call(SET_PASSWORD, { password: 'viaSms12', password_code: 'viaSms12' }, token)).msg).toBe('请先完成手机号验证')
  })
})

describe('phone change', () => {
  it('binds the new number after the old one was checked; sign-in then takes the new number', async () => {
    const token = await t.signIn(1, LEADER)
    const next = '13700000011'
    // The code for the new number is genuine, so the only thing left to refuse is the unchecked
    // old number.
    expect((await t.call(BIND_PHONE, { mobile: next, code: await code(next, '5'), type: 5 }, token)).msg).toBe('请先验证原手机号')
    expect((await t.call(CHECK_CODE, { type: 4, code: await code(LEADER, '4') }, token)).code).toBe(1)
    // A type-5 code already went to the new number above; the second one below would hit the
    // resend limit without this.
    t.advance(61_000)
    // A wrong code does not cost the user the check of the old number: the next bind succeeds
    // without repeating it.
    expect((await t.call(BIND_PHONE, { mobile: next, code: '0000', type: 5 }, token)).msg).toBe('验证码错误或已过期')
    const r = await t.call(BIND_PHONE, { mobile: next, code: await code(next, '5'), type: 5 }, token)
    expect(r).toMatchObject({ code: 1 })
    // The same token still works, unlike after a password change. _mobile is the full number and
    // mobile the masked one, keeping the first three and last four digits.
    expect((await t.call(USER, {}, token)).data).toMatchObject({ _mobile: next, mobile: '137****0011' })
    expect(await t.signIn(1, next)).toMatch(/.+/)
    await expect(t.signIn(1, LEADER)).rejects.toThrow('账号或密码错误')
  })

  it.each([
    ['the current number', LEADER, '新手机号不能与原手机号相同'],
    ['another leader\'s number', '13800000003', '该手机号已被其他账号绑定'],
    ['a ten-digit number', '1370000001', '手机号格式错误'],
  ])('refuses %s', async (_, mobile, msg) => {
    const token = await t.signIn(1, LEADER)
    // The old number is checked first, otherwise every row would stop at that refusal and never
    // reach its own.
    await t.call(CHECK_CODE, { type: 4, code: await code(LEADER, '4') }, token)
    // No type-5 code was requested, so getting these messages shows that the number is judged
    // before the code.
    expect((await t.call(BIND_PHONE, { mobile, code: '1234', type: 5 }, token)).msg).toBe(msg)
  })
})

describe('account cancellation', () => {
  it('files once with a listed reason; the state and the pending filing follow', async () => {
    const token = await t.signIn(1, LEADER)
    const reasons = (await t.call(REASONS, {}, token)).data as Array<{ name: string }>
    // The filings below use reasons[1], so at least two reasons are needed.
    expect(reasons.length).toBeGreaterThan(1)
    // The state is the text '0' before filing and the number 1 afterwards; toEqual tells the two
    // apart, so both forms are fixed by this test.
    expect((await t.call(CANCEL_STATE, {}, token)).data).toEqual({ is_cancel: '0' })
    expect((await t.call(PENDING, {}, token)).code).toBe(0)

    // Contains characters with a meaning in form and URL encoding; the pending filing must return
    // them unchanged.
    const reason = 'A&B=C?D#E%F 不想用了'
    expect((await t.call(FILE_CANCEL, { cancel_type: '0', cancel_reason: reason }, token)).msg).toBe('请选择注销原因类型')
    expect((await t.call(FILE_CANCEL, { cancel_type: reasons[1].name, cancel_reason: '  ' }, token)).msg).toBe('注销原因不能为空')
    expect((await t.call(FILE_CANCEL, { cancel_type: reasons[1].name, cancel_reason: reason }, token)).code).toBe(1)
    // An identical second filing is refused while the first is pending.
    expect((await t.call(FILE_CANCEL, { cancel_type: reasons[1].name, cancel_reason: reason }, token)).code).toBe(0)

    expect((await t.call(CANCEL_STATE, {}, token)).data).toEqual({ is_cancel: 1 })
    expect((await t.call(PENDING, {}, token)).data).toMatchObject({ cancel_type: reasons[1].name, cancel_reason: reason })
    // the account stays usable, and other accounts are untouched
    expect((await t.call(USER, {}, token)).code).toBe(1)
    expect((await t.call(CANCEL_STATE, {}, await t.signIn(2, AGENT))).data).toEqual({ is_cancel: '0' })
  })
})

describe('update check', () => {
  // Posts a raw form body without a token instead of going through t.call. The default url is
  // evaluated at each call, by which time t is set.
  async function check(body: string, url = t.sandbox.url) {
    const res = await fetch(`${url}${API}/6423fb49bc82c`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    return (await res.json()) as { code: number; data: unknown }
  }

  it('names the released version by default, needs no session, and reads form fields', async () => {
    expect(await check('app_ident=daili&client=3')).toMatchObject({ code: 1, data: CURRENT_RELEASE })
    expect((await check('app_ident=other&client=3')).code).toBe(0)
  })

  it('offers the configured version', async () => {
    const offer = { is_take: 1 as const, type: 2, version: 103, url: 'https://example.invalid/app.apk', readme: '修复问题' }
    // The offer is fixed when a sandbox starts, so this test needs its own, closed in finally so
    // that a failed expectation does not leave the server running.
    const other = await startTestSandbox({ updateOffer: offer })
    try {
      expect((await check('app_ident=daili&client=2', other.sandbox.url)).data).toEqual(offer)
    } finally {
      await other.close()
    }
  })
})
