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

/** Bytes the app keeps in its own local storage and Cache Storage, counted entry by entry. */
export async function getCacheSize(): Promise<number> {
  return localStorageBytes() + (await cacheStorageBytes())
}

// browsers count the storage quota in UTF-16 code units, two bytes each
function localStorageBytes(): number {
  try {
    let n = 0
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      n += (key.length + (localStorage.getItem(key)?.length ?? 0)) * 2
    }
    return n
  } catch {
    return 0
  }
}

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  try {
    let n = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) n += (await response.blob()).size
      }
    }
    return n
  } catch {
    return 0
  }
}

/** Empties the app's Cache Storage (local storage is cleared by the store through `storage`). */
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
