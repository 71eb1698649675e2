// Work the first screen does not need waits until the page has loaded and the browser has a quiet moment.

// Safari has no idle callbacks: there a short wait after the load stands in for one, and a few
// milliseconds of it for the idle time
const NO_IDLE_CALLBACK_WAIT_MS = 300
const NO_IDLE_CALLBACK_SLICE_MS = 8
// an idle moment may never come on a busy page; the work is small enough to run then anyway
const IDLE_TIMEOUT_MS = 3000

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean }
type IdleWindow = Window & { requestIdleCallback?: (cb: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number }

/** Runs `work` in the next idle period after the page's load event, with how long that period has left. */
export function whenIdle(work: (timeLeft: () => number) => void): void {
  const w = window as IdleWindow
  const idle = () => {
    if (w.requestIdleCallback) w.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: IDLE_TIMEOUT_MS })
    else
      setTimeout(() => {
        const until = performance.now() + NO_IDLE_CALLBACK_SLICE_MS
        work(() => until - performance.now())
      }, NO_IDLE_CALLBACK_WAIT_MS)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
