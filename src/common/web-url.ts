/**
 * The address itself when it is an absolute http(s) address, else null. Pages that load or open an
 * address handed to them (a chat, a video, a download) load only what this lets through, so a
 * "javascript:", "data:" or "file:" address, also one spelled in odd case or with a tab inside its
 * scheme, loads nothing.
 */
export function webUrlOrNull(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const address = raw.trim()
  // the scheme must be written plainly at the start: the URL parser drops tabs and newlines, so
  // "java\tscript:" would otherwise read as a scheme of its own
  if (!/^https?:\/\//i.test(address)) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null
  return address
}

export function isWebUrl(raw: unknown): raw is string {
  return webUrlOrNull(raw) !== null
}

/**
 * The address when the page policy lets a frame or a player load it: https, or the app's own
 * origin. An http address elsewhere would be blocked after the page had taken it, leaving a blank
 * frame or a dead player, so it is refused here, where the page can say so.
 */
export function loadableUrlOrNull(raw: unknown, pageOrigin: string): string | null {
  const address = webUrlOrNull(raw)
  if (!address) return null
  const url = new URL(address)
  return url.protocol === 'https:' || url.origin === pageOrigin ? address : null
}
