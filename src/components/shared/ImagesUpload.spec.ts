import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { chooseImage, previewImage, toast } from '@/platform'
import { envelope, fakeApi, later, type FakeAnswer } from '@/test/page-harness'
import ImagesUpload from './ImagesUpload.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), chooseImage: vi.fn(), previewImage: vi.fn(), toast: vi.fn() }))

const UPLOAD = 'UPLOAD_IMAGE_URL'
const choose = vi.mocked(chooseImage)

const chosen = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, file: new File(['x'], n, { type: 'image/png' }), size: 1 }))
/** The platform stores every picture under /uploads/<name>. */
function storeAll() {
  fakeApi.on(UPLOAD, (_, req) => envelope({ id: 1, url: `/uploads/${req.file?.fileName}` }))
}

type Exposed = { manyChooseImage(): Promise<void>; delImage(i: number): void; previewImage(i: number): void }

/** A screen holding the list, bound with v-model:imgList. */
function build(start: string[] = [], maxlength?: number) {
  const list = ref(start)
  const widget = ref<Exposed | null>(null)
  const wrapper = mount(
    defineComponent(() => () =>
      h(ImagesUpload, { ref: widget, ...(maxlength ? { maxlength } : {}), imgList: list.value, 'onUpdate:imgList': (v: string[]) => (list.value = v) } as never)),
  )
  return { wrapper, list, widget: () => widget.value! }
}

beforeEach(() => {
  choose.mockReset()
  vi.mocked(previewImage).mockClear()
  vi.mocked(toast).mockClear()
})

describe('images-upload list', () => {
  it('asks only for the room left, appends the stored addresses and hides the add tile when full', async () => {
    storeAll()
    choose.mockResolvedValue(chosen('c.png', 'd.png'))
    const start = ['a', 'b', 'e', 'f'].map((n) => `/uploads/${n}.png`)
    const { wrapper, list, widget } = build(start)
    expect(wrapper.find('.images-upload__tips').text()).toBe('4/6')
    await widget().manyChooseImage()
    await flushPromises()
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(list.value).toEqual([...start, '/uploads/c.png', '/uploads/d.png'])
    expect(wrapper.find('.images-upload__add').exists()).toBe(false)

    // full: a further call chooses nothing
    await widget().manyChooseImage()
    expect(choose).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while an upload runs, and takes taps again after it, also after a failed one', async () => {
    choose.mockResolvedValue(chosen('a.png'))
    const pending = later<FakeAnswer>()
    fakeApi.on(UPLOAD, () => pending.promise)
    const { wrapper, list, widget } = build()
    void widget().manyChooseImage()
    await flushPromises()
    expect(wrapper.find('.images-upload__add').attributes('disabled')).toBeDefined()
    await widget().manyChooseImage()
    await wrapper.find('.images-upload__add').trigger('click')
    expect(choose).toHaveBeenCalledTimes(1)

    // every picture failed: nothing appended, the list takes taps again
    pending.resolve(envelope(null, 0, '上传失败'))
    await flushPromises()
    expect(list.value).toEqual([])
    expect(toast).toHaveBeenCalledWith('上传失败')
    storeAll()
    await widget().manyChooseImage()
    await flushPromises()
    expect(list.value).toEqual(['/uploads/a.png'])
  })

  it('a closed chooser uploads nothing and leaves the list ready for the next tap', async () => {
    choose.mockRejectedValueOnce(new Error('cancel'))
    const { widget } = build()
    await widget().manyChooseImage()
    expect(fakeApi.sent()).toEqual([])
    choose.mockResolvedValueOnce(chosen('a.png'))
    storeAll()
    await widget().manyChooseImage()
    expect(fakeApi.sent(UPLOAD)).toHaveLength(1)
  })

  it('never holds more than the maximum, even when the list grew while pictures travelled', async () => {
    choose.mockResolvedValue(chosen('x.png', 'y.png'))
    storeAll()
    const { list, widget } = build(['1', '2', '3', '4'], 6)
    const running = widget().manyChooseImage()
    list.value = [...list.value, '5']
    await running
    await flushPromises()
    expect(list.value).toEqual(['1', '2', '3', '4', '5', '/uploads/x.png'])
  })

  it('removes by index and previews the list at the tapped picture', async () => {
    const { wrapper, list } = build(['a', 'b', 'c'])
    await wrapper.findAll('.images-upload__del')[1].trigger('click')
    expect(list.value).toEqual(['a', 'c'])
    await wrapper.findAll('.images-upload__thumb')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a', 'c'], current: 1 })
  })
})
