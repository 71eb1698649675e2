import { describe, it, expect, vi, beforeEach } from 'vitest'
import { toast, transport } from '@/platform'
import { published } from '@/store'
import { createImageUploader, uploadLocalFile, uploadUrl } from './upload'
import { endExpiredSession } from './http'

vi.mock('./http', async (orig) => ({ ...(await orig<typeof import('./http')>()), endExpiredSession: vi.fn() }))

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    toast: vi.fn(),
    transport: { ...real.transport, uploadFile: vi.fn(), downloadFile: vi.fn() },
  }
})

const upload = vi.mocked(transport.uploadFile)
const download = vi.mocked(transport.downloadFile)
type Answer = { statusCode: number; data: unknown } | Error

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })
const stored = (id: number, url: string) => ({ statusCode: 200, data: { code: 1, msg: '上传成功', data: { id, url } } })

/** Answers each upload by the file's name, resolving out of order to show the records keep the pictures' order. */
function answerByName(answers: Record<string, Answer>) {
  upload.mockImplementation((req) => {
    const answer = answers[req.fileName ?? '']
    const delay = req.fileName === 'a.png' ? 20 : 0
    const promise = new Promise<never>((resolve, reject) =>
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve({ header: {}, ...answer } as never)), delay),
    )
    return { promise, abort: () => undefined }
  })
}

beforeEach(() => {
  upload.mockReset()
  download.mockReset()
  vi.mocked(toast).mockClear()
  published.token = ''
})

describe('image uploader', () => {
  it('sends each picture as the "file" field to the upload endpoint, with the token header only while signed in', async () => {
    answerByName({ 'a.png': stored(1, '/uploads/a.png'), 'b.png': stored(2, '/uploads/b.png') })
    await createImageUploader([picture('a.png')], () => undefined)
    published.token = 'tok-1'
    await createImageUploader([{ path: 'blob:b', file: picture('b.png'), size: 12 }], () => undefined)

    expect(uploadUrl()).toMatch(/\/api\/m3346\/5d5fa8984f0c2$/)
    const [first, second] = upload.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ url: uploadUrl(), name: 'file', fileName: 'a.png', header: {} })
    expect(first.file).toBeInstanceOf(File)
    expect(second.header).toEqual({ 'user-token': 'tok-1' })
  })

  it('hands complete the stored records in the pictures\' order, leaving out refused and failed ones', async () => {
    answerByName({
      'a.png': stored(7, '/uploads/a.png'),
      'b.png': { statusCode: 200, data: { code: 0, msg: '仅支持png、jpg、gif、webp格式的图片', data: null } },
      'c.png': new Error('network'),
      'd.png': { statusCode: 500, data: 'oops' },
      'e.png': stored(8, '/uploads/e.png'),
    })
    const complete = vi.fn()
    await createImageUploader(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'].map(picture), complete)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([
      { id: 7, path: '/uploads/a.png' },
      { id: 8, path: '/uploads/e.png' },
    ])
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['仅支持png、jpg、gif、webp格式的图片', '上传失败', '上传失败'])
  })

  it('still completes, with no records, when every picture failed', async () => {
    answerByName({ 'a.png': { statusCode: 200, data: { code: 0, msg: '图片过大', data: null } } })
    const complete = vi.fn()
    await createImageUploader([picture('a.png')], complete)
    expect(complete).toHaveBeenCalledWith([])
    expect(toast).toHaveBeenCalledWith('图片过大')
  })

  it('an expired session ends it as every other request does', async () => {
    published.token = 'tok'
    answerByName({ 'a.png': { statusCode: 200, data: { code: -201, msg: '登录已失效，请重新登录', data: null } } })
    const complete = vi.fn()
    await createImageUploader([picture('a.png')], complete)
    expect(complete).toHaveBeenCalledWith([])
    expect(endExpiredSession).toHaveBeenCalledWith('tok')
    expect(toast).not.toHaveBeenCalled()
  })
  it('reports the progress of all pictures together, as their mean percent', async () => {
    upload.mockImplementation((req) => {
      req.onProgress?.(req.fileName === 'a.png' ? 100 : 50)
      return { promise: Promise.resolve({ header: {}, ...stored(1, `/uploads/${req.fileName}`) } as never), abort: () => undefined }
    })
    const seen: number[] = []
    await createImageUploader([picture('a.png'), picture('b.png')], () => undefined, { onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([50, 75])
  })
})

describe('local file upload', () => {
  it('downloads the local picture, sends it under its real image type and calls back with the stored address', async () => {
    download.mockReturnValue({ promise: Promise.resolve({ statusCode: 200, blob: new Blob([PNG]) }), abort: () => undefined })
    upload.mockReturnValue({ promise: Promise.resolve({ header: {}, ...stored(3, '/uploads/x.png') }), abort: () => undefined })
    const callback = vi.fn()
    await uploadLocalFile('blob:http://app/cropped', 'images/', callback)
    expect(download).toHaveBeenCalledWith({ url: 'blob:http://app/cropped' })
    const req = upload.mock.calls[0][0]
    expect(req).toMatchObject({ name: 'file', fileName: 'image.png', formData: { folder: 'images/' } })
    expect(req.file.type).toBe('image/png')
    expect(callback).toHaveBeenCalledWith('/uploads/x.png')
  })

  it('toasts and never calls back when the local picture cannot be read', async () => {
    download.mockReturnValue({ promise: Promise.reject(new Error('gone')), abort: () => undefined })
    const callback = vi.fn()
    expect(await uploadLocalFile('blob:gone', 'images/', callback)).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('上传失败')
  })
})
