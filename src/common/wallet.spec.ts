/*
 * Checks the wallet's helpers from tables of inputs and expected results: the date window, the
 * withdrawal checks, the sign of amounts, and the mapping of tabs and record values to request
 * values or labels. The cases share no state, and many pair a number with its text form, since
 * both must give the same answer.
 */
import { describe, it, expect } from 'vitest'
import { checkStatusOf, incomeTypeOf, kindTypeOf, moneyTypeOf, sendTypeBadge, signedAmount, thirtyDayWindow, withdrawalFailure } from './wallet'

describe('the 30-day window', () => {
  // Date months count from zero, so 2 is March. For 5 March 2024 the day becomes 5 - 30 = -25,
  // which Date rolls back through a 29-day February to the 4th; in 2023, with 28 days, it lands on
  // the 3rd.
  it.each([
    ['a leap year in March', new Date(2024, 2, 5), '2024-02-04', '2024-03-05'],
    ['an ordinary year in March', new Date(2023, 2, 5), '2023-02-03', '2023-03-05'],
    ['January, back into last year', new Date(2025, 0, 10), '2024-12-11', '2025-01-10'],
    ['the last day of a year', new Date(2026, 11, 31), '2026-12-01', '2026-12-31'],
    ['a leap day', new Date(2024, 1, 29), '2024-01-30', '2024-02-29'],
    ['late in a day', new Date(2024, 6, 1, 23, 59), '2024-06-01', '2024-07-01'],
  ])('%s', (_, today, start_time, end_time) => {
    expect(thirtyDayWindow(today)).toEqual({ start_time, end_time })
  })
})

describe('withdrawal checks, in screen order', () => {
  // The first failing check wins, so '0.0' without a method expects the zero message. Blanks must
  // fail as empty first, because Number('   ') is 0 too.
  it.each([
    ['', '1', '金额不能为空'],
    ['   ', '1', '金额不能为空'],
    ['', '', '金额不能为空'],
    ['0', '1', '金额不能为0'],
    ['0.00', '1', '金额不能为0'],
    ['00', '1', '金额不能为0'],
    ['0.0', '', '金额不能为0'],
    ['12.5', '', '提现方式不能为空'],
    ['12.5', 3, null],
    ['0.01', '1', null],
  ])('%j with method %j gives %j', (amount, method, failure) => {
    expect(withdrawalFailure(amount, method)).toBe(failure)
  })
})

describe('amount signs and colours', () => {
  it.each([
    ['12.50', '+12.50', true],
    [3, '+3', true],
    ['0', '0', false],
    [0, '0', false],
    ['-8.00', '-8.00', false],
    [null, '', false],
    ['', '', false],
  ])('%j shows %j (income: %s)', (value, text, isIncome) => {
    expect(signedAmount(value)).toEqual({ text, isIncome })
  })

  it.each([
    ['1', '审核中', false],
    [2, '已到账', false],
    ['3', '审核驳回', true],
    ['4', '', false],
    [null, '', false],
  ])('check_status %j shows %j', (value, text, isRejected) => {
    expect(checkStatusOf(value)).toEqual({ text, isRejected })
  })
})

describe('request values of the tabs', () => {
  it.each([
    [1, 'all'],
    [2, 'group'],
    ['3', 'express'],
  ])('leader kind %j sends type %j', (kind, type) => expect(kindTypeOf(kind)).toBe(type))

  it.each([
    [1, '1'],
    ['1', '1'],
    [2, '0'],
  ])('agent tab %j sends income_type %j', (tab, value) => expect(incomeTypeOf(tab)).toBe(value))

  it.each([
    [1, ''],
    [2, '1'],
    [3, '2'],
  ])('direction tab %j sends money_type %j', (tab, value) => expect(moneyTypeOf(tab)).toBe(value))

  // A 0 must get its own badge and not pass for a missing value.
  it.each([
    [1, '社区团购'],
    ['1', '社区团购'],
    [0, '快递发货'],
    ['0', '快递发货'],
    [2, null],
    [null, null],
  ])('send_type %j badge %j', (value, text) => expect(sendTypeBadge(value)?.text ?? null).toBe(text))
})
