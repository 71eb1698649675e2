/*
 * Mounts the sample agent home page with no answers prepared, then drives it through a tab tap,
 * the rules dialog and a pull-down in one continuous run.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakeApi, mountPage } from '@/test/page-harness'
import headHome from './headHome.vue'

describe('agent home sample', () => {
  it('shows fixed content, moves the highlight on a tap and asks the platform for nothing', async () => {
    const { wrapper, fire } = await mountPage(headHome)
    expect(wrapper.find('.agent-list__title').text()).toBe('流水笔数10000笔')
    expect(wrapper.findAll('.agent-card')).toHaveLength(1)

    // Index 2 is the third tab, so 累计流水 must become the selected one.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('累计流水')

    await wrapper.find('.home-head__rules').trigger('click')
    // the rich text arrives with its own chunk
    await vi.waitFor(() => expect(wrapper.find('[role="dialog"][aria-label="分销规则"]').text()).toContain('订单实际支付金额10%的返利'))

    await fire('pullDownRefresh')
    // Checked last so that it covers mounting and every interaction above.
    expect(fakeApi.calls()).toEqual([])
  })
})
