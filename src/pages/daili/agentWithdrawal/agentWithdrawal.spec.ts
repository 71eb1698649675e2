import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $urouter } from '@/common/router'
import { navigateBack, toast } from '@/platform'
import { mountPage } from '@/test/page-harness'
import agentWithdrawal from './agentWithdrawal.vue'
import sample from '../withdrawCals/withdrawCals.vue'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), toast: vi.fn(), navigateBack: vi.fn(async () => undefined) }))

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
  push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue()
})

async function fill(page: Awaited<ReturnType<typeof mountPage>>, amount: string, clearMethod: boolean) {
  await page.wrapper.get('input[aria-label="提现金额"]').setValue(amount)
  if (clearMethod) await page.wrapper.findAll('.agent-withdraw__method')[0].trigger('click')
  await page.wrapper.get('.agent-withdraw__btn').trigger('click')
  await flushPromises()
}

describe('the agent\'s own withdrawal', () => {
  it.each([
    ['', false, '金额不能为空'],
    ['', true, '金额不能为空'],
    ['50', true, '提现方式不能为空'],
  ])('amount %j (method cleared: %s) stops at %s', async (amount, clearMethod, text) => {
    await fill(await mountPage(agentWithdrawal), amount, clearMethod)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(push).not.toHaveBeenCalled()
  })

  it.each(['0', '50'])('amount %j passes the checks, and the form says "暂未开放": no success page for what was never filed', async (amount) => {
    await fill(await mountPage(agentWithdrawal), amount, false)
    expect(vi.mocked(toast).mock.calls).toEqual([['暂未开放']])
    expect(push).not.toHaveBeenCalled()
  })

  it('the sample page: "提交", "明细" and the back glyph do nothing; the rules popup opens', async () => {
    const page = await mountPage(sample)
    await fill(page, '50', false)
    await page.wrapper.get('.agent-withdraw__records').trigger('click')
    await page.wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    await page.wrapper.get('button[aria-label="提现规则"]').trigger('click')
    expect(page.wrapper.find('[role="dialog"][aria-label="提现规则"]').exists()).toBe(true)
    // the popup's document view loads on first open; let it arrive before the test ends
    await vi.dynamicImportSettled()
  })
})
