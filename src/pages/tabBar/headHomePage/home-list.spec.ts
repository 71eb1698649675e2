/*
 * Table-driven checks that the home list helpers accept numbers or numeric texts and fall back on
 * unknown values.
 */
import { describe, it, expect } from 'vitest'
import { dateFlowOf, memberName, roleOf } from './home-list'

describe('home list helpers', () => {
  // '' converts to 0, which has no entry, so it gives '' just as 4 does.
  it.each([
    [1, 'today'],
    [2, 'last_month'],
    [3, 'all'],
    ['1', 'today'],
    ['', ''],
    [0, ''],
    [4, ''],
  ])('period %j is sent as date_flow %j', (tab, flow) => {
    expect(dateFlowOf(tab)).toBe(flow)
  })

  it.each([
    ['王芳', '王芳'],
    ['', '未知用户'],
    [undefined, '未知用户'],
    [null, '未知用户'],
  ])('member %j is listed as %j', (nickname, shown) => {
    expect(memberName(nickname)).toBe(shown)
  })

  // '' converts to 0, so it gives null like 3.
  it.each([
    [1, 1],
    ['2', 2],
    ['', null],
    [3, null],
  ])('role %j reads as %j', (stored, role) => {
    expect(roleOf(stored)).toBe(role)
  })
})
