// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PASSWORD, useFreshSandbox, type TestSandbox } from '../testing'

const SIGN_IN = '64755376e1051'
const SMS_SIGN_IN = '64756c1275890'
const RESET = '5caeeba9866aa'
const SEND_CODE = '5b5bdc44796e8'
const USER = '5c78c4772da97'
const FIGURES = '62fb638cdfb64'

let t: TestSandbox
// The tests below reset passwords, spend codes, use up guesses and move the clock, so they rely on
// starting from untouched accounts. `t` is filled through the callback and can be read inside a
// test, not while a table of cases is being built.
useFreshSandbox((s) => (t = s))

/**
 * `role` is left untyped so that the table can send both the text '1' and the number 1. This
 * returns the whole answer, refusals included, unlike `t.signIn`, which yields a token.
 */
const signIn = (account: string, password: string, role: unknown) =>
  t.call(SIGN_IN, { account, password, account_type: 'mobile', role })

describe('password sign-in', () => {
  it.each([
    ['leader, role as text', '13800000001', '1', '张团长'],
    ['leader, role as number', '13800000001', 1, '张团长'],
    ['agent', '13900000002', '2', '李代理'],
    ['second leader without nickname', '13800000003', '1', ''],
  ])('signs in the %s', async (_, phone, role, nickname) => {
    const r = await signIn(phone, PASSWORD, role)
    expect(r).toMatchObject({ code: 1, msg: '登录成功' })
    const user = r.data.userinfo
    // The masked number keeps the first three and the last four digits: 13800000001 becomes
    // 138****0001.
    expect(user).toMatchObject({ nickname, _mobile: phone, mobile: `${phone.slice(0, 3)}****${phone.slice(7)}` })
    expect(user.user_token).toMatch(/^[0-9a-f]{48}$/)
    expect(user.avatar).toMatch(new RegExp(`^${t.sandbox.fileHost}/sandbox-assets/avatar-\\d+\\.svg$`))
  })

  // an unknown account and a wrong password read alike, so numbers cannot be probed
  it.each([
    ['an agent number as leader', '13900000002', PASSWORD, '1'],
    ['a leader number as agent', '13800000001', PASSWORD, '2'],
    ['an unknown number', '13700000000', PASSWORD, '1'],
    ['a wrong password', '13800000001', 'wrong999', '1'],
    ['the password in another case', '13800000001', PASSWORD.toUpperCase(), '1'],
  ])('refuses %s with the same msg', async (_, phone, password, role) => {
    // Comparing the whole answer, not just `msg`, makes an extra field that told the cases apart
    // fail too.
    expect(await signIn(phone, password, role)).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('gives every sign-in its own token and keeps both valid', async () => {
    const a = await t.signIn(1, '13800000001')
    const b = await t.signIn(1, '13800000001')
    expect(a).not.toBe(b)
    for (const token of [a, b]) expect((await t.call(USER, {}, token)).code).toBe(1)
  })

  it('never prints the token or password of a request', async () => {
    const token = await t.signIn(2, '13900000002')
    await t.call(USER, {}, token)
    // What the start prints, up to the last rule line, is left out of the check. If no rule were
    // found, `lastIndexOf` would give -1 and the whole log would be searched.
    const rule = t.logs.find((l) => /^─+$/.test(l))!
    const afterStart = t.logs.slice(t.logs.lastIndexOf(rule) + 1)
    expect(afterStart.join('\n')).not.toContain(token)
    expect(afterStart.join('\n')).not.toContain(PASSWORD)
  })
})

describe('session', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers -201 with %s', async (_, token) => {
    // The second token has the length and alphabet of a real one but was never opened, so it must
    // be refused by lookup, not by shape.
    for (const id of [USER, FIGURES, '647714ffa134e', '5d5fa8984f0c2']) {
      expect(await t.call(id, {}, token)).toEqual({ code: -201, msg: '登录已失效，请重新登录', data: null })
    }
  })

  it('expires after seven days', async () => {
    const token = await t.signIn(1, '13800000001')
    // The first call comes one minute before the seven days are up, the second one minute after.
    // Since the first succeeds and the second still fails, this also pins that using a session
    // does not extend it.
    t.advance(7 * 24 * 3600_000 - 60_000)
    expect((await t.call(USER, {}, token)).code).toBe(1)
    t.advance(120_000)
    expect((await t.call(USER, {}, token)).code).toBe(-201)
  })

  it('returns the own record without a token', async () => {
    const token = await t.signIn(2, '13900000002')
    const r = await t.call(USER, {}, token)
    expect(r.data).toMatchObject({ nickname: '李代理', city: '杭州市', _mobile: '13900000002', mobile: '139****0002' })
    expect(r.data).not.toHaveProperty('user_token')
    for (const field of ['id', 'gender', 'birthday', 'invite_code', 'is_open_order', 'user_level']) expect(r.data).toHaveProperty(field)
  })
})

