import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, mountPage, type FakeAnswer } from '@/test/page-harness'
import CardAndSafe from './cardAndSafe.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
}))

async function openWith(answer: FakeAnswer) {
  fakeApi.otherwise(answer as never)
  const page = await mountPage(CardAndSafe)
  useSessionStore().saveToken('t')
  return page
}
const tapCancel = (page: Awaited<ReturnType<typeof openWith>>) => page.wrapper.find('.safe-cancel').trigger('click')

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(toast).mockClear()
})

describe('account security: "注销账号"', () => {
  it.each([
    ['"0"', '0', '/pages/xtsz/accountCancellation/accountCancellation'],
    ['0', 0, '/pages/xtsz/accountCancellation/accountCancellation'],
    ['1', 1, '/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=2'],
    ['"1"', '1', '/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=2'],
  ])('is_cancel %s opens %s', async (_, is_cancel, url) => {
    const page = await openWith(envelope({ is_cancel }))
    await tapCancel(page)
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it.each([
    ['is_cancel 2', envelope({ is_cancel: 2 })],
    ['no is_cancel', envelope({})],
    ['a refusal', envelope(null, 0, '系统繁忙')],
  ])('%s: does nothing', async (_, answer) => {
    const page = await openWith(answer)
    await tapCancel(page)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('reads the state on every showing; a refusal shows its msg and stops the button until a later success', async () => {
    const page = await openWith(envelope({ is_cancel: '0' }))
    fakeApi.otherwise(envelope(null, 0, '系统繁忙'))
    await page.fire('show')
    expect(toast).toHaveBeenCalledWith({ title: '系统繁忙', icon: 'none' })
    await tapCancel(page)
    expect(navigateTo).not.toHaveBeenCalled()
    fakeApi.otherwise(envelope({ is_cancel: 1 }))
    await page.fire('show')
    await tapCancel(page)
    expect(navigateTo).toHaveBeenCalledWith('/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=2')
    expect(fakeApi.calls()).toHaveLength(3)
  })
})
