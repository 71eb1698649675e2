import type { Query } from '@/platform'

export const BOTTOM_BAR_HEIGHT = 50
export const DEFAULT_FRAME = 200
export const MAX_SCALE = 2.5
/** on the cropper's scale of 0 to 10 */
export const ZOOM_SENSITIVITY = 8
const CORNER_WIDTH_UNITS = 4
const LAYOUT_UNITS = 750

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface CropSettings {
  /** the cropping area: the window less the bottom bar */
  width: number
  height: number
  pixelRatio: number
  frame: Rect
  /** size of the exported picture */
  destWidth: number
  destHeight: number
  fileType: 'jpg' | 'png'
  cornerWidth: number
}

function size(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The area, the centred frame and the output, from the window and the page's query. */
export function cropSettings(win: { windowWidth: number; windowHeight: number; pixelRatio: number }, query: Query): CropSettings {
  const width = win.windowWidth
  const height = Math.max(0, win.windowHeight - BOTTOM_BAR_HEIGHT)
  const w = size(query.rectWidth)
  const h = size(query.rectHeight)
  // one size alone says nothing about the other: both or neither
  const [destWidth, destHeight] = w !== null && h !== null ? [w, h] : [DEFAULT_FRAME, DEFAULT_FRAME]
  // a frame wider or taller than the area could not be covered; it shrinks to fit, keeping its shape
  const fit = Math.min(1, width / destWidth, height / destHeight)
  const fw = destWidth * fit
  const fh = destHeight * fit
  return {
    width,
    height,
    pixelRatio: win.pixelRatio,
    frame: { left: (width - fw) / 2, top: (height - fh) / 2, width: fw, height: fh },
    destWidth,
    destHeight,
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
    cornerWidth: (CORNER_WIDTH_UNITS * width) / LAYOUT_UNITS,
  }
}

/** How far a zoom may go: at most MAX_SCALE times the scale the picture started at. */
export function clampZoom(ratio: number, startRatio: number): number {
  return Math.min(ratio, startRatio * MAX_SCALE)
}
