/*
 * Drives the payment-code picture of the payout steps from tap to stored address, with the image
 * chooser and toast mocked and the upload answered by the fake API. The tests tap the frame, let
 * pending promises settle, then read the rendered picture, the emitted events and the requests
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, fakeApi, later, type FakeAnswer } from '@/test/page-harness'
import PayoutQrSteps from './PayoutQrSteps.vue'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted as well or
 * they would not exist yet.
 */
const nav = vi.hoisted(() => ({ chooseImage: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const UPLOAD = 'UPLOAD_IMAGE_URL'
const chosen = [{ path: 'blob:new', file: new File(['x'], 'qr.png', { type: 'image/png' }), size: 1 }]

function mountSteps(image = '/uploads/old.png') {
  // The two update handlers write the new value back into the props, as a parent with v-model
  // would; without them the picture and the uploading state would never change on screen.
  const wrapper = mount(PayoutQrSteps, {
    props: {
      mobile: '138****0001',
      senderType: '3',
      senderPhone: '13800000001',
      kindWord: '支付宝',
      image,
      'onUpdate:image': (v: string) => wrapper.setProps({ image: v }),
      uploading: false,
      'onUpdate:uploading': (v: boolean) => wrapper.setProps({ uploading: v }),
    },
  })
  return wrapper
}
const frame = (w: ReturnType<typeof mountSteps>) => w.find('button[aria-label="上传二维码"]')
const shown = (w: ReturnType<typeof mountSteps>) => w.find('.qr-steps__picture img').attributes('src')

beforeEach(() => {
  // A reset also drops the resolved value set by an earlier test, where a clear would only forget
  // the calls.
  nav.chooseImage.mockReset()
  nav.toast.mockClear()
})

describe('payment-code picture', () => {
  it('asks for one picture; while it travels the progress shows and taps are ignored; then the stored address shows', async () => {
    nav.chooseImage.mockResolvedValue(chosen)
    // The answer is held back until done.resolve, which keeps the upload in flight while progress
    // and the second tap are checked.
    const done = later<FakeAnswer>()
    let progress: ((percent: number) => void) | undefined
    fakeApi.on(UPLOAD, (_, req) => {
      progress = req.onProgress
      return done.promise
    })
    const wrapper = mountSteps()
    await frame(wrapper).trigger('click')
    await flushPromises()
    expect(nav.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(fakeApi.sent(UPLOAD).map((r) => r.file?.blob)).toEqual([chosen[0].file])
    progress?.(40)
    await flushPromises()
    expect(wrapper.find('[role="status"]').text()).toBe('上传中 40%')
    await frame(wrapper).trigger('click')
    // The count is still the one from the first tap, so the tap during the upload never reached
    // the chooser.
    expect(nav.chooseImage).toHaveBeenCalledTimes(1)

    done.resolve(envelope({ id: 7, url: '/uploads/new.png' }))
    await flushPromises()
    expect(shown(wrapper)).toBe('/uploads/new.png')
    // The id travels in its own event, emitted once, next to the address that updates the picture.
    expect(wrapper.emitted('update:imageId')).toEqual([[7]])
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('a failed upload keeps the old picture and frees the frame; a cancelled chooser changes nothing', async () => {
    nav.chooseImage.mockResolvedValueOnce(chosen)
    fakeApi.on(UPLOAD, envelope(null, 0, '上传失败'))
    const wrapper = mountSteps()
    await frame(wrapper).trigger('click')
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('上传失败')
    expect(shown(wrapper)).toBe('/uploads/old.png')
    // If this stayed true after a failure, the next tap would be ignored and the user could not
    // try again.
    expect(wrapper.props('uploading')).toBe(false)

    nav.chooseImage.mockRejectedValueOnce(new Error('cancel'))
    await frame(wrapper).trigger('click')
    await flushPromises()
    // The one request is the failed upload above, so cancelling sent nothing.
    expect(fakeApi.sent(UPLOAD)).toHaveLength(1)
    expect(shown(wrapper)).toBe('/uploads/old.png')
  })
})
