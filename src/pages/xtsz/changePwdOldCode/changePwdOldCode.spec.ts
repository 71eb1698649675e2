import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { redirectTo, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, later, mountPage } from '@/test/page-harness'
import ChangePwdOldCode from './changePwdOldCode.vue'
import ChangePwdPhone from '../changePwdPhone/changePwdPhone.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  toast: vi.fn(),
  redirectTo: vi.fn(async () => undefined),
}))

const ROLE_CHOICE = '/pages/tabBar/chooseIdentitys/chooseIdentitys'

async function open(page: typeof ChangePwdOldCode, values: string[]) {
  const mounted = await mountPage(page)
  useSessionStore().saveToken('t')
  const inputs = mounted.wrapper.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  const done = () => mounted.wrapper.find('.van-button').trigger('click')
  return { ...mounted, inputs, done }
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('password change pages: "完成"', () => {
  it('masks every field and takes at most 12 characters', async () => {
    const { inputs } = await open(ChangePwdOldCode, [])
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('maxlength'), i.attributes('enterkeyhint')])).toEqual(
      Array(3).fill(['password', '12', 'done']),
    )
  })

  it('a failing check shows its text and sends nothing', async () => {
    const { done } = await open(ChangePwdOldCode, ['old123', 'same12', 'other1'])
    await done()
    expect(toast).toHaveBeenCalledWith({ title: '两次输入密码不一致', icon: 'none' })
    expect(fakeApi.calls()).toEqual([])
  })

  it.each([
    ['by the old password', ChangePwdOldCode, ['old123', 'new123', 'new123'], { security_code: 'old123', password: 'new123', password_code: 'new123' }],
    ['after the SMS check', ChangePwdPhone, ['new123', 'new123'], { password: 'new123', password_code: 'new123' }],
  ])('%s: a double tap changes once; the role choice replaces the page 1500 ms after the msg', async (_, page, values, sent) => {
    const answer = later<ReturnType<typeof envelope>>()
    fakeApi.otherwise(() => answer.promise)
    const { done } = await open(page, values)
    await done()
    await done()
    answer.resolve(envelope(null, 1, '密码修改成功'))
    await flushPromises()
    await done()
    expect(fakeApi.calls()).toHaveLength(1)
    expect(fakeApi.calls()).toContainEqual(['post5da9ab4c4c7af', sent])
    expect(toast).toHaveBeenCalledWith({ title: '密码修改成功', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirectTo).toHaveBeenCalledWith(ROLE_CHOICE)
    // the stored sign-in stays until the user signs in again
    expect(useSessionStore().isLogin).toBe(true)
  })

  it('a refusal shows its msg, keeps the fields and allows another try', async () => {
    fakeApi.otherwise(envelope(null, 0, '旧密码错误'))
    const { done, inputs } = await open(ChangePwdOldCode, ['old123', 'new123', 'new123'])
    await done()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '旧密码错误', icon: 'none' })
    vi.advanceTimersByTime(3000)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['old123', 'new123', 'new123'])
    await done()
    expect(fakeApi.calls()).toHaveLength(2)
  })
})
