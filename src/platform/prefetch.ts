import { whenIdle } from './idle'

// how much of an idle period one more request may use up
const MIN_IDLE_MS = 4
// the most one idle callback spends adding requests: an idle period may last 50 ms, and a tap that
// comes meanwhile waits for the callback to end
const SLICE_MS = 3
export const PREFETCH_MARK = 'prefetch'

type Connection = { saveData?: boolean }

/** True when the user asked the browser to save data (a metered connection): nothing is fetched ahead then. */
export function savesData(): boolean {
  return (navigator as Navigator & { connection?: Connection }).connection?.saveData === true
}

function fetchedAlready(): Set<string> {
  const seen = new Set<string>()
  for (const e of performance.getEntriesByType('resource')) seen.add(new URL(e.name).pathname)
  for (const el of document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')) seen.add(new URL('href' in el ? el.href : el.src).pathname)
  return seen
}

/**
 * Fetches the files `files()` names ahead, at low priority, once the page has loaded and is idle, a
 * few per idle period: scripts as module preloads (fetched and compiled, not run: a later import
 * finds them ready), styles as the stylesheets their pages would add (a page's rules apply to its
 * own components, and every page visited keeps its styles anyway), so opening a page waits for no
 * stylesheet. Skips what the page fetched already, and everything when the user saves data. The
 * performance mark `prefetch` tells what the first screen fetched from what was fetched ahead.
 * `then` runs once every file has been asked for.
 */
export function prefetchWhenIdle(files: () => string[], then?: () => void): void {
  if (savesData()) return
  whenIdle((timeLeft) => {
    const seen = fetchedAlready()
    const queue = files().filter((f) => !seen.has(new URL(f, location.href).pathname))
    if (!queue.length) return then?.()
    performance.mark(PREFETCH_MARK)
    const next = (timeLeft: () => number) => {
      const until = performance.now() + SLICE_MS
      do {
        const file = queue.shift()
        if (!file) return then?.()
        const link = document.createElement('link')
        const style = file.endsWith('.css')
        link.rel = style ? 'stylesheet' : 'modulepreload'
        if (!style) link.as = 'script'
        link.crossOrigin = ''
        link.fetchPriority = 'low'
        link.href = file
        link.dataset.prefetch = ''
        document.head.appendChild(link)
      } while (timeLeft() > MIN_IDLE_MS && performance.now() < until)
      if (queue.length) whenIdle(next)
      else then?.()
    }
    next(timeLeft)
  })
}
