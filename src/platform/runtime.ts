export const VERSION_NAME = '1.0.2'
export const VERSION_CODE = 102

export function getVersion(): { name: string; code: number } {
  return { name: VERSION_NAME, code: VERSION_CODE }
}

export function restart(): void {
  window.location.reload()
}

/** Opens an http(s) address in a new browsing context without a back-reference to the app. */
export function openURL(address: string): boolean {
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}

/** Bytes the app holds in Cache Storage and other origin storage, as the browser estimates them. */
export async function getCacheSize(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.()
    return Math.max(0, Math.round(estimate?.usage ?? 0))
  } catch {
    return 0
  }
}

export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.map((n) => caches.delete(n)))
}

/** The origin the app was served from. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

/** Resolves an address against the page, as a link on it would. */
export function resolveUrl(address: string): URL | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : pageOrigin())
  } catch {
    return null
  }
}
