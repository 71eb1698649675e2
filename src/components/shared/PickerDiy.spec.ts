/*
 * Tests the popup picker in its date and choice modes through a screen that holds `show`, `value`
 * and `label` and writes updates back into them. A test opens the popup, turns the wheel by
 * emitting `update:modelValue` from the vant component inside, then confirms or cancels through
 * the exposed methods. The turned position has to stay a draft: it reaches the bound values on
 * confirm and is dropped on cancel. The last test mounts the picker without that screen to read
 * its raw events.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker, Picker } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import PickerDiy from './PickerDiy.vue'

/**
 * The methods the tests call through the template ref; `act` takes its names from here.
 */
type Exposed = { pickerConfirm(): void; cancel(): void }

/** A screen holding the three bound values, as v-model:show, v-model and v-model:label would. */
function build(props: Record<string, unknown>, start: { value?: string | number; label?: string } = {}) {
  const show = ref(false)
  const value = ref<string | number>(start.value ?? '')
  const label = ref(start.label ?? '')
  const picker = ref<Exposed | null>(null)
  const wrapper = mount(
    defineComponent(() => () =>
      h(PickerDiy, {
        ref: picker,
        ...props,
        show: show.value,
        modelValue: value.value,
        label: label.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        'onUpdate:modelValue': (v: string | number) => (value.value = v),
        'onUpdate:label': (v: string) => (label.value = v),
      } as never)),
    { global: { stubs: { teleport: true } } },
  )
  // The screen mounts with `show` false, so opening is a real change from false to true, and the
  // popup's content is there only after the flush.
  const open = async () => {
    show.value = true
    await flushPromises()
  }
  const act = async (name: keyof Exposed) => {
    picker.value![name]()
    await flushPromises()
  }
  return { wrapper, show, value, label, open, act }
}

afterEach(() => vi.useRealTimers())

describe('picker', () => {
  it('date mode: the wheel starts at today when nothing is bound, and at most today', async () => {
    // Only `Date` is faked. The real timers keep running, so `flushPromises` can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 20, 9, 30))
    const p = build({ mode: 'date', fields: 'day', startYear: '1970-01-01' })
    await p.open()
    const wheel = p.wrapper.findComponent(DatePicker)
    expect(wheel.props('modelValue')).toEqual(['2025', '05', '20'])
    // The month in `new Date(2025, 4, 20)` counts from zero, hence `'05'` on the wheel. With no
    // `endYear` given, the limit is the current moment, including its 9:30.
    expect(wheel.props('maxDate')).toEqual(new Date(2025, 4, 20, 9, 30))
    expect(wheel.props('minDate')).toEqual(new Date(1970, 0, 1))
    await p.act('pickerConfirm')
    expect(p.value.value).toBe('2025-05-20')
    expect(p.show.value).toBe(false)
  })

  it('date mode: confirm binds the turned date; cancel keeps the value and the next opening shows it again', async () => {
    const p = build({ mode: 'date', endYear: '2030-12-31' }, { value: '1990-03-08' })
    await p.open()
    const wheel = () => p.wrapper.findComponent(DatePicker)
    expect(wheel().props('modelValue')).toEqual(['1990', '03', '08'])

    wheel().vm.$emit('update:modelValue', ['2001', '11', '30'])
    await p.act('cancel')
    expect(p.value.value).toBe('1990-03-08')
    expect(p.show.value).toBe(false)

    await p.open()
    // The wheel was left at 2001-11-30 before the cancel, so this fails if an opening reuses the
    // old draft instead of reading the bound value.
    expect(wheel().props('modelValue')).toEqual(['1990', '03', '08'])
    wheel().vm.$emit('update:modelValue', ['2001', '11', '30'])
    await nextTick()
    await p.act('pickerConfirm')
    expect(p.value.value).toBe('2001-11-30')
    expect(p.show.value).toBe(false)
  })

  it('choice mode: confirm binds the value and label fields named by defaultProps; the mask cancels', async () => {
    const options = [
      { name: '男', id: 1 },
      { name: '女', id: 2 },
    ]
    const p = build({ mode: 'selector', options, defaultProps: { label: 'name', value: 'id' } }, { value: 1, label: '男' })
    await p.open()
    const wheel = () => p.wrapper.findComponent(Picker)
    // The wheel holds an array with one entry per column, while the screen binds the bare value,
    // so 1 appears here as `[1]`.
    expect(wheel().props('modelValue')).toEqual([1])
    wheel().vm.$emit('update:modelValue', [2])
    await nextTick()
    await p.act('pickerConfirm')
    expect([p.value.value, p.label.value, p.show.value]).toEqual([2, '女', false])

    await p.open()
    wheel().vm.$emit('update:modelValue', [1])
    await p.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    // The wheel had moved back to 1, yet value and label both keep the pair from the last confirm,
    // 2 and 女.
    expect([p.value.value, p.label.value, p.show.value]).toEqual([2, '女', false])
  })

  it('the header carries the screen\'s own texts and calls cancel and confirm', async () => {
    const screen = mount(PickerDiy, {
      props: { show: true, mode: 'selector', options: [{ label: 'A', value: 'a' }] },
      slots: { cancel: '不要了', confirm: '就它' },
      global: { stubs: { teleport: true } },
    })
    await flushPromises()
    const [cancel, confirm] = screen.findAll('.picker-diy__head button')
    expect([cancel.text(), confirm.text()]).toEqual(['不要了', '就它'])
    await confirm.trigger('click')
    await flushPromises()
    // Nothing was bound and the wheel was not turned, so confirming takes the first option.
    expect(screen.emitted('update:modelValue')).toEqual([['a']])
    expect(screen.emitted('update:show')).toEqual([[false]])
    // No handler writes `update:show` back here, so the `show` prop is still true and the cancel
    // button can be clicked after the confirm.
    await cancel.trigger('click')
    expect(screen.emitted('cancel')).toHaveLength(1)
  })
})
