import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/platform'
import { useSessionStore } from '@/store'
import { fakeApi, httpStatus, noAnswer, type FakeAnswer } from '@/test/page-harness'
import { createImageUploader, uploadLocalFile, uploadUrl } from './upload'
import { onSessionEnded } from './http'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const UPLOAD = 'UPLOAD_IMAGE_URL'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })
const stored = (id: number, url: string) => ({ code: 1, msg: '上传成功', data: { id, url } })
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

/** Answers each upload by the file's name, resolving out of order to show the records keep the pictures' order. */
function answerByName(answers: Record<string, FakeAnswer>) {
  fakeApi.on(UPLOAD, (_, req) => {
    const name = req.file?.fileName ?? ''
    return new Promise((resolve) => setTimeout(() => resolve(answers[name]), name === 'a.png' ? 20 : 0))
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
})

describe('image uploader', () => {
  it('sends each picture as the "file" field to the upload endpoint, with the token header only while signed in', async () => {
    answerByName({ 'a.png': stored(1, '/uploads/a.png'), 'b.png': stored(2, '/uploads/b.png') })
    await createImageUploader([picture('a.png')], () => undefined)
    useSessionStore().saveToken('tok-1')
    await createImageUploader([{ path: 'blob:b', file: picture('b.png'), size: 12 }], () => undefined)

    expect(uploadUrl()).toMatch(/\/api\/m3346\/5d5fa8984f0c2$/)
    const [first, second] = fakeApi.sent(UPLOAD)
    expect(first).toMatchObject({ url: uploadUrl(), file: { name: 'file', fileName: 'a.png' }, header: {} })
    expect(first.file?.blob).toBeInstanceOf(File)
    expect(second.header).toEqual({ 'user-token': 'tok-1' })
  })

  it('hands complete the stored records in the pictures\' order, leaving out refused and failed ones', async () => {
    answerByName({
      'a.png': stored(7, '/uploads/a.png'),
      'b.png': { code: 0, msg: '仅支持png、jpg、gif、webp格式的图片', data: null },
      'c.png': noAnswer(),
      'd.png': httpStatus(500, 'oops'),
      'e.png': stored(8, '/uploads/e.png'),
    })
    const complete = vi.fn()
    await createImageUploader(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'].map(picture), complete)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([
      { id: 7, path: '/uploads/a.png' },
      { id: 8, path: '/uploads/e.png' },
    ])
    expect(toasts()).toEqual(['仅支持png、jpg、gif、webp格式的图片', '上传失败', '上传失败'])
  })

  it('still completes, with no records, when every picture failed', async () => {
    answerByName({ 'a.png': { code: 0, msg: '图片过大', data: null } })
    const complete = vi.fn()
    await createImageUploader([picture('a.png')], complete)
    expect(complete).toHaveBeenCalledWith([])
    expect(toast).toHaveBeenCalledWith('图片过大')
  })

  it.each([
    ['an expiry code', { code: -201, msg: '登录已失效，请重新登录', data: null }, 'expired', []],
    ['a 401', httpStatus(401), 'unauthorized', [expect.objectContaining({ title: '登录失效' })]],
  ])('%s ends the session as for every other request, and the uploader still completes', async (_, answer, how, shown) => {
    useSessionStore().saveToken('tok')
    const ended = vi.fn()
    const stop = onSessionEnded(ended)
    answerByName({ 'a.png': answer })
    const complete = vi.fn()
    await createImageUploader([picture('a.png')], complete)
    stop()
    expect(complete).toHaveBeenCalledWith([])
    expect(ended.mock.calls).toEqual([[how]])
    expect(toasts()).toEqual(shown)
  })

  it('reports the progress of all pictures together, as their mean percent', async () => {
    fakeApi.on(UPLOAD, (_, req) => {
      req.onProgress?.(req.file?.fileName === 'a.png' ? 100 : 50)
      return stored(1, `/uploads/${req.file?.fileName}`)
    })
    const seen: number[] = []
    await createImageUploader([picture('a.png'), picture('b.png')], () => undefined, { onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([50, 75])
  })
})

describe('local file upload', () => {
  it('downloads the local picture, sends it under its real image type and calls back with the stored address', async () => {
    fakeApi.file('blob:http://app/cropped', new Blob([PNG]))
    fakeApi.on(UPLOAD, stored(3, '/uploads/x.png'))
    const callback = vi.fn()
    await uploadLocalFile('blob:http://app/cropped', 'images/', callback)
    const [req] = fakeApi.sent(UPLOAD)
    expect(req).toMatchObject({ fields: { folder: 'images/' }, file: { name: 'file', fileName: 'image.png' } })
    expect(req.file?.blob.type).toBe('image/png')
    expect(req.file?.blob.size).toBe(PNG.length)
    expect(callback).toHaveBeenCalledWith('/uploads/x.png')
  })

  it('toasts and never calls back when the local picture cannot be read', async () => {
    const callback = vi.fn()
    expect(await uploadLocalFile('blob:gone', 'images/', callback)).toBeNull()
    expect(fakeApi.sent()).toEqual([])
    expect(callback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('上传失败')
  })
})
