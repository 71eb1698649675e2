/*
 * Checks the hand-over record through the real storage key: what recordHandover writes, what it
 * prunes, and what handoversOn gives back for one leader and one day. Storage is emptied before
 * each test, and the same fixed time goes to both functions, so the results don't depend on the
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HANDOVER_MAX_ENTRIES, handoversOn, recordHandover } from './handover-log'

const DAY = 24 * 60 * 60 * 1000
/**
 * Months count from 0, so this is 24 December at 17:00 local time; entries a few hours earlier
 * stay on the same local day.
 */
const now = new Date(2026, 11, 24, 17, 0).getTime()
const entry = (at: number, leader = '1001', code = 'P1001') => ({ at, code, orderSns: ['SN1'], leader })

beforeEach(() => localStorage.clear())

describe('hand-over record', () => {
  it('lists the day of one leader newest first, and never another leader\'s', () => {
    recordHandover(entry(now - 3 * 3_600_000), now)
    recordHandover(entry(now - 3_600_000, '1003', 'P3001'), now)
    recordHandover(entry(now - 60_000, '1001', 'P1002'), now)
    recordHandover(entry(now - DAY, '1001', 'P0999'), now)
    // P1001 was recorded first yet comes last, as the order follows the time of the hand-over.
    expect(handoversOn('1001', new Date(now), now).map((e) => e.code)).toEqual(['P1002', 'P1001'])
    expect(handoversOn('1003', new Date(now), now).map((e) => e.code)).toEqual(['P3001'])
    expect(handoversOn('1001', new Date(now - DAY), now).map((e) => e.code)).toEqual(['P0999'])
    expect(handoversOn('', new Date(now), now)).toEqual([])
  })

  it('keeps 30 days', () => {
    recordHandover(entry(now - 31 * DAY), now)
    recordHandover(entry(now - 29 * DAY), now)
    // Old entries are dropped on writing, so the stored list itself holds only the 29-day one.
    expect(JSON.parse(localStorage.getItem('handoverLog')!)).toHaveLength(1)
    expect(handoversOn('1001', new Date(now - 31 * DAY), now)).toEqual([])
  })

  it('keeps at most 2000 entries per leader, dropping the oldest', () => {
    const many = Array.from({ length: HANDOVER_MAX_ENTRIES }, (_, i) => entry(now - (i + 1) * 1000))
    localStorage.setItem('handoverLog', JSON.stringify([...many, entry(now - 5000, '1003')]))
    // This is leader 1001's entry number 2001, which pushes out the one 2000 seconds old. Leader
    // 1003 has a separate count and loses nothing.
    recordHandover(entry(now), now)
    const stored = JSON.parse(localStorage.getItem('handoverLog')!) as Array<{ at: number; leader: string }>
    expect(stored.filter((e) => e.leader === '1001')).toHaveLength(HANDOVER_MAX_ENTRIES)
    expect(stored.some((e) => e.leader === '1001' && e.at === now - HANDOVER_MAX_ENTRIES * 1000)).toBe(false)
    expect(stored.some((e) => e.leader === '1003')).toBe(true)
  })

  it('ignores what it cannot read', () => {
    // Ids pair with order numbers by position, so two ids for one order make the entry unreadable.
    const unmatchedIds = { ...entry(now), aids: ['1', '2'] }
    localStorage.setItem('handoverLog', JSON.stringify([{ at: 'x' }, null, unmatchedIds, { ...entry(now), aids: ['1'] }, entry(now)]))
    // The two left are the entry with one matching id and the one without ids.
    expect(handoversOn('1001', new Date(now), now)).toHaveLength(2)
  })
})
