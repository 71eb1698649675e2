/*
 * Checks both directions of the picture field: a list joined into one text for sending, and a
 * received value read back as a list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ImagesUpload, { type ImagesUploadExpose } from '@/components/shared/ImagesUpload.vue'
import { feedbackFields, recordPictures } from './feedback'

describe('feedback submission', () => {
  it('sends the pictures left after a deletion, in order, joined by ","', async () => {
    let pictures = ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']
    // The update handler acts as the parent's v-model: it reassigns `pictures`, so feedbackFields
    // below reads the list without b.png.
    const list = mount(ImagesUpload, {
      props: { imgList: pictures, 'onUpdate:imgList': (v: string[]) => (pictures = v) },
      global: { stubs: { 'van-icon': true, 'van-loading': true } },
    })
    ;(list.vm as unknown as ImagesUploadExpose).delImage(1)
    await nextTick()
    expect(feedbackFields({ type_id: 2, body: '慢', pictures, contact: '' })).toEqual({
      user_type: 3,
      type_id: 2,
      body: '慢',
      thumb: '/uploads/a.png,/uploads/c.png',
      contact: '',
    })
  })

  it('sends empty texts for no pictures and no contact', () => {
    // Joining an empty array gives '', so thumb stays a text.
    expect(feedbackFields({ type_id: 1, body: 'x', pictures: [], contact: '' })).toMatchObject({ thumb: '', contact: '' })
  })

  // Only an array yields pictures, minus its empty entries; even the comma-joined form used for
  // sending reads as none.
  it.each([
    [['/a.png', ''], ['/a.png']],
    [[], []],
    [null, []],
    ['/a.png,/b.png', []],
  ])('reads the history pictures %o as %o', (thumb, shown) => {
    expect(recordPictures({ thumb } as never)).toEqual(shown)
  })
})
