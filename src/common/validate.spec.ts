/*
 * Tries each rule on values at and just past its limits, then the chain that turns several checks
 * into a single message.
 */
import { describe, it, expect } from 'vitest'
import { firstFailure, validate, type Rule } from './validate'

describe('validate', () => {
  it.each<[Rule, unknown, boolean]>([
    ['require', '', false],
    ['require', '   ', false],
    ['require', undefined, false],
    ['require', 'x', true],
    ['require', 0, true],
    ['phone', '13800000001', true],
    ['phone', '1380000000', false],
    ['phone', '138000000011', false],
    ['phone', '23800000001', false],
    ['phone', '1380000000a', false],
    ['password', 'abc123', true],
    ['password', 'abc12', false],
    ['password', 'abcdef123456', true],
    ['password', 'abcdef1234567', false],
    ['password', 'abc 123', false],
    ['password', '密码123456', false],
    ['captcha', '1234', true],
    ['captcha', '123', false],
    ['captcha', '12a4', false],
    ['card', '622202123456', true],
    ['card', '6222021234567890123', true],
    ['card', '62220212345', false],
    ['card', '6222 0212 3456', false],
  ])('%s(%j) is %s', (rule, value, ok) => {
    // Rows put the rule first, while validate takes the value first. The number 0 passes
    // "require", since only null, undefined, blank text and empty arrays count as missing.
    expect(validate(value, rule)).toBe(ok)
  })

  it('a chain reports the first failing check only', () => {
    // A boolean in the rule's place is a ready verdict, so the empty value of "a" passes unread;
    // "b" then fails and "c" is never tested.
    expect(firstFailure([[false, true, 'a'], ['', 'require', 'b'], ['x', 'phone', 'c']])).toBe('b')
    expect(firstFailure([['', true, 'a'], ['', false, 'first'], ['', 'require', 'b']])).toBe('first')
    expect(firstFailure([['13800000001', 'phone', 'c']])).toBeNull()
  })
})
