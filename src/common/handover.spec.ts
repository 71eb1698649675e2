import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, showPrompt, toast, type PromptOptions } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi, later, noAnswer } from '@/test/page-harness'
import { goodsCount, handOver, useCodelessHandOver } from './handover'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn(), showPrompt: vi.fn(), showModal: vi.fn() }))

const prompt = vi.mocked(showPrompt)
const modal = vi.mocked(showModal)
const log = () => JSON.parse(localStorage.getItem('handoverLog') ?? '[]') as Array<Record<string, unknown>>

// the leader types these tails one after the other; the dialog shows what the check says to each
let shown: Array<string | null>
function leaderTypes(...tails: string[]) {
  shown = []
  prompt.mockImplementation(async (o: PromptOptions) => {
    for (const tail of tails) {
      const said = o.check!(tail)
      shown.push(said)
      if (said === null) return tail
    }
    return null
  })
}

// every test its own order: the lock lasts for the run
let seq = 100
const PHONE = '13800004472'
const order = (mobile: unknown = PHONE) => ({ aid: ++seq, order_sn: `SN${seq}`, mobile: mobile as string | undefined })

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().updateUserInfo({ id: 1001 })
  localStorage.clear()
  fakeApi.otherwise(envelope(null, 1, '提货成功'))
  prompt.mockReset()
  modal.mockReset()
  vi.mocked(toast).mockClear()
})

describe('hand-over', () => {
  it('sends ids and numbers joined, shows the answer, and records only a confirmed one', async () => {
    await expect(handOver([{ aid: 11, order_sn: 'SN11' }, { aid: '12', order_sn: 12 }], { code: 'P1' })).resolves.toEqual({ kind: 'done', at: expect.any(Number) })
    expect(fakeApi.calls()).toContainEqual(['post647aab387dd66', { ids: '11,12', order_sn: 'SN11,12' }])
    expect(toast).toHaveBeenCalledWith({ title: '提货成功', icon: 'none', duration: 1500, mask: true })
    expect(log()).toEqual([{ at: expect.any(Number), code: 'P1', orderSns: ['SN11', '12'], aids: ['11', '12'], leader: '1001' }])

    fakeApi.next(envelope(null, 0, '订单信息不匹配'))
    await expect(handOver([{ aid: 13, order_sn: 'SN13' }], { code: 'P1', quiet: true })).resolves.toEqual({ kind: 'refused' })
    expect(toast).toHaveBeenLastCalledWith({ title: '订单信息不匹配', icon: 'none', duration: 1500, position: 'top' })
    fakeApi.next(noAnswer())
    await expect(handOver([{ aid: 13, order_sn: 'SN13' }], { code: 'P1' })).resolves.toEqual({ kind: 'no-answer' })
    expect(log()).toHaveLength(1)
  })

  it.each([
    [[{ num: 2 }, { num: '3' }], 5],
    [[{ num: 0 }, {}, { num: 'x' }], 3],
    [undefined, 0],
  ])('counts the pieces of %j as %i', (lines, n) => {
    expect(goodsCount(lines)).toBe(n)
  })
})

describe('hand-over without the code', () => {
  it('a right tail after a wrong one hands the order over as the lookup does, and says how it was checked', async () => {
    const after = vi.fn()
    const o = order()
    leaderTypes('', '1234', '4472')
    await useCodelessHandOver(after).start(o)
    expect(prompt.mock.calls[0][0]).toMatchObject({ title: '确认提货', content: '请输入提货人手机号后四位', inputMode: 'numeric', maxLength: 4 })
    expect(shown).toEqual(['请输入提货人手机号后四位', '手机号后四位不正确，还可尝试2次', null])
    expect(fakeApi.calls()).toEqual([['post647aab387dd66', { ids: String(o.aid), order_sn: o.order_sn }]])
    expect(toast).toHaveBeenCalledWith({ title: '提货成功', icon: 'none', duration: 1500, mask: true })
    expect(log()).toEqual([expect.objectContaining({ code: '', orderSns: [o.order_sn], aids: [String(o.aid)], check: 'tail' })])
    expect(after).toHaveBeenCalledWith({ kind: 'done', at: expect.any(Number) })
  })

  it('three wrong tails lock the order: nothing is sent, and the next tap only says how long', async () => {
    const o = order()
    leaderTypes('0000', '1111', '2222', '4472')
    const flow = useCodelessHandOver(vi.fn())
    await flow.start(o)
    expect(shown).toEqual(['手机号后四位不正确，还可尝试2次', '手机号后四位不正确，还可尝试1次', '错误次数过多，请1分钟后再试', '错误次数过多，请60秒后再试'])
    prompt.mockClear()
    await flow.start(o)
    expect(prompt).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: expect.stringMatching(/^错误次数过多，请(59|60)秒后再试$/), icon: 'none' })
    expect(fakeApi.calls()).toEqual([])
  })

  it.each([
    ['no phone', ''],
    ['a phone of fewer than four digits', '123'],
    ['no collector record', null],
  ])('an order with %s is confirmed as "无手机号"', async (_, mobile) => {
    modal.mockResolvedValue(true)
    const o = order(mobile)
    await useCodelessHandOver(vi.fn()).start(o)
    expect(prompt).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith({ title: '确认提货', content: '无手机号，是否确认提货？', confirmText: '确认提货' })
    expect(log()).toEqual([expect.objectContaining({ check: 'none' })])
  })

  it.each([
    ['a refusal', envelope(null, 0, '订单信息不匹配'), { kind: 'refused' }],
    ['no answer', noAnswer(), { kind: 'no-answer' }],
  ])('after %s nothing is recorded and the page still reloads', async (_, answer, outcome) => {
    fakeApi.otherwise(answer)
    leaderTypes('4472')
    const after = vi.fn()
    await useCodelessHandOver(after).start(order())
    expect(after).toHaveBeenCalledWith(outcome)
    expect(log()).toEqual([])
  })

  it('cancelling sends nothing; a second tap while one is asked or sent does nothing', async () => {
    const after = vi.fn()
    const flow = useCodelessHandOver(after)
    leaderTypes()
    await flow.start(order())
    expect(fakeApi.calls()).toEqual([])
    expect(after).not.toHaveBeenCalled()

    const answer = later<unknown>()
    fakeApi.otherwise(() => answer.promise)
    prompt.mockClear()
    leaderTypes('4472')
    const o = order()
    const first = flow.start(o)
    await flow.start(o)
    await vi.waitFor(() => expect(flow.busy.value).toBe(true))
    await flow.start(o)
    answer.resolve(envelope(null, 1, '提货成功'))
    await first
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(fakeApi.calls()).toHaveLength(1)
    expect(after).toHaveBeenCalledTimes(1)
  })
})