describe('SMS codes', () => {
  const sendCode = (mobile: string, type: string) => t.call(SEND_CODE, { mobile, type })

  // In order: ten digits, a wrong first digit, a letter in the last place, and nothing at all.
  it.each([['1380000000'], ['23800000001'], ['1380000000a'], ['']])('refuses the number "%s"', async (mobile) => {
    expect(await sendCode(mobile, '3')).toMatchObject({ code: 0, msg: '手机号格式错误' })
  })

  it('prints one line per code and signs in with it once', async () => {
    expect((await sendCode('13900000002', '3')).code).toBe(1)
    const lines = t.logs.filter((l) => l.startsWith('[sms]'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^\[sms\] 13900000002 type=3 code=\d{4}$/)
    const code = t.smsCode('13900000002', '3')!
    // The handler does not read `type`; it redeems the code against its own sign-in purpose.
    const first = await t.call(SMS_SIGN_IN, { mobile: '13900000002', code, type: '3', role: '2' })
    expect(first).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { nickname: '李代理' } } })
    expect((await t.call(USER, {}, first.data.userinfo.user_token)).code).toBe(1)
    // The same request again must fail, because the first one consumed the code.
    const again = await t.call(SMS_SIGN_IN, { mobile: '13900000002', code, type: '3', role: '2' })
    expect(again).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('refuses a second code within a minute, per number and purpose', async () => {
    expect((await sendCode('13800000001', '3')).code).toBe(1)
    expect(await sendCode('13800000001', '3')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // Another purpose for the same number, and the same purpose for another number, are not held
    // up by the first code.
    expect((await sendCode('13800000001', '2')).code).toBe(1)
    expect((await sendCode('13800000003', '3')).code).toBe(1)
    t.advance(61_000)
    expect((await sendCode('13800000001', '3')).code).toBe(1)
  })

  it('refuses a code of another purpose, an expired code and an unknown account', async () => {
    await sendCode('13800000001', '2')
    const resetCode = t.smsCode('13800000001', '2')!
    // A live code for the right number is still refused, as it was issued for purpose 2 and the
    // sign-in asks for purpose 3.
    expect((await t.call(SMS_SIGN_IN, { mobile: '13800000001', code: resetCode, type: '3', role: '1' })).msg).toBe('验证码错误或已过期')

    await sendCode('13800000001', '3')
    const code = t.smsCode('13800000001', '3')!
    // One second past the five minutes a code lives.
    t.advance(5 * 60_000 + 1000)
    expect((await t.call(SMS_SIGN_IN, { mobile: '13800000001', code, type: '3', role: '1' })).msg).toBe('验证码错误或已过期')

    // the number has an agent account only
    await sendCode('13900000002', '3')
    // The code itself is valid here. The account lookup for role 1 comes before the code check, so
    // the answer names the account and not the code.
    const agentCode = t.smsCode('13900000002', '3')!
    expect((await t.call(SMS_SIGN_IN, { mobile: '13900000002', code: agentCode, type: '3', role: '1' })).msg).toBe('账号不存在')
  })

  it('drops a code after five wrong guesses', async () => {
    await sendCode('13800000001', '3')
    const code = t.smsCode('13800000001', '3')!
    // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps to
    // 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    // The five wrong guesses use up the code, so the correct one sent afterwards gets the same
    // answer as an expired code.
    for (let i = 0; i < 5; i++) await t.call(SMS_SIGN_IN, { mobile: '13800000001', code: wrong, type: '3', role: '1' })
    expect((await t.call(SMS_SIGN_IN, { mobile: '13800000001', code, type: '3', role: '1' })).msg).toBe('验证码错误或已过期')
  })
})

describe('password reset', () => {
  const reset = (account: string, code: string, password: string, role: string) =>
    t.call(RESET, { account, code, type: '2', password, account_type: 'mobile', role })

  it('changes the password and ends the sessions of that account', async () => {
    // Opened before the reset, so that the last check can show it was ended by it.
    const oldToken = await t.signIn(1, '13800000001')
    await t.call(SEND_CODE, { mobile: '13800000001', type: '2' })
    const r = await reset('13800000001', t.smsCode('13800000001', '2')!, 'newpass88', '1')
    expect(r).toEqual({ code: 1, msg: '密码重置成功', data: null })
    expect((await signIn('13800000001', PASSWORD, '1')).msg).toBe('账号或密码错误')
    expect((await signIn('13800000001', 'newpass88', '1')).code).toBe(1)
    expect((await t.call(USER, {}, oldToken)).code).toBe(-201)
  })

  // Five characters, thirteen characters, a space inside, and letters outside ASCII; the last two
  // have an allowed length and fail on their characters alone.
  it.each([['abc12'], ['abc1234567890'], ['abc 1234'], ['密码abc123']])('refuses the password "%s" and keeps the code', async (password) => {
    await t.call(SEND_CODE, { mobile: '13800000001', type: '2' })
    const code = t.smsCode('13800000001', '2')!
    expect(await reset('13800000001', code, password, '1')).toMatchObject({ code: 0, msg: '密码格式不正确' })
    // Succeeds with the very code sent along with the refused password, which holds only while the
    // handler tests the password before consuming the code.
    expect((await reset('13800000001', code, 'good1234', '1')).code).toBe(1)
  })

  it('needs a live recovery code', async () => {
    await t.call(SEND_CODE, { mobile: '13800000001', type: '3' })
    const signInCode = t.smsCode('13800000001', '3')!
    expect((await reset('13800000001', signInCode, 'newpass88', '1')).msg).toBe('验证码错误或已过期')
    // No code was requested for this number; the missing account is reported before the code is
    // looked at.
    expect((await reset('13700000000', '1234', 'newpass88', '1')).msg).toBe('账号不存在')
    await t.call(SEND_CODE, { mobile: '13800000001', type: '2' })
    // The code is live, but the number has no agent account, so role 2 finds nothing to reset.
    expect((await reset('13800000001', t.smsCode('13800000001', '2')!, 'newpass88', '2')).msg).toBe('账号不存在')
    // The original password still works, so none of the refused resets changed it.
    expect((await signIn('13800000001', PASSWORD, '1')).code).toBe(1)
  })
})
