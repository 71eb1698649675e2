/*
 * Tests the code input by mounting it with an update handler that writes the emitted text back
 * into `modelValue`, so the binding behaves as under v-model. The slot draws a box as its content
 * or `_`, with `*` on an active one, so a whole row compares as one text. The tests type into the
 * single real input, then read the bound code, the element's value and the drawn row.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import DigitBoxes from './DigitBoxes.vue'

function build(props: Record<string, unknown> = {}) {
  // The handler closes over `wrapper` while it is still being assigned, so an update emitted
  // during mounting would throw; updates after mounting are fine.
  const wrapper = mount(DigitBoxes, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }), ...props } as never,
    slots: { default: `<template #default="{ content, active, index }"><b :data-i="index">{{ content || '_' }}{{ active ? '*' : '' }}</b></template>` },
  })
  const input = wrapper.find('input')
  const type = async (text: string) => {
    await input.setValue(text)
  }
  const drawn = () => wrapper.findAll('b').map((b) => b.text()).join(' ')
  return { wrapper, input, type, drawn, code: () => wrapper.props('modelValue') }
}

describe('digit boxes', () => {
  it('one real input takes the keyboard: numeric, one-time-code, at most 4, labelled', () => {
    const { input } = build()
    expect(input.attributes()).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: '4', 'aria-label': '验证码' })
  })

  it.each([
    ['12', '12', '1 2 _* _'],
    ['1a2 3', '123', '1 2 3 _*'],
    // a pasted or autofilled longer code keeps its first four digits; the last box stays active
    ['1234567', '1234', '1 2 3 4*'],
    ['', '', '_* _ _ _'],
  ])('typing %j binds %j and draws content, active and index per box', async (typed, bound, boxes) => {
    const { type, drawn, code, input } = build()
    await input.trigger('focus')
    await type(typed)
    expect(code()).toBe(bound)
    // The element must be rewritten too: after `1a2 3` the binding is `123`, and the raw text may
    // not stay visible.
    expect((input.element as HTMLInputElement).value).toBe(bound)
    expect(drawn()).toBe(boxes)
  })

  it('shows no active box without focus, and draws a code set by the screen', async () => {
    const { wrapper, drawn, input } = build({ modelValue: '98' })
    expect(drawn()).toBe('9 8 _ _')
    expect(wrapper.findAll('b').map((b) => b.attributes('data-i'))).toEqual(['0', '1', '2', '3'])
    await input.trigger('focus')
    expect(drawn()).toBe('9 8 _* _')
    await input.trigger('blur')
    expect(drawn()).toBe('9 8 _ _')
  })
})
