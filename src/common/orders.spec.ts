/*
 * Pins the functions that turn an order's status and send_type into texts, tones, pictures and
 * permissions, and those that build the fields and queries sent for orders. The functions keep no
 * state, so the cases need no setup and can run in any order. States appear both as numbers and as
 * numeric texts, since both forms must read the same.
 */
import { describe, it, expect } from 'vitest'
import { detailBanner, handOverFields, isAwaitingPickup, isDeletable, orderDetailQuery, orderStatus, orderType } from './orders'

describe('orderStatus', () => {
  // Blank, null and "abc" become NaN, which equals no state. The blank check matters: Number('')
  // is 0, so '' would otherwise read as 待支付.
  it.each([
    [-1, 1, '已关闭', 'closed'],
    ['-1', '0', '已关闭', 'closed'],
    [0, 1, '待支付', 'theme'],
    ['0', 0, '待支付', 'theme'],
    [1, 0, '待发货', 'theme'],
    ['1', '0', '待发货', 'theme'],
    [1, 1, '待用户提货', 'theme'],
    ['1', '1', '待用户提货', 'theme'],
    [2, 0, '待收货', 'theme'],
    [3, 1, '已完成', 'done'],
    ['3', '0', '已完成', 'done'],
    [4, 1, '已评价', 'theme'],
    [5, 0, '售后中', 'theme'],
    ['6', 1, '售后完成', 'theme'],
    // unknown states and a paid order without a delivery kind show nothing
    [7, 1, '', ''],
    [1, 2, '', ''],
    [1, undefined, '', ''],
    ['', 1, '', ''],
    [null, 1, '', ''],
    [undefined, undefined, '', ''],
    ['abc', 1, '', ''],
  ])('status %j with send_type %j reads %j', (status, sendType, text, tone) => {
    expect(orderStatus(status, sendType)).toEqual({ text, tone })
  })

  it('offers the call only to an order waiting at the pickup point', () => {
    expect(isAwaitingPickup('1', '1')).toBe(true)
    expect(isAwaitingPickup(1, 0)).toBe(false)
    expect(isAwaitingPickup(2, 1)).toBe(false)
  })
})

describe('detailBanner', () => {
  // The banner differs from the row: status 2 with send_type 1 is 订单待自提 here but 待收货 in
  // orderStatus, because the pickup check runs before the text table. A state without a text still
  // gets the waiting picture.
  it.each([
    [-1, 1, '订单已关闭', 'closed'],
    ['-1', 0, '订单已关闭', 'closed'],
    [1, 1, '订单待自提', 'waiting'],
    ['2', '1', '订单待自提', 'waiting'],
    [3, 0, '订单已完成', 'done'],
    ['3', '1', '订单已完成', 'done'],
    [0, 1, '待支付', 'waiting'],
    [1, 0, '待发货', 'waiting'],
    ['2', '0', '待收货', 'waiting'],
    [4, 1, '已评价', 'waiting'],
    ['5', 1, '售后中', 'waiting'],
    [6, 0, '售后完成', 'waiting'],
    [9, 1, '', 'waiting'],
    [1, undefined, '', 'waiting'],
    // before the detail has arrived
    [undefined, undefined, '', 'waiting'],
    ['', '', '', 'waiting'],
  ])('status %j with send_type %j shows %j', (status, sendType, text, picture) => {
    expect(detailBanner(status, sendType)).toEqual({ text, picture })
  })

  it('only a completed order may be deleted', () => {
    expect([3, '3', 4, '', undefined].map(isDeletable)).toEqual([true, true, false, false, false])
  })
})

describe('orderType', () => {
  // The const assertion keeps the tabs as the literals 1, 2 and 3, which orderType requires; plain
  // numbers would not type-check.
  it.each([
    [1, 'all'],
    [2, 'unreceive'],
    [3, 'finish'],
  ] as const)('tab %i sends %s', (tab, type) => {
    expect(orderType(tab)).toBe(type)
  })
})

describe('handOverFields', () => {
  // handOver splits both strings at "," again for its record, so a space would end up inside a
  // number, and the two lists must keep the same order to stay paired.
  it('joins ids and numbers by "," without spaces, in the listed order', () => {
    const orders = [
      { aid: 11, order_sn: 'SN11' },
      { aid: '12', order_sn: 'SN12' },
      { aid: 13, order_sn: 'SN13' },
    ]
    expect(handOverFields(orders)).toEqual({ ids: '11,12,13', order_sn: 'SN11,SN12,SN13' })
    expect(handOverFields(orders.slice(1, 2))).toEqual({ ids: '12', order_sn: 'SN12' })
  })
})

describe('orderDetailQuery', () => {
  it('carries the number and the id as texts', () => {
    expect(orderDetailQuery('SN2026001', 31)).toEqual({ order_sn: 'SN2026001', aid: '31' })
  })
})
