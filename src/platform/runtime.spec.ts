/*
 * Checks how stored bytes are counted and cleared, and how a newer build is found and told to take
 * over, against in-memory fakes of Cache Storage and of a service worker registration. The code
 * under test looks these globals up when called, so a test stubs them before its first call. Local
 * storage is the test environment's own; it and the stubbed globals are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, fetchNewestBuild, getCacheSize, takeNewestWorker } from './runtime'

/**
 * Each body is addressed by its place in the list: `/pages/1` leads to 'abc' below, as `match`
 * turns the last path segment back into the index 1. `delete` changes the same map, so a later
 * count sees what was cleared.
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
    // Key and quoted value give (2 + 5) * 2 = 14 and the three ASCII bodies 18, together 32; the
    // precache body adds nothing.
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
  /** A service worker registration; `finds` is what `update()` turns up: nothing, or a build whose install ends so. */
  function fakeWorkers(opts: { waiting: boolean; controlled: boolean; finds?: 'installed' | 'redundant' }) {
    const listeners: Record<string, Array<() => void>> = {}
    // Posting a message fires the controllerchange listeners at once, so takeNewestWorker has to
    // subscribe before it posts, or it would sit out its whole time limit.
    const worker = () => ({ state: 'installing', postMessage: vi.fn(() => listeners.controllerchange?.forEach((f) => f())), addEventListener: vi.fn() })
    type Worker = ReturnType<typeof worker>
    const reg = { update: vi.fn(async () => undefined), installing: null as Worker | null, waiting: (opts.waiting ? worker() : null) as Worker | null }
    reg.update.mockImplementation(async () => {
      if (!opts.finds) return
      const found = worker()
      // The install ends 10 ms after the code subscribes. State and `waiting` are set before the
      // listener runs, because waitingWorker reads `reg.waiting` once that listener has ended its
      // wait.
      found.addEventListener.mockImplementation((_type: string, f: () => void) =>
        setTimeout(() => {
          found.state = opts.finds!
          reg.installing = null
          if (opts.finds === 'installed') reg.waiting = found
          f()
        }, 10))
      reg.installing = found
    })
    const sw = {
      controller: opts.controlled ? {} : null,
      getRegistration: vi.fn(async () => reg),
      addEventListener: (type: string, f: () => void) => (listeners[type] ??= []).push(f),
    }
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: sw })
    return reg
  }

  // The last case has a worker waiting and still gives false, as the controller is checked before
  // `waiting`.
  it.each([
    ['a build already waiting', { waiting: true, controlled: true }, true],
    ['a newer build found and installed', { waiting: false, controlled: true, finds: 'installed' as const }, true],
    ['a newer build whose install failed', { waiting: false, controlled: true, finds: 'redundant' as const }, false],
    ['nothing newer deployed', { waiting: false, controlled: true }, false],
    ['a page no worker controls', { waiting: true, controlled: false }, false],
  ])('%s: a newer build is there to restart for: %s', async (_, opts, found) => {
    fakeWorkers(opts)
    expect(await fetchNewestBuild()).toBe(found)
  })

  it('finds nothing without service workers', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    expect(await fetchNewestBuild()).toBe(false)
    await expect(takeNewestWorker()).resolves.toBeUndefined()
  })

  it('tells the waiting worker to take the page', async () => {
    const reg = fakeWorkers({ waiting: false, controlled: true, finds: 'installed' })
    await takeNewestWorker()
    expect(reg.update).toHaveBeenCalled()
    expect(reg.waiting!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
  })
})
