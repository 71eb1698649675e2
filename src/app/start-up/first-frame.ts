import type { Plugin } from 'vue'
import { getCurrentPages } from '@/platform'
import { FIRST_TAP_ATTRIBUTE, FIRST_TAP_EVENT } from '@/config/first-frame'
import { $urouter } from '@/common/router'

const FIRST_FRAME_ID = 'first-frame'
// a page that never comes up must not stay hidden under the frame
const FIRST_FRAME_LIMIT_MS = 10000

/**
 * A tap on the frame's controls (a role, a tab), made before the app was up or while the frame still
 * covers it, opens its page as the same tap on the app's own control would; the last tap counts.
 * Returns the stop.
 */
function takeFrameTaps(): () => void {
  const root = document.documentElement
  const take = () => {
    const url = root.getAttribute(FIRST_TAP_ATTRIBUTE)
    if (!url) return
    root.removeAttribute(FIRST_TAP_ATTRIBUTE)
    void $urouter.navigateToUrl(url).catch(() => undefined)
  }
  take()
  document.addEventListener(FIRST_TAP_EVENT, take)
  return () => document.removeEventListener(FIRST_TAP_EVENT, take)
}

/** Removes the static first frame of index.html once the first page is mounted and has painted. */
function clearFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID)
  if (!frame) return
  // opened at another address, the frame was never shown
  if (!document.documentElement.hasAttribute('data-first')) return frame.remove()
  const stopTaps = takeFrameTaps()
  const started = performance.now()
  const check = () => {
    const top = getCurrentPages().at(-1)
    if (top?.ready || performance.now() - started > FIRST_FRAME_LIMIT_MS) {
      // one frame for the page to paint under the static one, then the swap shows nothing moving
      requestAnimationFrame(() => requestAnimationFrame(() => {
        stopTaps()
        frame.remove()
      }))
    } else {
      requestAnimationFrame(check)
    }
  }
  check()
}

export const firstFrame: Plugin = { install: clearFirstFrame }
