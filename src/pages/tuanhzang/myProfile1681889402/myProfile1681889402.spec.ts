import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, navigateBack, showActionSheet, toast } from '@/platform'
import { openImageCropping, type CroppingResult } from '@/common/image-cropping'
import { useSessionStore } from '@/store'
import type { UserInfo } from '@/config/api'
import { envelope, fakeApi, later, mountPage, type MountedPage } from '@/test/page-harness'
import { genderLabel } from './profile'
import MyProfile from './myProfile1681889402.vue'

vi.mock('@/common/image-cropping', async (orig) => ({ ...(await orig<object>()), openImageCropping: vi.fn() }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  hideToast: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  showActionSheet: vi.fn(),
  chooseImage: vi.fn(),
}))

const USER = 'post5c78c4772da97'
const SAVE = 'post5cb54af125f1c'
const UPLOAD = 'UPLOAD_IMAGE_URL'
const texts = () => vi.mocked(toast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

const RECORD: UserInfo = { id: 1001, avatar: '/a.svg', nickname: '张团长', gender: 1, birthday: '1990-01-01' }

function serve(record: UserInfo | null, save = envelope(null, 1, '保存成功')) {
  fakeApi.otherwise(async (key) => {
    if (key === USER) return record ? envelope(record) : envelope(null, 0, '用户信息获取失败')
    return save
  })
}

async function open(record: UserInfo | null = RECORD): Promise<MountedPage> {
  serve(record)
  return mountPage(MyProfile, { session: { token: 'token-1', user: { user_token: 'token-1' } } })
}

const field = (page: MountedPage, label: string) => page.wrapper.find(`input[aria-label="${label}"]`)
const avatarSrc = (page: MountedPage) => page.wrapper.find('.profile-avatar').attributes('src')
async function tapSave(page: MountedPage): Promise<void> {
  await page.wrapper.find('.profile-save__btn').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  ;[toast, navigateBack, showActionSheet, chooseImage, openImageCropping].forEach((f) => vi.mocked(f).mockReset())
  vi.mocked(navigateBack).mockResolvedValue(undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('profile: gender labels', () => {
  it.each([
    ['0', '保密'],
    ['1', '男'],
    [1, '男'],
    ['2', '女'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['3', ''],
  ])('%j reads %j', (value, label) => {
    expect(genderLabel(value)).toBe(label)
  })
})

describe('profile: load and save', () => {
  it('fills the rows from a fresh record and commits it to the store', async () => {
    const page = await open()
    expect([field(page, '昵称'), field(page, '性别'), field(page, '生日')].map((f) => (f.element as HTMLInputElement).value)).toEqual([
      '张团长',
      '男',
      '1990-01-01',
    ])
    expect(page.wrapper.text()).toContain('1001')
    expect(avatarSrc(page)).toBe('/a.svg')
    expect(field(page, '昵称').attributes('maxlength')).toBe('20')
    expect(useSessionStore().userInfo).toMatchObject({ user_token: 'token-1', nickname: '张团长' })
  })

  it.each([
    ['everything empty: the avatar first', { avatar: '', nickname: '', gender: '', birthday: '' }, '头像不能为空'],
    ['no nickname', { nickname: '' }, '昵称不能为空'],
    ['a blank nickname', { nickname: '   ' }, '昵称不能为空'],
    ['gender "" (only the placeholder shows)', { gender: '' }, '性别不能为空'],
    ['an unknown gender', { gender: '7' }, '性别不能为空'],
    ['no birthday', { birthday: '' }, '生日不能为空'],
  ])('"保存" with %s stops at %s and sends nothing', async (_, change, message) => {
    const page = await open({ ...RECORD, ...change })
    await tapSave(page)
    expect(texts()).toEqual([message])
    expect(fakeApi.fields(SAVE)).toEqual([])
  })

  it('a refused load says why, leaves the rows empty, and "保存" stops at the avatar', async () => {
    const page = await open(null)
    expect(texts()).toEqual(['用户信息获取失败'])
    expect((field(page, '昵称').element as HTMLInputElement).value).toBe('')
    await tapSave(page)
    expect(texts().at(-1)).toBe('头像不能为空')
  })

  it('saves the fields once for a double tap, says so and goes back 1500 ms later', async () => {
    const page = await open()
    const answer = later<ReturnType<typeof envelope>>()
    fakeApi.next(answer.promise)
    await field(page, '昵称').setValue('新名字')
    const button = page.wrapper.find('.profile-save__btn')
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve(envelope(null, 1, '保存成功'))
    await flushPromises()
    // a tap while the page waits to go back sends nothing either
    await tapSave(page)
    expect(fakeApi.fields(SAVE)).toEqual([{ avatar: '/a.svg', nickname: '新名字', gender: '1', birthday: '1990-01-01' }])
    expect(texts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('a refused save says why and keeps what was typed', async () => {
    const page = await open()
    serve(RECORD, envelope(null, 0, '昵称含有敏感词'))
    await field(page, '昵称').setValue('某某')
    await tapSave(page)
    vi.advanceTimersByTime(3000)
    expect(texts()).toEqual(['昵称含有敏感词'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect((field(page, '昵称').element as HTMLInputElement).value).toBe('某某')
  })
})

describe('profile: the avatar', () => {
  let receive: (result: CroppingResult | null) => void
  beforeEach(() => {
    vi.mocked(openImageCropping).mockImplementation(async (_picture, _request, cb) => {
      receive = cb
      return () => undefined
    })
  })

  async function tapAvatar(page: MountedPage, choice: number | null): Promise<string[]> {
    vi.mocked(showActionSheet).mockResolvedValueOnce(choice)
    await page.wrapper.find('.profile-row--avatar').trigger('click')
    await flushPromises()
    return vi.mocked(showActionSheet).mock.lastCall![0].itemList
  }

  it('offers "修改头像" only when there is an avatar; it crops the current one as a 200 × 200 jpg', async () => {
    const page = await open()
    expect(await tapAvatar(page, 0)).toEqual(['修改头像', '拍照', '从手机相册选择'])
    expect(openImageCropping).toHaveBeenCalledWith('/a.svg', { rectWidth: 200, rectHeight: 200, fileType: 'jpg' }, expect.any(Function))
  })

  it.each([
    ['拍照', 0, 'camera'],
    ['从手机相册选择', 1, 'album'],
  ])('without an avatar "%s" chooses one picture from the %s and crops it', async (_, index, source) => {
    const page = await open({ ...RECORD, avatar: '' })
    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: 'blob:x/1', file: new File([], 'a.png'), size: 0 }])
    expect(await tapAvatar(page, index)).toEqual(['拍照', '从手机相册选择'])
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: [source] }))
    expect(vi.mocked(openImageCropping).mock.lastCall![0]).toBe('blob:x/1')
  })

  it('a cancelled sheet or picture choice does nothing', async () => {
    const page = await open()
    await tapAvatar(page, null)
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('cancel'))
    await tapAvatar(page, 2)
    expect(openImageCropping).not.toHaveBeenCalled()
  })

  it('uploads the cropped picture into "images/" and shows the stored address', async () => {
    const page = await open()
    await tapAvatar(page, 0)
    fakeApi.file('blob:x/cut', new Blob(['cut']))
    fakeApi.on(UPLOAD, envelope({ id: 7, url: '/uploads/new.jpg' }))
    receive({ name: 'cropping.png', path: 'blob:x/cut' })
    // the cropped picture, stored into "images/"
    await vi.waitFor(() => expect(fakeApi.sent(UPLOAD)).toEqual([expect.objectContaining({ fields: { folder: 'images/' } })]))
    await flushPromises()
    expect(avatarSrc(page)).toBe('/uploads/new.jpg')
    await tapSave(page)
    expect(fakeApi.fields(SAVE)[0]).toMatchObject({ avatar: '/uploads/new.jpg' })
  })

  it('keeps the old avatar when the crop brings no result or the upload fails', async () => {
    const page = await open()
    await tapAvatar(page, 0)
    receive(null)
    await flushPromises()
    expect(fakeApi.sent(UPLOAD)).toEqual([])
    await tapAvatar(page, 0)
    fakeApi.file('blob:x/cut', new Blob(['cut']))
    fakeApi.on(UPLOAD, envelope(null, 0, '图片大小不能超过10MB'))
    receive({ name: 'cropping.png', path: 'blob:x/cut' })
    // the upload service has said why
    await vi.waitFor(() => expect(texts().at(-1)).toBe('图片大小不能超过10MB'))
    expect(avatarSrc(page)).toBe('/a.svg')
  })

  it('"保存" waits for an upload on its way', async () => {
    const page = await open()
    await tapAvatar(page, 0)
    fakeApi.file('blob:x/cut', new Blob(['cut']))
    fakeApi.on(UPLOAD, later().promise)
    receive({ name: 'cropping.png', path: 'blob:x/cut' })
    await vi.waitFor(() => expect(fakeApi.sent(UPLOAD)).toHaveLength(1))
    await tapSave(page)
    expect(fakeApi.fields(SAVE)).toEqual([])
    expect(texts().at(-1)).toBe('头像上传中，请稍候')
  })
})
