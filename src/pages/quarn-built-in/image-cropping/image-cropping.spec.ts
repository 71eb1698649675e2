import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { chooseImage, events, navigateBack, navigateTo, showModal } from '@/platform'
import { IMAGE_CROPPING_EVENT, openImageCropping } from '@/common/image-cropping'
import { mountPage, type MountedPage } from '@/test/page-harness'
import { createCropper } from './cropper'
import ImageCropping from './image-cropping.vue'

vi.mock('./cropper', () => ({ createCropper: vi.fn() }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
  showModal: vi.fn(async () => true),
  chooseImage: vi.fn(),
}))

const cropper = { load: vi.fn(), exportImage: vi.fn(), destroy: vi.fn() }
const heard = vi.fn()
let stopHearing: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  ;[navigateBack, navigateTo, showModal].forEach((f) => vi.mocked(f).mockClear())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(createCropper).mockReturnValue(cropper)
  Object.values(cropper).forEach((f) => f.mockReset())
  stopHearing = events.on(IMAGE_CROPPING_EVENT, heard)
  heard.mockClear()
})
afterEach(() => {
  stopHearing()
  vi.useRealTimers()
})

/** What the profile page does: push the page, then wait once for its event. */
async function openFromProfile(picture: string) {
  const receive = vi.fn()
  await openImageCropping(picture, { rectWidth: 200, rectHeight: 200, fileType: 'jpg' }, receive)
  const url = vi.mocked(navigateTo).mock.lastCall![0]
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  const page = await mountPage(ImageCropping, { query })
  await flushPromises()
  vi.advanceTimersByTime(200)
  return { page, receive, url }
}

const tap = async (page: MountedPage, label: string) => {
  await page.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

describe('image cropping: the round trip', () => {
  it('passes the picture exactly and loads it 200 ms after the page opens', async () => {
    const picture = '/uploads/a.jpg?x=1&y=2'
    await openImageCropping(picture, { rectWidth: 200, rectHeight: 200, fileType: 'jpg' }, vi.fn())
    const url = vi.mocked(navigateTo).mock.lastCall![0]
    expect(url.startsWith(`/pages/quarn-built-in/image-cropping/image-cropping?rectWidth=200&rectHeight=200&fileType=jpg&myImgUrl=`)).toBe(true)
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(query.myImgUrl).toBe(picture)
    await mountPage(ImageCropping, { query })
    await flushPromises()
    vi.advanceTimersByTime(199)
    expect(cropper.load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(cropper.load).toHaveBeenCalledWith(picture)
  })

  it('"确定" sends the result, goes back, and the false of the unload reaches the opener no more', async () => {
    const { page, receive } = await openFromProfile('blob:http://127.0.0.1/one')
    cropper.exportImage.mockResolvedValue('blob:http://127.0.0.1/cut')
    await tap(page, '确定')
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
    await page.fire('unload')
    const result = { name: 'cropping.png', path: 'blob:http://127.0.0.1/cut' }
    expect(heard.mock.calls).toEqual([[result], [false]])
    expect(receive.mock.calls).toEqual([[result]])
  })

  it('leaving without confirming tells the opener there is no result', async () => {
    const { page, receive } = await openFromProfile('blob:http://127.0.0.1/one')
    await page.fire('unload')
    expect(heard.mock.calls).toEqual([[false]])
    expect(receive.mock.calls).toEqual([[null]])
  })

  it('an export error shows "温馨提示" with its message; nothing is sent and the page stays', async () => {
    const { page } = await openFromProfile('blob:http://127.0.0.1/one')
    cropper.exportImage.mockRejectedValue(new Error('图片导出失败，请重试'))
    await tap(page, '确定')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '图片导出失败，请重试' }))
    expect(heard).not.toHaveBeenCalled()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it('"重新选择" loads the chosen picture; a cancelled choice changes nothing', async () => {
    const { page } = await openFromProfile('blob:http://127.0.0.1/one')
    cropper.load.mockClear()
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('cancel'))
    await tap(page, '重新选择')
    expect(cropper.load).not.toHaveBeenCalled()
    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: 'blob:http://127.0.0.1/two', file: new File([], 'a.png'), size: 0 }])
    await tap(page, '重新选择')
    expect(cropper.load).toHaveBeenCalledWith('blob:http://127.0.0.1/two')
  })

  it('draws nothing from an address that is no picture address', async () => {
    await openFromProfile('javascript:alert(1)')
    expect(cropper.load).not.toHaveBeenCalled()
  })

  it('opened without a picture, it says how to choose one instead of showing an empty picture, until one is chosen', async () => {
    const page = await mountPage(ImageCropping)
    await flushPromises()
    const hint = () => page.wrapper.find('.cropping__hint')
    expect(hint().text()).toBe('未选择图片，请点击“重新选择”')
    expect(page.wrapper.find('img').classes()).toContain('cropping__image--none')
    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: 'blob:http://127.0.0.1/two', file: new File([], 'a.png'), size: 0 }])
    await tap(page, '重新选择')
    expect(hint().exists()).toBe(false)
    expect(page.wrapper.find('img').classes()).not.toContain('cropping__image--none')
  })
})
