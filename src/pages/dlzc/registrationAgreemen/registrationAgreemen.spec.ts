/*
 * Checks the agreement page, where the query's type picks the title and is also sent on as
 * column_id. The content comes from the answer and the title does not, so the two can fail
 * separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeApi, mountPage } from '@/test/page-harness'
import RegistrationAgreemen from './registrationAgreemen.vue'

const nav = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

beforeEach(() => {
  nav.toast.mockClear()
})

describe('agreement page', () => {
  // Types 17 and 18 have titles. 19 is still requested, under an empty title, and a missing type
  // is sent as an empty string.
  it.each([
    [{ type: '17' }, '注册协议', '17'],
    [{ type: '18' }, '隐私政策', '18'],
    [{ type: '19' }, '', '19'],
    [{}, '', ''],
  ])('opened with %j: title "%s", column_id %j', async (query, title, columnId) => {
    fakeApi.otherwise(envelope({ content: '<p>条款<strong>一</strong></p>' }))
    const { wrapper } = await mountPage(RegistrationAgreemen, { query })
    expect(wrapper.find('.page-shell__title').text()).toBe(title)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(fakeApi.calls()).toContainEqual(['post641568f1b6f87', { column_id: columnId }])
    // Finding a real strong element shows that the content is rendered as markup and not as
    // escaped text.
    expect(wrapper.find('.rich-text strong').text()).toBe('一')
  })

  it('a refusal shows its msg and leaves the page empty under its bar', async () => {
    fakeApi.otherwise(envelope(null, 0, '文档不存在'))
    const { wrapper } = await mountPage(RegistrationAgreemen, { query: { type: '18' } })
    expect(nav.toast).toHaveBeenCalledWith('文档不存在')
    expect(wrapper.find('.page-shell__title').text()).toBe('隐私政策')
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
  })
})
