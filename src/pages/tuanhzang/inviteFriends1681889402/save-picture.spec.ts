/*
 * Tests savePicture with the whole platform module replaced, so no network or album is touched.
 * Each case scripts the download and the album, then checks the returned word together with the
 * toasts: "skipped" is silent, while "saved" and "failed" each tell the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform', () => ({
  runtime: {
    // Resolves against a local base, so a path such as "/qr.svg" becomes an http address and
    // passes the protocol check; an unparsable address gives null.
    resolveUrl: (a: string) => {
      try {
        return new URL(a, 'http://127.0.0.1/')
      } catch {
        return null
      }
    },
  },
  transport: { downloadFile: platform.downloadFile },
  saveImageToPhotosAlbum: platform.saveImageToPhotosAlbum,
  toast: platform.toast,
}))

import { savePicture } from './save-picture'

/**
 * downloadFile returns its task object at once and only the promise inside it settles, hence
 * mockReturnValue rather than mockResolvedValue in the tests.
 */
const answer = (statusCode: number) => ({ promise: Promise.resolve({ statusCode, blob: new Blob(['x'], { type: 'image/png' }) }) })
const toasts = () => platform.toast.mock.calls.map((c) => c[0].title)

beforeEach(() => vi.clearAllMocks())

describe('saving the invitation picture', () => {
  // All three parse as valid URLs, so it is the protocol check that turns them away, before any
  // download.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])('runs nothing for %s', async (address) => {
    expect(await savePicture(address)).toBe('skipped')
    expect(platform.downloadFile).not.toHaveBeenCalled()
  })

  it('stays silent when the download fails or answers other than 200', async () => {
    platform.downloadFile.mockReturnValueOnce(answer(404))
    expect(await savePicture('/qr.svg')).toBe('skipped')
    platform.downloadFile.mockReturnValueOnce({ promise: Promise.reject(new Error('network')) })
    expect(await savePicture('https://files.example/qr.png')).toBe('skipped')
    expect(platform.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('reports a saved picture and a refused album', async () => {
    platform.downloadFile.mockReturnValue(answer(200))
    // Both downloads answer 200, so only the album differs: it accepts the first picture and
    // rejects the second.
    platform.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    expect(await savePicture('/qr.svg')).toBe('saved')
    expect(await savePicture('/qr.svg')).toBe('failed')
    expect(toasts()).toEqual(['图片保存成功', '图片保存失败'])
    // The file name is the last segment of the resolved path: "/qr.svg" gives "qr.svg".
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.any(Blob), 'qr.svg')
  })
})
