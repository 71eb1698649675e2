import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize } from './runtime'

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

  it('counts local storage in two-byte units and every Cache Storage body', async () => {
    localStorage.setItem('ab', '"xyz"')
    vi.stubGlobal('caches', fakeCaches({ pages: ['12345', 'abc'], pics: ['0123456789'] }))
    expect(await getCacheSize()).toBe((2 + 5) * 2 + 5 + 3 + 10)
    await clearCache()
    expect(await getCacheSize()).toBe(14)
    localStorage.clear()
    expect(await getCacheSize()).toBe(0)
  })
})
