import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/platform'
import { useSessionStore } from '@/store'
import { envelope, fakeApi } from '@/test/page-harness'
import daili from './daili.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn() }))

const FIGURES = 'post62fb638cdfb64'
const loads = () => fakeApi.sent(FIGURES).length

function build(isUpdateLoading: boolean, props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useSessionStore().updateUserInfo({ nickname: '李代理' })
  return mount(daili, {
    props: { total: 0, isUpdateLoading, listData: [], isTelLoading: false, status: 'loadmore' as const, ...props },
    global: { plugins: [pinia], stubs: { teleport: true } },
  })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
})

describe('agent dashboard', () => {
  it('reloads only on a rise of the flag and never asks to lower it', async () => {
    fakeApi.otherwise(envelope({}))
    const wrapper = build(false)
    await flushPromises()
    expect(loads()).toBe(1)
    await wrapper.setProps({ isUpdateLoading: true })
    await flushPromises()
    expect(loads()).toBe(2)
    await wrapper.setProps({ isUpdateLoading: false })
    await flushPromises()
    expect(loads()).toBe(2)
    expect(wrapper.emitted()).not.toHaveProperty('updateDaili')
  })

  it('without city, figures or rules it shows "城市•", bare "￥" and toasts the refusal', async () => {
    fakeApi.otherwise(async (key) => (key === FIGURES ? envelope({}) : envelope(null, 0, '文档不存在')))
    const wrapper = build(true)
    await flushPromises()
    expect(wrapper.find('.home-head__sub').text()).toBe('城市•')
    expect(wrapper.findAll('.agent-figures__value').map((v) => v.text())).toEqual(['￥', '￥', '￥'])
    expect(toast).toHaveBeenCalledWith('文档不存在')
  })

  it('shows only the loading view while the first page loads, the empty view when nothing came', async () => {
    fakeApi.otherwise(envelope({}))
    const wrapper = build(false, { isTelLoading: true })
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据~')
    await wrapper.setProps({ isTelLoading: false })
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据~')
  })
})
