/*
 * Describes orders as a list row, counts, a full detail and a pickup entry, all but the counts
 * sharing one goods line shape. These types vanish at compile time, so nothing here checks a
 * response.
 */
import type { Num, Txt } from './base'

export interface GoodsLine {
  goods_thumb?: string
  goods_name?: Txt
  sku_name?: Txt
  shop_price?: Num
  num?: Num
}

export interface OrderRow {
  aid: Num
  order_sn: Txt
  status: Num
  send_type: Num
  goods?: GoodsLine[]
  order_money?: Num
  order_info?: { receiver_name?: Txt; receiver_mobile?: Txt; pickup_time?: Txt }
}

export interface OrderCounts {
  all?: Num
  unreceive?: Num
  finish?: Num
}

export interface OrderDetail {
  aid?: Num
  status?: Num
  send_type?: Num
  shop_info?: {
    store_name?: Txt
    store_logo?: string
    store_province_name?: Txt
    store_city_name?: Txt
    store_district_name?: Txt
    store_address?: Txt
    lat?: Num
    lng?: Num
  }
  /**
   * Goods lines sit under `order_goods_list` here, but under `goods` in `OrderRow`.
   */
  order_goods_list?: GoodsLine[]
  order_money?: Num
  coupon_money?: Num
  freight?: Num
  payable_money?: Num
  real_money?: Num
  order_info?: { receiver_mobile?: Txt; remark?: Txt }
  order_sn?: Txt
  create_time?: Txt
  pay_type_str?: Txt
  pay_time?: Txt
}

export interface PickupOrder {
  aid: Num
  order_sn: Txt
  order_goods_list?: GoodsLine[]
  order_money?: Num
  /**
   * Uses `name` and `mobile`, where `OrderRow` has `receiver_name` and `receiver_mobile`.
   */
  order_info?: { name?: Txt; mobile?: Txt; pickup_time?: Txt }
}
