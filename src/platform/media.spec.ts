import { describe, it, expect, vi } from 'vitest'
import { chooseImage } from './media'

function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]')
  return inputs[inputs.length - 1]
}

function choose(files: File[]) {
  const input = lastInput()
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
    expect(chosen.map((c) => c.file.name)).toEqual(['1.png', '2.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with "cancel" when the chooser is closed without a picture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = chooseImage({ count: 1 })
    expect(lastInput().multiple).toBe(false)
    lastInput().dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toThrow('cancel')
  })
})
