import { ref, type Ref } from 'vue'
import { RequestFailure } from './http'

export interface BusySubmit {
  /** true while a submission is on its way (bind it to the button's busy state) */
  busy: Ref<boolean>
  /**
   * Runs `action` unless one is already running; resolves with its result, or undefined when the
   * tap was dropped or the request failed without an envelope (the HTTP client has shown why).
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

/** One request at a time for a form's submit button: a double tap sends once. */
export function useBusySubmit(): BusySubmit {
  const busy = ref(false)
  // the flag a template reads may lag a frame behind; this one is set synchronously
  let running = false
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (running) return undefined
    running = true
    busy.value = true
    try {
      return await action()
    } catch (e) {
      if (e instanceof RequestFailure) return undefined
      throw e
    } finally {
      running = false
      busy.value = false
    }
  }
  return { busy, run }
}
