import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, parseUrl, reLaunch, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, later, mountPage, onScreen } from '@/test/page-harness'
import Reason from '../reasonForAccountCancellation/reasonForAccountCancellation.vue'
import Risk from './accountCancellationRisk.vue'
import Submission from '../accountCancellationSubmission/accountCancellationSubmission.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

const REASONS = [{ name: '收益不理想' }, { name: '其他原因' }]
const FILE = 'post637c4d70d3aa8'
const HOSTILE_REASON = 'A&B=C?D#E%F 50%+ 不想用了'

function serve(answers: Record<string, unknown>) {
  fakeApi.otherwise((key) => answers[key ?? ''] ?? envelope(null))
}

beforeEach(() => {
  for (const fn of [toast, navigateTo, reLaunch]) vi.mocked(fn).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('reason page', () => {
  async function open() {
    serve({ post637c458b131e3: envelope(REASONS) })
    const page = await mountPage(Reason)
    useSessionStore().saveToken('t')
    const next = () => page.wrapper.find('.van-button').trigger('click')
    return { ...page, next }
  }

  it('checks the reason type before the text', async () => {
    const { wrapper, next } = await open()
    await wrapper.find('textarea').setValue('不想用了')
    await next()
    expect(toast).toHaveBeenLastCalledWith({ title: '注销原因类型不能为空', icon: 'none' })
    await wrapper.findAll('.cancel-reason__item')[1].trigger('click')
    await wrapper.find('textarea').setValue('')
    await next()
    expect(toast).toHaveBeenLastCalledWith({ title: '注销原因不能为空', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('marks the chosen reason and hands its name and the text, whole, to the risk page', async () => {
    const { wrapper, next } = await open()
    await wrapper.findAll('.cancel-reason__item')[1].trigger('click')
    const marks = wrapper.findAll('.cancel-reason__mark').map((m) => m.attributes('src'))
    expect(marks).toEqual(['/static/images/65.svg', '/static/images/3.svg'])
    await wrapper.find('textarea').setValue(HOSTILE_REASON)
    await next()
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(parseUrl(url)).toEqual({
      path: '/pages/xtsz/accountCancellationRisk/accountCancellationRisk',
      query: { type: '其他原因', reason: HOSTILE_REASON },
    })
  })
})

describe('risk page', () => {
  async function open(fileAnswer: Promise<unknown>) {
    fakeApi.otherwise((key) =>
      key === FILE ? fileAnswer : Promise.resolve(envelope({ content: '<p>放弃权益</p>' })))
    const page = await mountPage(Risk, { query: { type: '其他原因', reason: HOSTILE_REASON }, mount: { attachTo: document.body } })
    useSessionStore().saveToken('t')
    await page.wrapper.find('.van-button').trigger('click')
    const confirm = () => onScreen().find('.confirm-dialog__btn--ok').trigger('click')
    const dialogOpen = () => onScreen().find('.confirm-dialog').exists()
    return { ...page, confirm, dialogOpen }
  }

  it('files the received type and text unchanged, once however often "确定" is tapped, then relaunches to the result', async () => {
    const answer = later<unknown>()
    const { confirm, dialogOpen, wrapper } = await open(answer.promise)
    expect(wrapper.text()).toContain('放弃权益')
    await confirm()
    await confirm()
    answer.resolve(envelope(null, 1, '注销申请已提交'))
    await flushPromises()
    // filed: no "确定" is left to tap
    expect(onScreen().find('.confirm-dialog__btn--ok').exists()).toBe(false)
    expect(fakeApi.fields(FILE)).toEqual([{ cancel_type: '其他原因', cancel_reason: HOSTILE_REASON }])
    expect(toast).toHaveBeenCalledWith({ title: '注销申请已提交', icon: 'none' })
    expect(dialogOpen()).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(reLaunch).toHaveBeenCalledWith('/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=1')
    expect(useSessionStore().isLogin).toBe(true)
  })

  it('a refused filing shows the msg and keeps the popup open for another try', async () => {
    const { confirm, dialogOpen } = await open(Promise.resolve(envelope(null, 0, '您已提交注销申请，请耐心等待审核')))
    await confirm()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '您已提交注销申请，请耐心等待审核', icon: 'none' })
    expect(dialogOpen()).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('result page', () => {
  it.each([
    ['no type: the submitted form', {}, '注销申请提交成功！'],
    ['type 2: in progress, with the reason', { type: '2' }, `处理中注销理由：${HOSTILE_REASON}`],
  ])('%s', async (_, query, text) => {
    serve({ post637c4deb97aa9: envelope({ cancel_reason: HOSTILE_REASON }) })
    const { wrapper } = await mountPage(Submission, { query })
    expect(wrapper.find('.cancel-result').text()).toContain(text)
    expect(fakeApi.calls()).toContainEqual(['post637c4deb97aa9', {}])
  })

  it('type 2 with the filing refused shows the line with nothing after it', async () => {
    serve({ post637c4deb97aa9: envelope(null, 0, '暂无注销申请') })
    const { wrapper } = await mountPage(Submission, { query: { type: '2' } })
    expect(wrapper.find('.cancel-result__text').text()).toBe('注销理由：')
    expect(toast).toHaveBeenCalledWith({ title: '暂无注销申请', icon: 'none' })
  })
})
