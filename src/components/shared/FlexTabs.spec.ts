/*
 * Tests the tab row's geometry with faked measurements, since the expected offsets depend on known
 * widths. A small screen draws the titles through the default slot, marks the chosen one with
 * `selected`, and stores the record emitted through `update:tabsInfo`. Clicking a title, or
 * setting `chosen` directly, drives the component, and the tests then read `info`, the row's
 * `scrollLeft` and the underline's style.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import FlexTabs, { type TabsInfo } from './FlexTabs.vue'

// six titles of 100px in a 250px row: the row overflows
const TITLES = ['全部', '待付款', '待发货', '待提货', '已完成', '售后']
const ROW_WIDTH = 250

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element without `data-i` gives NaN, which fails the integer test below and falls through
    // to the widths for the titles wrapper (600) or anything else (250).
    const i = Number(this.dataset.i)
    if (this.classList.contains('flex-tabs__line')) return new DOMRect(0, 0, 24, 3)
    if (Number.isInteger(i)) return new DOMRect(i * 100, 0, 100, 40)
    return new DOMRect(0, 0, this.classList.contains('flex-tabs__titles') ? 600 : ROW_WIDTH, 40)
  })
})

/** A screen that draws its titles, marks the chosen one and binds the positions record. */
function build(extra: Record<string, unknown> = {}) {
  const chosen = ref<string | number>(0)
  const info = ref<TabsInfo>({ lineleft: 0, lineWidth: 0, moveX: 0, scrollX: 0, PageScrollX: 0 })
  const wrapper = mount(
    defineComponent(() => () =>
      h(
        FlexTabs,
        { modelValue: chosen.value, tabsInfo: info.value, 'onUpdate:tabsInfo': (v: TabsInfo) => (info.value = v), ...extra },
        {
          default: ({ selected }: { selected: (v: number) => boolean }) =>
            TITLES.map((t, i) => h('button', { role: 'tab', 'data-i': i, 'aria-selected': selected(i), onClick: () => (chosen.value = i) }, t)),
          right: () => h('button', { class: 'filter' }, '筛选'),
        },
      )),
  )
  const rowEl = wrapper.find('.flex-tabs__row').element as HTMLElement
  // Defined on this one element after mounting, so later moves see a furthest scroll of 600 - 250
  // = 350.
  Object.defineProperty(rowEl, 'scrollWidth', { value: 600 })
  Object.defineProperty(rowEl, 'clientWidth', { value: ROW_WIDTH })
  return { wrapper, chosen, info, rowEl }
}

describe('flex tabs', () => {
  it('follows the chosen title: underline under it, row scrolled to keep it in view within its ends', async () => {
    const { wrapper, chosen, info, rowEl } = build()
    const tap = async (i: number) => {
      await wrapper.findAll('[role="tab"]')[i].trigger('click')
      await nextTick()
      await nextTick()
    }
    await tap(3)
    // centred: 350 - 125
    expect(info.value).toMatchObject({ lineleft: 300, lineWidth: 100, moveX: 300, scrollX: 225 })
    expect(rowEl.scrollLeft).toBe(225)
    expect(wrapper.find('.flex-tabs__line').attributes('style')).toContain('translateX(300px)')

    await tap(5)
    // Title 5 has its centre at 550, and 550 - 125 = 425 lies past the end, so the scroll stops at
    // 350. Title 0 would give 50 - 125 = -75 and stops at 0.
    expect(info.value.scrollX).toBe(350)
    await tap(0)
    expect(info.value).toMatchObject({ lineleft: 0, scrollX: 0, PageScrollX: 0 })
    expect(chosen.value).toBe(0)
  })

  it('a fixed-width underline is centred under the title', async () => {
    const { info, chosen } = build({ underlineWidth: 48 })
    chosen.value = 2
    await nextTick()
    await nextTick()
    // Title 2 starts at 200 and is 100 wide, so a 24px line is shifted by (100 - 24) / 2 = 38 to
    // reach 238; `lineleft` stays the title's own edge.
    expect(info.value).toMatchObject({ lineleft: 200, lineWidth: 24, moveX: 238 })
  })

  it('matches a chosen value given as text against numeric titles, keeps extra items outside the tab row, and sticks at its offset', () => {
    // `extra` is spread after the bound props, so the text `'0'` replaces the numeric ref as
    // `modelValue`.
    const { wrapper } = build({ modelValue: '0', openSticky: true, top: 88 })
    const root = wrapper.find('.flex-tabs')
    expect(wrapper.find('[role="tablist"]').findAll('[role="tab"][aria-selected="true"]')).toHaveLength(1)
    expect(wrapper.find('[role="tablist"] .filter').exists()).toBe(false)
    expect(root.classes()).toContain('flex-tabs--sticky')
    expect(root.attributes('style')).toContain('top: calc(88 * var(--rpx) + env(safe-area-inset-top, 0px) + var(--offline-banner-h, 0px))')
  })
})
