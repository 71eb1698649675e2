/**
 * What the navigator keeps in each browser history entry: its place above the entry the app was
 * opened in (0). Free of imports, so that the page's first inline script can write the opened entry
 * before any of the app has loaded.
 */
export interface EntryState {
  seq: number
}

export function entryState(seq: number): EntryState {
  return { seq }
}
