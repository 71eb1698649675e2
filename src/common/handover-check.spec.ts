/*
 * Checks how the phone tail is cut out and how wrong tails are counted, locked and forgotten per
 * order. Each test makes its own check, because the counts live inside it and SN1 is reused. Times
 * are passed in as plain milliseconds, so the lock runs out without waiting or fake timers.
 */
import { describe, it, expect } from 'vitest'
import { createTailCheck, phoneTail, TAIL_LOCK_MS } from './handover-check'

describe('phone tail', () => {
  it.each([
    ['13800004472', '4472'],
    [13800004472, '4472'],
    ['138 0000 4472', '4472'],
    ['138****4472', '4472'],
    ['+86-138-0000-4472', '4472'],
    ['472', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j ends in %j', (mobile, tail) => {
    // Separators and mask characters are stripped before the length is judged: '138****4472'
    // leaves seven digits and still gives 4472, while '472' is too short.
    expect(phoneTail(mobile)).toBe(tail)
  })
})

describe('tail check', () => {
  const MOBILE = '13800004472'

  it.each([
    ['nothing typed', '', '请输入提货人手机号后四位'],
    ['three digits', '447', '请输入4位数字'],
    ['letters', '44a2', '请输入4位数字'],
    ['the whole number', MOBILE, '请输入4位数字'],
  ])('%s is not counted as a try', (_, typed, message) => {
    const check = createTailCheck()
    // Five rounds exceed the three allowed tries, so if malformed input counted, the right tail
    // below would meet a lock.
    for (let i = 0; i < 5; i++) expect(check.verify('SN1', MOBILE, typed, 0)).toBe(message)
    expect(check.verify('SN1', MOBILE, '4472', 0)).toBeNull()
  })

  it('three wrong tails lock that order for a minute, then it may be tried afresh', () => {
    const check = createTailCheck()
    expect(check.verify('SN1', MOBILE, '0000', 0)).toBe('手机号后四位不正确，还可尝试2次')
    expect(check.verify('SN1', MOBILE, '1111', 1000)).toBe('手机号后四位不正确，还可尝试1次')
    expect(check.verify('SN1', MOBILE, '2222', 2000)).toBe('错误次数过多，请1分钟后再试')
    // even the right tail is refused while locked
    expect(check.verify('SN1', MOBILE, '4472', 2000 + 30_500)).toBe('错误次数过多，请30秒后再试')
    // Locked at 2000, the order opens at 62000: at 32500 the 29500 ms left round up to 30 seconds,
    // and at 61999 one is left.
    expect(check.lockLeft('SN1', 2000 + TAIL_LOCK_MS - 1)).toBe(1)
    // another order is not locked
    expect(check.verify('SN2', MOBILE, '4472', 3000)).toBeNull()
    expect(check.lockLeft('SN1', 2000 + TAIL_LOCK_MS)).toBe(0)
    expect(check.verify('SN1', MOBILE, '0000', 2000 + TAIL_LOCK_MS)).toBe('手机号后四位不正确，还可尝试2次')
  })

  it('a right tail clears the wrong ones before it', () => {
    const check = createTailCheck()
    check.verify('SN1', MOBILE, '0000', 0)
    check.verify('SN1', MOBILE, '1111', 0)
    // Without this reset the next wrong tail would be the third and lock the order.
    expect(check.verify('SN1', MOBILE, '4472', 0)).toBeNull()
    expect(check.verify('SN1', MOBILE, '0000', 0)).toBe('手机号后四位不正确，还可尝试2次')
  })
})
