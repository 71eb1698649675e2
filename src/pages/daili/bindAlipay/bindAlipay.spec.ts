/*
 * Checks the Alipay form through its two requests: LOOKUP fills it on opening and BIND posts it on
 * submit. serve() answers both by key, and binds() picks the BIND calls out of the log so that a
 * test can count them. The wait before going back runs on fake timers and is stepped by hand,
 * while requests settle through real promises and need flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeApi, later, mountPage, type MountedPage } from '@/test/page-harness'
import { useSessionStore } from '@/store'
import VerifyCodeSender from '@/components/shared/VerifyCodeSender.vue'
import BindAlipay from './bindAlipay.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => undefined), chooseImage: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

const LOOKUP = 'post636cbb376d5d8'
const BIND = 'post636cc0cc8d6cc'
type Wrapper = MountedPage['wrapper']

/**
 * bind is a function, so a test can decide at request time what BIND gets, a held promise
 * included. Any key other than LOOKUP receives that answer too.
 */
function serve(bound: unknown, bind: () => unknown = () => envelope(null, 1, '绑定成功')) {
  fakeApi.otherwise(async (key) => (key === LOOKUP ? bound : bind()))
}
const binds = () => fakeApi.calls().filter((c) => c[0] === BIND)

async function open() {
  // The store filled here must be the one the page reads, so the same pinia is made active and
  // passed to the mount. mobile is the masked number shown on the page; _mobile is the full one
  // handed to the code sender.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useSessionStore()
  store.saveToken('t')
  store.updateUserInfo({ mobile: '138****0001', _mobile: '13800000001' })
  return mountPage(BindAlipay, { pinia })
}

const codeInput = (w: Wrapper) => w.find('input[placeholder="请输入验证码"]')
const nameInput = (w: Wrapper) => w.find('input[placeholder="请输入真实姓名"]')
const picture = (w: Wrapper) => w.find('.qr-steps__picture img').attributes('src')
async function tapSubmit(w: Wrapper) {
  await w.find('.payout-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // mockReset rather than mockClear, because one test gives chooseImage a result that must not
  // reach the next.
  Object.values(nav).forEach((f) => f.mockReset())
  // Only these two functions are faked, so promises still settle while the 1500 ms wait stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('Alipay binding', () => {
  it('opens filled with the bound account whatever the envelope code; a new code alone sends the stored picture back, then goes back after 1500 ms', async () => {
    serve(envelope({ qrcode_url: '/uploads/old.png', real_name: '张三' }, 0, '未绑定'))
    const { wrapper } = await open()
    expect(fakeApi.calls()).toContainEqual([LOOKUP, { account_type: 'alipay' }])
    expect(picture(wrapper)).toBe('/uploads/old.png')
    expect((nameInput(wrapper).element as HTMLInputElement).value).toBe('张三')
    expect(wrapper.text()).toContain('138****0001')
    expect(wrapper.getComponent(VerifyCodeSender).props()).toMatchObject({ type: '3', phone: '13800000001' })

    await codeInput(wrapper).setValue('1234')
    await tapSubmit(wrapper)
    expect(binds()).toEqual([[BIND, { account_type: 'alipay', real_name: '张三', qrcode_url: '/uploads/old.png', code: '1234' }]])
    expect(nav.toast).toHaveBeenCalledWith('绑定成功')
    // leaving: a further tap binds nothing
    await tapSubmit(wrapper)
    expect(binds()).toHaveLength(1)
    // 1499 ms and then 1 more pin the delay to exactly 1500 ms; a shorter or a longer one fails on
    // one side.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('an empty answer leaves the placeholder and empty fields, with no toast; the checks stop before sending', async () => {
    serve(envelope(null, 1, '暂未绑定'))
    const { wrapper } = await open()
    expect(picture(wrapper)).toBe('/static/images/33.svg')
    expect((nameInput(wrapper).element as HTMLInputElement).value).toBe('')
    expect(nav.toast).not.toHaveBeenCalled()
    await codeInput(wrapper).setValue('1234')
    await tapSubmit(wrapper)
    // Picture and name are both missing here, and the message expected is the picture's.
    expect(nav.toast).toHaveBeenCalledWith('支付宝收款码不能为空')
    expect(binds()).toHaveLength(0)
  })

  it('a name typed before the bound account arrives is kept', async () => {
    const answer = later<unknown>()
    // The lookup is held open so that its answer meets a name already typed. The merge goes field
    // by field: the name stays, the untouched picture is still filled in.
    fakeApi.otherwise(() => answer.promise)
    const { wrapper } = await open()
    await nameInput(wrapper).setValue('李四')
    answer.resolve(envelope({ qrcode_url: '/uploads/old.png', real_name: '张三' }))
    await flushPromises()
    expect((nameInput(wrapper).element as HTMLInputElement).value).toBe('李四')
    expect(picture(wrapper)).toBe('/uploads/old.png')
  })

  it('a double tap binds once; a refusal shows its msg and keeps the form for another try', async () => {
    const answer = later<unknown>()
    // BIND stays unanswered until the test resolves it, so the second tap falls while the first
    // request is under way.
    serve(envelope({ qrcode_url: '/uploads/old.png', real_name: '张三' }), () => answer.promise)
    const { wrapper } = await open()
    await codeInput(wrapper).setValue('9999')
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(binds()).toHaveLength(1)
    answer.resolve(envelope(null, 0, '验证码错误或已过期'))
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('验证码错误或已过期')
    expect((codeInput(wrapper).element as HTMLInputElement).value).toBe('9999')
    expect(picture(wrapper)).toBe('/uploads/old.png')
    // Twice the usual wait, so a return wrongly started by the refusal would have shown by now.
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await tapSubmit(wrapper)
    // The count rising from 1 to 2 shows that the refusal lifted the block on repeated taps.
    expect(binds()).toHaveLength(2)
  })

  it('a submit while a new picture is uploading sends nothing', async () => {
    serve(envelope({ qrcode_url: '/uploads/old.png', real_name: '张三' }))
    nav.chooseImage.mockResolvedValue([{ path: 'blob:x', file: new File(['x'], 'x.png'), size: 1 }])
    // A promise that never settles keeps the upload under way for the rest of the test.
    fakeApi.on('UPLOAD_IMAGE_URL', new Promise(() => undefined))
    const { wrapper } = await open()
    await codeInput(wrapper).setValue('1234')
    await wrapper.find('button[aria-label="上传二维码"]').trigger('click')
    await flushPromises()
    await tapSubmit(wrapper)
    expect(nav.toast).toHaveBeenCalledWith('二维码上传中，请稍候')
    expect(binds()).toHaveLength(0)
  })

  it('the name takes at most 20 characters', async () => {
    serve(envelope(null))
    const { wrapper } = await open()
    expect(nameInput(wrapper).attributes('maxlength')).toBe('20')
    expect(codeInput(wrapper).attributes('maxlength')).toBe('4')
  })
})
