export const VERSION_NAME = '1.0.2'
export const VERSION_CODE = 102

export function getVersion(): { name: string; code: number } {
  return { name: VERSION_NAME, code: VERSION_CODE }
}

export function restart(): void {
  window.location.reload()
}

const WORKER_WAIT_MS = 3000
// looking for a newer build downloads all of it before it counts as there; as long as a request may take
const FIND_WAIT_MS = 60_000

function within<T>(ms: number, wait: Promise<T>): Promise<T | undefined> {
  return Promise.race([wait, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms))])
}

/**
 * The worker of a newer deployed build, installed and waiting to take the page, if there is one: one
 * already waiting, or one the service worker finds and installs now (within `ms`). A page that no
 * worker controls has nothing waiting; its next load comes from the network anyway.
 */
async function waitingWorker(ms: number): Promise<ServiceWorker | null> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  if (!sw) return null
  try {
    const reg = await within(ms, sw.getRegistration())
    if (!reg || !sw.controller) return null
    if (reg.waiting) return reg.waiting
    await within(ms, reg.update())
    const installing = reg.installing
    if (installing) {
      await within(
        ms,
        new Promise<void>((resolve) => {
          const check = () => installing.state !== 'installing' && resolve()
          installing.addEventListener('statechange', check)
          check()
        }),
      )
    }
    return reg.waiting ?? null
  } catch {
    return null
  }
}

/** True once a newer build is downloaded and installed, waiting for a restart to take over. */
export async function fetchNewestBuild(): Promise<boolean> {
  return (await waitingWorker(FIND_WAIT_MS)) !== null
}

/**
 * Lets a newer deployed build take over from the kept one: a worker that waits for its turn is told
 * to take the page. Without it a reload would be served the old shell from the cache. Bounded in
 * time, so a restart never hangs on it.
 */
export async function takeNewestWorker(): Promise<void> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  const waiting = await waitingWorker(WORKER_WAIT_MS)
  if (!sw || !waiting) return
  const taken = new Promise<void>((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }))
  waiting.postMessage({ type: 'SKIP_WAITING' })
  await within(WORKER_WAIT_MS, taken)
}

/** Restarts the app on the newest build its own origin serves. */
export async function reloadNewestBuild(): Promise<void> {
  await takeNewestWorker()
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

/** Bytes the app keeps in its own local storage and caches, counted entry by entry. */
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

// The service worker's precache holds the installed build itself, what a phone keeps as the app
// package, not a cache of its use: dropping it would only take away the offline start.
const INSTALLED_BUILD = /^workbox-precache/

async function clearableCaches(): Promise<string[]> {
  return (await caches.keys()).filter((name) => !INSTALLED_BUILD.test(name))
}

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  try {
    let n = 0
    for (const name of await clearableCaches()) {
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

/** Empties the app's Cache Storage but the installed build (local storage is cleared by the store through `storage`). */
export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  await Promise.all((await clearableCaches()).map((n) => caches.delete(n)))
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
