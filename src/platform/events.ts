/**
 * Keeps a set of listeners per event name and calls them synchronously, so registering the same
 * function twice under one name still gives one call.
 */
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** App-wide event channel between pages. */
export function emit(name: string, payload?: unknown): void {
  // Iterates over a copy, because a once listener removes itself from the set during the loop.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function once(name: string, fn: Listener): () => void {
  const wrapped: Listener = (payload) => {
    // Removed before the call, so an emit of the same name from inside fn cannot run it again.
    off(name, wrapped)
    fn(payload)
  }
  return on(name, wrapped)
}

export function off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}
