/*
 * Checks which message each account form shows first for given input. A table row holds a title,
 * the input and the expected text, with null for input that passes. The builders turn the input
 * into an ordered list of checks and `firstFailure` reduces that to one text, so the order of the
 * checks is under test as much as the rules themselves.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from './validate'
import { cancelReasonChecks, codeChecks, newPasswordChecks, newPhoneChecks, oldPasswordChecks } from './account-forms'

describe('old-password form', () => {
  // Rows walk down the chain, mending one field at a time. Fields after the faulty one stay empty,
  // so they would fail as well, which shows that the earlier message wins.
  it.each([
    ['all empty: the old password first', ['', '', ''], '请输入旧密码'],
    ['a five-character old password', ['abc12', '', ''], '请输入密码（6~12位字母+数字）'],
    ['no new password', ['old123', '', ''], '请输入新密码'],
    ['a five-character new password', ['old123', 'new12', ''], '请输入新密码（6~12位字母+数字）'],
    ['a new password with a symbol', ['old123', 'new12!', ''], '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', ['old123', 'new123', ''], '请输入确认密码'],
    ['a thirteen-character confirmation', ['old123', 'new123', 'new1234567890'], '请输入确认密码（6~12位字母+数字）'],
    // the old/new comparison comes before the new/confirmation one
    ['old equals new and the confirmation differs', ['same123', 'same123', 'other123'], '旧密码和新密码不能相同'],
    ['a differing confirmation', ['old123', 'new123', 'new124'], '两次输入密码不一致'],
    ['nothing wrong', ['old123', 'new123', 'new123'], null],
  ])('%s', (_, [old, password, confirm], text) => {
    expect(firstFailure(oldPasswordChecks({ old, password, confirm }))).toBe(text)
  })
})

describe('new-password form after the SMS check', () => {
  // In the short-confirmation row `new1` is both too short and different from `new123`; the format
  // message is expected, so that check has to stay ahead of the comparison.
  it.each([
    ['all empty', ['', ''], '新密码不能为空'],
    ['a five-character new password', ['new12', ''], '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', ['new123', ''], '确认新密码不能为空'],
    ['a short confirmation', ['new123', 'new1'], '请输入确认密码（6~12位字母+数字）'],
    ['a differing confirmation', ['new123', 'new124'], '两次输入密码不一致'],
    ['nothing wrong', ['new123', 'new123'], null],
  ])('%s', (_, [password, confirm], text) => {
    expect(firstFailure(newPasswordChecks({ password, confirm }))).toBe(text)
  })
})

describe('new-number form', () => {
  // The ten-digit number comes with a well-formed code, so only the phone rule can fail there.
  it.each([
    ['all empty', ['', ''], '新手机号不能为空'],
    ['a ten-digit number', ['1370000001', '1234'], '请输入正确的新手机号'],
    ['no code', ['13700000011', ''], '短信验证码不能为空'],
    ['a three-digit code', ['13700000011', '123'], '请输入正确的短信验证码'],
    ['nothing wrong', ['13700000011', '1234'], null],
  ])('%s', (_, [mobile, code], text) => {
    expect(firstFailure(newPhoneChecks({ mobile, code }))).toBe(text)
  })
})

describe('code and cancellation forms', () => {
  // Two builders with different arguments share this table, so its rows carry finished check lists
  // instead of field values. A reason of two spaces counts as empty, while the code `12` passes
  // because that form asks only for some text, not for four digits.
  it.each([
    ['an empty code', codeChecks(''), '验证码不能为空'],
    ['a typed code', codeChecks('12'), null],
    ['text typed but no reason chosen: the type first', cancelReasonChecks({ type: '', reason: '不用了' }), '注销原因类型不能为空'],
    ['a reason chosen but no text', cancelReasonChecks({ type: '其他原因', reason: '  ' }), '注销原因不能为空'],
    ['both given', cancelReasonChecks({ type: '其他原因', reason: '不用了' }), null],
  ])('%s', (_, checks, text) => {
    expect(firstFailure(checks)).toBe(text)
  })
})
