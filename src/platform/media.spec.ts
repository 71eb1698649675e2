/*
 * Tests picking and saving pictures without a real chooser or download. Clicks on the hidden input
 * and the download link are stubbed, and the tests then play the browser's part by firing events
 * on the input or recording the link's file name.
 */
import { describe, it, expect, vi } from 'vitest'
import { chooseImage, saveImageToPhotosAlbum } from './media'

/**
 * chooseImage appends its input to the body as soon as it is called, so the newest file input
 * belongs to the call under test.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]')
  return inputs[inputs.length - 1]
}

function choose(files: File[]) {
  const input = lastInput()
  // The files property accepts no plain array, so an own property shadows it before the change
  // event makes chooseImage read it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  it('offers the camera alone when asked and keeps at most `count` pictures', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    URL.createObjectURL = vi.fn(() => 'blob:x')
    const pending = chooseImage({ count: 2, sourceType: ['camera'], sizeType: ['original'] })
    const input = lastInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(true)
    choose([1, 2, 3].map((n) => new File([String(n)], `${n}.png`, { type: 'image/png' })))
    const chosen = await pending
    // Three files come in and count is 2, so the third is cut off. With "original" asked for, the
    // files pass through without compression.
    expect(chosen.map((c) => c.file.name)).toEqual(['1.png', '2.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with "cancel" when the chooser is closed without a picture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = chooseImage({ count: 1 })
    expect(lastInput().multiple).toBe(false)
    // Fires the event directly, so the test need not wait for the one-second focus fallback.
    lastInput().dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toThrow('cancel')
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('saves a picture already downloaded under the given name, without fetching it again', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    URL.createObjectURL = vi.fn(() => 'blob:saved')
    URL.revokeObjectURL = vi.fn()
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    await saveImageToPhotosAlbum(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'qr.svg')
    // The type check throws before a link is created, which is why the list of names below holds
    // only the first picture.
    await expect(saveImageToPhotosAlbum(new Blob(['<html>'], { type: 'text/html' }))).rejects.toThrow('not an image')
    expect(names).toEqual(['qr.svg'])
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
