import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { toast } from '@/platform'
import { envelope, fakeApi } from '@/test/page-harness'
import type { MemberRow } from '@/config/api'
import tuanzhang from './tuanzhang.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const FIGURES = 'post62fb638cdfb64'
const loads = () => fakeApi.sent(FIGURES).length

function build(isUpdateLoading: boolean, listData: MemberRow[] = []) {
  return mount(tuanzhang, {
    props: { isUpdateLoading, listData, isTelLoading: false, status: 'loadmore' as const },
    global: { plugins: [createPinia()], stubs: { teleport: true } },
  })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
})

describe('leader dashboard', () => {
  it.each([
    ['a nickname sent as a number', { nickname: 12345, create_time: '2026-01-01' }, '12345', '2026-01-01'],
    ['a zero', { nickname: 0, create_time: 0 }, '0', '0'],
    ['null', { nickname: null, create_time: null }, '未知用户', ''],
    ['an empty text', { nickname: '', create_time: '' }, '未知用户', ''],
    ['a missing field', {}, '未知用户', ''],
  ])('a member row with %s', async (_, row, name, time) => {
    fakeApi.otherwise(envelope({}))
    const wrapper = build(false, [row as MemberRow])
    await flushPromises()
    expect(wrapper.find('.leader-row__name').text()).toBe(name)
    expect(wrapper.find('.leader-row__time').text()).toBe(time)
  })

  it('loads when built and on each rise of the flag, reporting type 2 every time', async () => {
    fakeApi.otherwise(envelope({}))
    const wrapper = build(false)
    await flushPromises()
    expect(loads()).toBe(1)
    expect(wrapper.emitted('updateTuanZhang')).toEqual([[{ type: 2 }]])

    await wrapper.setProps({ isUpdateLoading: true })
    await flushPromises()
    // no new rise while it stays up
    await wrapper.setProps({ isUpdateLoading: true })
    await wrapper.setProps({ isUpdateLoading: false })
    await flushPromises()
    expect(loads()).toBe(2)
    await wrapper.setProps({ isUpdateLoading: true })
    await flushPromises()
    expect(loads()).toBe(3)
    expect(wrapper.emitted('updateTuanZhang')).toHaveLength(3)
  })

  it('a refused request toasts its msg and keeps what was shown; each failing request toasts', async () => {
    fakeApi.otherwise(async (key, f) =>
      key === FIGURES ? envelope({ frozen: 5 }) : envelope({ content: `<p>规则${String(f.column_id)}</p>` }))
    const wrapper = build(false)
    await flushPromises()
    await wrapper.find('button[aria-label="冻结金额规则"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[role="dialog"][aria-label="冻结金额规则"]').text()).toContain('规则21'))

    fakeApi.otherwise(async (key) => envelope(null, 0, key === FIGURES ? '数据错误' : '文档不存在'))
    await wrapper.setProps({ isUpdateLoading: true })
    await flushPromises()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0]).sort()).toEqual(['数据错误', '文档不存在', '文档不存在'])
    expect(wrapper.findAll('.leader-figures__value')[1].text()).toBe('￥5.00')
    expect(wrapper.find('[role="dialog"][aria-label="冻结金额规则"]').text()).toContain('规则21')
  })
})
