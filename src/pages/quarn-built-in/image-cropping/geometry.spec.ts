/*
 * Checks the pure arithmetic behind the cropping page: where the frame lies, how large the output
 * is, which file type is used and how far a zoom may go. No page or cropper is needed, since the
 * window and the query are plain arguments.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, cropSettings } from './geometry'

const phone = { windowWidth: 375, windowHeight: 812, pixelRatio: 2 }

describe('cropping geometry', () => {
  it('centres a 200 × 200 frame in the window less the 50 point bar', () => {
    const s = cropSettings(phone, { rectWidth: '200', rectHeight: '200', fileType: 'jpg' })
    expect(s).toMatchObject({ width: 375, height: 762, pixelRatio: 2, destWidth: 200, destHeight: 200, fileType: 'jpg' })
    // The height left is 812 - 50 = 762, so left is (375 - 200) / 2 = 87.5 and top is (762 - 200)
    // / 2 = 281.
    expect(s.frame).toEqual({ left: 87.5, top: 281, width: 200, height: 200 })
    // 4 of the 750 layout units of the screen
    expect(s.cornerWidth).toBe(2)
  })

  // One usable size is not enough: a missing or non-numeric partner drops both to the default of
  // 200.
  it.each([
    ['only rectWidth', { rectWidth: '300' }, 200, 200],
    ['only rectHeight', { rectHeight: '120' }, 200, 200],
    ['both', { rectWidth: '300', rectHeight: '150' }, 300, 150],
    ['a size that is no number', { rectWidth: 'wide', rectHeight: '150' }, 200, 200],
  ])('takes the frame from the query with %s', (_, query, w, h) => {
    const s = cropSettings(phone, query)
    expect([s.destWidth, s.destHeight]).toEqual([w, h])
    expect(s.frame.left).toBe((375 - w) / 2)
  })

  it('shrinks a frame wider than the window to fit, keeping its shape and the output size', () => {
    const s = cropSettings(phone, { rectWidth: '750', rectHeight: '375' })
    // The scale is the smallest of 1, 375 / 750 and 762 / 375, so 0.5, which turns 750 × 375 into
    // 375 × 187.5.
    expect(s.frame).toEqual({ left: 0, top: (762 - 187.5) / 2, width: 375, height: 187.5 })
    expect([s.destWidth, s.destHeight]).toEqual([750, 375])
  })

  it.each([
    [{ fileType: 'png' }, 'png'],
    [{ fileType: 'jpg' }, 'jpg'],
    [{}, 'jpg'],
    [{ fileType: 'gif' }, 'jpg'],
  ])('output type for %j is %s', (query, type) => {
    expect(cropSettings(phone, query).fileType).toBe(type)
  })

  it('lets a zoom go to 2.5 times the starting scale and no further', () => {
    // From a start of 0.4 the limit is 0.4 × 2.5 = 1, so 0.5 passes unchanged and 1.2 is cut to 1.
    expect(clampZoom(0.5, 0.4)).toBe(0.5)
    expect(clampZoom(1.2, 0.4)).toBe(1)
  })
})
