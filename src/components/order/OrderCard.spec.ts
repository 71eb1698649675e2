/*
 * Mounts the order card with values of mixed types and checks the text it renders, so that numbers
 * show as written and missing values show as blanks.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'

// order rows and pickup cards both come through this card
describe('order card values', () => {
  // The time 0 must show as "0"; a plain truthiness test in the card would blank it.
  it.each([
    ['numbers', { orderSn: 20260101, collector: { name: 888, mobile: 13700000000, time: 0 } }, ['20260101', '888', '13700000000', '0']],
    ['texts', { orderSn: 'SN1', collector: { name: '张三', mobile: '137', time: '09:00' } }, ['SN1', '张三', '137', '09:00']],
    ['null and empty', { orderSn: null, collector: { name: null, mobile: '', time: undefined } }, ['', '', '', '']],
    ['no collector at all', { orderSn: 'SN2' }, ['SN2', '', '', '']],
  ])('%s', (_, props, [sn, name, mobile, time]) => {
    // The goods line is the same in every case: a numeric name must still render, and a null sku
    // must leave out its element.
    const wrapper = mount(OrderCard, { props: { amount: '1.00', goods: [{ goods_name: 12, sku_name: null, num: 3 }], ...props } as never })
    expect(wrapper.find('.order-card__sn').text()).toBe(`订单编号：${sn}`)
    expect(wrapper.findAll('.order-card__pickup-line dd').map((d) => d.text())).toEqual([name, mobile, time])
    expect(wrapper.find('.goods-line__name').text()).toBe('12')
    expect(wrapper.find('.goods-line__sku').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/null|undefined/)
  })
})
