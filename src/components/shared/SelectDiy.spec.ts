/*
 * Tests the single-choice select inside a screen that binds both the chosen value and the items,
 * since the component reports a choice in two places: `modelValue` and an `isSelected` mark on the
 * items. Tests tap through the exposed `tapHandle` and check that both agree. Synchronisation is
 * tested both ways, from a bound value to the marks and from a marked item to the value.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import SelectDiy from './SelectDiy.vue'

type Row = Record<string, unknown>
const GENDERS: Row[] = [
  { value: 1, name: '男', aid: 'm' },
  { value: 2, name: '女', aid: 'f' },
]

/** Mounts the select inside a screen that binds both values, as `v-model` and `v-model:items` would. */
function build(props: Record<string, unknown> = {}) {
  // The rows are copied for each build, so marks written onto them cannot leak through the shared
  // `GENDERS` into the next test.
  const { items: startItems = GENDERS.map((g) => ({ ...g })), modelValue: startValue = '', ...rest } = props
  const items = ref(startItems as Row[])
  const value = ref(startValue as string | number)
  const select = ref<{ tapHandle(i: number): void } | null>(null)
  const wrapper = mount(
    defineComponent(() => () =>
      h(SelectDiy, {
        ref: select,
        ...rest,
        items: items.value,
        modelValue: value.value,
        'onUpdate:items': (v: Row[]) => (items.value = v),
        'onUpdate:modelValue': (v: string | number) => (value.value = v),
      } as never)),
  )
  const tap = async (index: number) => {
    select.value!.tapHandle(index)
    await nextTick()
  }
  // An item that was never marked has no `isSelected`, and `Boolean` lets that count as false.
  const marks = () => items.value.map((i) => Boolean(i.isSelected))
  return { wrapper, items, marks, tap, value: () => value.value }
}

describe('single-choice select', () => {
  it.each([
    ['value', 2],
    ['name', '女'],
    ['aid', 'f'],
  ])('binds the chosen item\'s "%s" field and marks only that item', async (defaultType, expected) => {
    const { tap, marks, value } = build({ defaultType })
    await tap(1)
    expect(value()).toBe(expected)
    expect(marks()).toEqual([false, true])
    await tap(0)
    expect(marks()).toEqual([true, false])
  })

  it('a tap on the chosen item clears it only when cancelling is allowed', async () => {
    const strict = build()
    await strict.tap(0)
    await strict.tap(0)
    expect(strict.value()).toBe(1)
    expect(strict.marks()).toEqual([true, false])

    const changes: Array<Row | null> = []
    // `onChange` travels in `rest` to `h`, where Vue takes it as the listener for `change`.
    const loose = build({ allowCancel: true, onChange: (item: Row | null) => changes.push(item) })
    await loose.tap(0)
    await loose.tap(0)
    expect(loose.value()).toBe('')
    expect(loose.marks()).toEqual([false, false])
    // Clearing reports null instead of an item, so a listener must handle both.
    expect(changes.map((item) => item && item.name)).toEqual(['男', null])
  })

  it('ignores taps while disabled', async () => {
    const { tap, marks, value } = build({ disabled: true })
    await tap(1)
    expect(value()).toBe('')
    expect(marks()).toEqual([false, false])
  })

  it('marks the items from a value set by the screen, also when the list arrives later; a pre-marked list gives the value', async () => {
    const preset = build({ items: [], modelValue: '2' })
    // The value `'2'` was bound while the list was empty, so the marks can be made only once these
    // items arrive. The two ticks leave room for the marked list to be emitted and then drawn.
    preset.items.value = GENDERS.map((g) => ({ ...g }))
    await nextTick()
    await nextTick()
    // values from the platform may be texts where the items hold numbers
    expect(preset.marks()).toEqual([false, true])
    expect(preset.wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('女')

    const marked = build({ items: [{ ...GENDERS[0] }, { ...GENDERS[1], isSelected: true }] })
    await nextTick()
    // No value was bound, so the 2 comes from the pre-marked second item.
    expect(marked.value()).toBe(2)
  })

  it('hands the slot each item with its index and selection', async () => {
    const wrapper = mount(SelectDiy, {
      props: { items: GENDERS, modelValue: 1 } as never,
      slots: { default: `<template #default="{ item, index, selected }"><i>{{ index }}{{ item.name }}{{ selected ? '✓' : '' }}</i></template>` },
    })
    // Mounted without update handlers, so the tick on item 0 shows the selection that follows from
    // `modelValue` 1.
    expect(wrapper.findAll('i').map((i) => i.text())).toEqual(['0男✓', '1女'])
  })
})
