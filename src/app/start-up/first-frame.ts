import type { Plugin } from 'vue'
import { getCurrentPages } from '@/platform'

const FIRST_FRAME_ID = 'first-frame'
// a page that never comes up must not stay hidden under the frame
const FIRST_FRAME_LIMIT_MS = 10000

/** Removes the static first frame of index.html once the first page is mounted and has painted. */
function clearFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID)
  if (!frame) return
  // opened at another address, the frame was never shown
  if (!document.documentElement.hasAttribute('data-first')) return frame.remove()
  const started = performance.now()
  const check = () => {
    const top = getCurrentPages().at(-1)
    if (top?.ready || performance.now() - started > FIRST_FRAME_LIMIT_MS) {
      // one frame for the page to paint under the static one, then the swap shows nothing moving
      requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()))
    } else {
      requestAnimationFrame(check)
    }
  }
  check()
}

export const firstFrame: Plugin = { install: clearFirstFrame }
