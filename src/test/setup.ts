import { beforeEach, vi } from 'vitest'
import { fakeApi } from './fake-platform'

// Unit tests never reach a network: the real HTTP client runs over the fake transport.
vi.mock('@/platform/transport', async (importOriginal) => {
  const { fakeTransport } = await import('./fake-platform')
  return { ...(await importOriginal<object>()), ...fakeTransport }
})

beforeEach(() => fakeApi.reset())
