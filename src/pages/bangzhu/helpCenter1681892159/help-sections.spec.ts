/*
 * Checks the order and presence of the help sections and the reading of a category answer. Null
 * stands for a category unanswered or refused and an empty list for one without rows; both must
 * give no section.
 */
import { describe, expect, it } from 'vitest'
import { helpSections, questionRows } from './help-sections'

const q = (aid: number) => ({ aid, title: `问题${aid}` })

describe('help sections', () => {
  it.each([
    ['both', [q(1)], [q(2)], ['常见问题', '交易问题']],
    ['common empty', [], [q(2)], ['交易问题']],
    ['trade refused', [q(1)], null, ['常见问题']],
    ['both empty', [], [], []],
    ['nothing answered yet', null, null, []],
  ])('%s', (_, common, trade, titles) => {
    expect(helpSections(common, trade).map((s) => s.title)).toEqual(titles)
  })

  it('keeps common above trade when trade answered first', () => {
    let trade = null as ReturnType<typeof questionRows> | null
    let common = null as ReturnType<typeof questionRows> | null
    trade = questionRows({ data: [q(10)] })
    expect(helpSections(common, trade)[0].title).toBe('交易问题')
    common = questionRows({ data: [q(11)] })
    // Trade was read first, yet its row 10 must come after the common row 11.
    expect(helpSections(common, trade).map((s) => s.rows[0].aid)).toEqual([11, 10])
  })

  it('reads a malformed answer as no rows', () => {
    // A string also has a length, so testing for that alone would let it pass as rows.
    expect(questionRows({ data: 'x' })).toEqual([])
    expect(questionRows(null)).toEqual([])
  })
})
