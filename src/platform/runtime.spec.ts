import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize, takeNewestWorker } from './runtime'

/**
 * Maps a cache name to its bodies. A request is a string ending in the body's index, so match
 * finds it from the last path segment even when the cache name itself contains slashes.
 */
function fakeCaches(files: Record<string, string[]>) {
  const store = new Map(Object.entries(files))
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => ({
      keys: async () => (store.get(name) ?? []).map((_, i) => `/${name}/${i}`),
      match: async (req: string) => {
        const body = store.get(name)?.[Number(req.split('/').pop())]
        return body === undefined ? undefined : new Response(body)
      },
    }),
    delete: async (name: string) => store.delete(name),
  }
}

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('cache size', () => {
  it('is 0 with nothing stored', async () => {
    expect(await getCacheSize()).toBe(0)
  })

  it('counts local storage in two-byte units and every cached body but the installed build', async () => {
    localStorage.setItem('ab', '"xyz"')
    const installed = 'workbox-precache-v2-http://127.0.0.1/'
    const stub = fakeCaches({ pages: ['12345', 'abc'], pics: ['0123456789'], [installed]: ['<html>the app itself</html>'] })
    vi.stubGlobal('caches', stub)
    // Local storage gives (2 + 5) * 2 = 14, the quotes in the value included; the bodies add 18,
    // making 32. Clearing the caches leaves the 14.
    expect(await getCacheSize()).toBe((2 + 5) * 2 + 5 + 3 + 10)
    await clearCache()
    expect(await getCacheSize()).toBe(14)
    // the installed build stays, so the app still starts offline
    expect(await stub.keys()).toEqual([installed])
    localStorage.clear()
    expect(await getCacheSize()).toBe(0)
  })
})

describe('taking the newest build', () => {
  function fakeWorkers(opts: { waiting: boolean; controlled: boolean }) {
    const listeners: Record<string, Array<() => void>> = {}
    // Posting the message fires the controllerchange listeners synchronously, so the wait ends at
    // once instead of running into its timeout; this relies on the listener being added before the
    // message is sent.
    const waiting = opts.waiting ? { postMessage: vi.fn(() => listeners.controllerchange?.forEach((f) => f())) } : null
    const reg = { update: vi.fn(async () => undefined), installing: null, waiting }
    const sw = {
      controller: opts.controlled ? {} : null,
      getRegistration: vi.fn(async () => reg),
      addEventListener: (type: string, f: () => void) => (listeners[type] ??= []).push(f),
    }
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: sw })
    return { reg, waiting }
  }

  it('asks for a newer build and tells a waiting worker to take the page', async () => {
    const { reg, waiting } = fakeWorkers({ waiting: true, controlled: true })
    await takeNewestWorker()
    expect(reg.update).toHaveBeenCalled()
    expect(waiting!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
  })

  it('does nothing more without a waiting worker or without a worker at all', async () => {
    fakeWorkers({ waiting: false, controlled: true })
    await expect(takeNewestWorker()).resolves.toBeUndefined()
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    await expect(takeNewestWorker()).resolves.toBeUndefined()
  })
})
