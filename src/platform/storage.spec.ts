/*
 * Checks that values survive a round trip through localStorage, that unparsable text counts as
 * absent, and that memory takes over when merely reading window.localStorage throws. Each test
 * imports the module itself, because the module picks its storage area once and keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.restoreAllMocks()
  // Drops the cached area and flag, so the next import probes the browser again.
  vi.resetModules()
})

describe('storage', () => {
  it('keeps typed values in the browser and reads a broken one as absent', async () => {
    const storage = await import('./storage')
    storage.setStorage('k', { a: 1 })
    expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ a: 1 })
    localStorage.setItem('broken', '{')
    expect(storage.getStorage('broken')).toBeUndefined()
    expect(storage.isPersistent()).toBe(true)
  })

  it('falls back to memory when the browser refuses storage, and says so', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    const storage = await import('./storage')
    expect(() => storage.setStorage('USER_TOKEN_dai', 'tok')).not.toThrow()
    expect(storage.getStorage('USER_TOKEN_dai')).toBe('tok')
    storage.removeStorage('USER_TOKEN_dai')
    expect(storage.getStorage('USER_TOKEN_dai')).toBeUndefined()
    storage.setStorage('a', 1)
    storage.clearStorage()
    expect(storage.getStorage('a')).toBeUndefined()
    expect(storage.isPersistent()).toBe(false)
  })
})
