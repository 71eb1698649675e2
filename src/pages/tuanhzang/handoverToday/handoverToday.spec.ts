import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/test/page-harness'
import { recordHandover } from '@/common/handover-log'
import { useSessionStore } from '@/store'
import PickerDiy from '@/components/shared/PickerDiy.vue'
import handoverToday from './handoverToday.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: vi.fn(async () => undefined) }))

const HOUR = 3_600_000
const today = new Date()
const noon = (back: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12).getTime()

async function openAs(uid: number) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useSessionStore().updateUserInfo({ id: uid })
  return (await mountPage(handoverToday, { pinia })).wrapper
}
const rows = (w: Awaited<ReturnType<typeof openAs>>) => w.findAll('.handover-row__code').map((r) => r.text())

beforeEach(() => {
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
  recordHandover({ at: noon(0) - HOUR, code: 'P1001', orderSns: ['SN11', 'SN12'], leader: '1001' })
  recordHandover({ at: noon(0), code: 'P1002', orderSns: ['SN14'], aids: ['14'], leader: '1001' })
  recordHandover({ at: noon(0), code: 'P3001', orderSns: ['SN101'], leader: '1003' })
  recordHandover({ at: noon(1), code: 'P0999', orderSns: ['SN9'], leader: '1001' })
})

describe('今日核销', () => {
  it('shows today\'s orders of the signed-in leader, newest first, and another day on choice', async () => {
    const w = await openAs(1001)
    expect(w.find('.handover-head__num').text()).toBe('3')
    expect(w.find('.handover-head__label').text()).toBe('今日核销订单，共 2 次交付')
    expect(rows(w)).toEqual(['提货码：P1002', '提货码：P1001'])
    const picker = w.findComponent(PickerDiy)
    expect(picker.props('options')).toHaveLength(30)
    picker.vm.$emit('update:modelValue', 1)
    picker.vm.$emit('confirm', 1, null)
    await w.vm.$nextTick()
    expect(rows(w)).toEqual(['提货码：P0999'])
    expect(w.find('.handover-head__label').text()).toBe('当日核销订单，共 1 次交付')
  })

  it('another leader on this phone sees only their own; nobody signed in sees none', async () => {
    expect(rows(await openAs(1003))).toEqual(['提货码：P3001'])
    const w = await openAs(0)
    expect(rows(w)).toEqual([])
    expect(w.text()).toContain('暂无核销记录')
  })

  it('says it is this phone\'s record; an order opens its detail, one kept without its id only shows', async () => {
    recordHandover({ at: noon(0) + HOUR, code: '', orderSns: ['SN15'], aids: ['15'], check: 'none', leader: '1001' })
    recordHandover({ at: noon(0) + 2 * HOUR, code: '', orderSns: ['SN16'], aids: ['16'], check: 'tail', leader: '1001' })
    const w = await openAs(1001)
    useSessionStore().saveToken('token')
    expect(w.find('.handover-head__note').text()).toBe('本机记录')
    expect(rows(w)).toEqual(['无提货码 · 已核对手机号后四位', '无提货码 · 无手机号', '提货码：P1002', '提货码：P1001'])
    expect(w.find('.handover-head__num').text()).toBe('5')
    const links = w.findAll('button.handover-row__sn')
    expect(links.map((b) => b.text())).toEqual(['订单编号：SN16', '订单编号：SN15', '订单编号：SN14'])
    expect(w.findAll('p.handover-row__sn').map((p) => p.text())).toEqual(['订单编号：SN11', '订单编号：SN12'])
    await links[2].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/tuanhzang/xq/xq?order_sn=SN14&aid=14')
  })
})
