/*
 * Gives the request fields and answer data of each platform endpoint, and turns each endpoint key
 * into the path it is called by. The shapes shared by several screens stand here, while the
 * sibling modules add their own groups through the interfaces that Endpoints extends. At run time
 * postKeys and namedIds supply the ids and buildApiUrls joins them with the version. A new
 * endpoint therefore needs two entries, one in the types and one in the path tables, under the
 * same key.
 */
import { API_VERSION } from './index'
import type { IncomeQuery, WalletEndpoints } from './api-wallet'
import type { PayoutEndpoints } from './api-payout'
import type { MessagesEndpoints } from './api-messages'
import type { ProfileEndpoints } from './api-profile'
import type { SettingsEndpoints } from './api-settings'
import type { HelpEndpoints } from './api-help'

/**
 * The platform may send a number as digits in a string, so convert before comparing or adding: "1"
 * === 1 is false, and "15" + 1 gives "151".
 */
export type Num = number | string

/** A text as a loosely typed platform sends it: digits may come as a number, nothing as null. Show it through `showText`. */
export type Txt = string | number | null

/**
 * Every field is optional, so a reader must cope with a partial record. The index signature lets
 * further platform fields through as unknown, which have to be narrowed before use.
 */
export interface UserInfo {
  id?: Num
  user_token?: string
  avatar?: string
  nickname?: string
  gender?: Num
  birthday?: string
  mobile?: string
  /**
   * Can differ from mobile: the Alipay binding spec stores 138****0001 in mobile for display and
   * 13800000001 here, and expects the code sender to receive this one.
   */
  _mobile?: string
  invite_code?: string
  is_open_order?: Num
  user_level?: Num | string
  city?: string
  [field: string]: unknown
}

/**
 * The common answer of the list endpoints, which take a page number in most requests. Convert
 * total before comparing it with the number of rows loaded, since it may be text.
 */
export interface Paged<Row> {
  data: Row[]
  total: Num
}

export interface PlatformDocument {
  content?: string
  title?: string
  [field: string]: unknown
}

export interface Figures {
  available?: Num
  frozen?: Num
  award_yesterday?: Num
  award_total?: Num
  withdraw_cash_total?: Num
  award_today?: Num
  last_award_month?: Num
}

export interface MemberRow {
  id?: Num
  nickname?: Txt
  avatar?: string
  create_time?: Txt
}

/**
 * Both forms of the post62fb89d7689da request answer with this row, so which fields are filled can
 * depend on the request, and none may be taken for granted.
 */
export interface IncomeRow {
  id?: Num
  order_sn?: Txt
  create_time?: Txt
  order_total?: Num
  /** the income tab's fields: 1 group buying, 0 courier */
  send_type?: Num
  goods_name?: string
  detail_bonus?: Num
  avatar?: string
  nickname?: string | number
  intro?: string
  [field: string]: unknown
}

/**
 * Shared by the order list, the order detail and the pickup lookup, so a change here reaches all
 * three.
 */
export interface GoodsLine {
  goods_thumb?: string
  goods_name?: Txt
  sku_name?: Txt
  shop_price?: Num
  num?: Num
}

/**
 * The first four fields are required, unlike in OrderDetail, where each may be absent. The goods
 * and contact details still need a fallback.
 */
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
    /**
     * Like lng below, may arrive as text, so convert it before handing it to anything that expects
     * numeric coordinates.
     */
    lat?: Num
    lng?: Num
  }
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

/**
 * The contact fields are called name and mobile here, but receiver_name and receiver_mobile in
 * OrderRow, so code for one does not read the other.
 */
export interface PickupOrder {
  aid: Num
  order_sn: Txt
  order_goods_list?: GoodsLine[]
  order_money?: Num
  order_info?: { name?: Txt; mobile?: Txt; pickup_time?: Txt }
}

/**
 * Accepts any field names and values, so the compiler catches no misspelt or missing field in
 * requests typed with it.
 */
export type Fields = Record<string, unknown>

/** The money change log serves the wallet, the balance history and the profit-sharing gains. */
export interface MoneyLogQuery {
  /**
   * The only required field; each caller adds just the filters it needs.
   */
  page: number
  user_type?: Num
  change_type?: Num
  money_type?: Num
  start_time?: string
  create_time?: string
  end_time?: string
}

export interface MoneyChangeRow {
  id?: Num
  remark?: string
  create_time?: string
  change_money?: Num
  [field: string]: unknown
}

/** "head" for a leader, "agency" for an agent */
export type PayoutScene = 'head' | 'agency'

/** A payout method (account kind) the platform offers to the role. */
export interface PayoutMethod {
  aid?: Num
  method_code?: string
  method_name?: string
  thumb?: string
  rules?: string
  [field: string]: unknown
}
/**
 * A plain alias of Num, so it documents the field without limiting its values.
 */
type Role = Num

/** Request fields and answer `data` of each endpoint, by catalogue key. */
export interface Endpoints
  extends WalletEndpoints,
    PayoutEndpoints,
    MessagesEndpoints,
    ProfileEndpoints,
    SettingsEndpoints,
    HelpEndpoints {
  post64755376e1051: { req: { account: string; password: string; account_type: 'mobile'; role: Role }; res: { userinfo?: UserInfo } }
  post64756c1275890: { req: { mobile: string; code: string; type: '3'; role: Role }; res: { userinfo?: UserInfo } }
  post5caeeba9866aa: { req: { account: string; code: string; type: '2'; password: string; account_type: 'mobile'; role: Role }; res: unknown }
  post641568f1b6f87: { req: { column_id: Num }; res: PlatformDocument }
  post5c78c4772da97: { req: Fields; res: UserInfo }
  post62fb638cdfb64: { req: Record<string, never>; res: Figures }
  post62fb72471a2e8: { req: { page: number; type: 'all'; keyword: string; order: 'desc' }; res: Paged<MemberRow> }
  /**
   * Two callers share this endpoint: one sends date_flow with free extra fields, the other one of
   * the IncomeQuery forms.
   */
  post62fb89d7689da: { req: ({ page: number; date_flow: string } & Fields) | IncomeQuery; res: Paged<IncomeRow> }
  post647714ffa134e: { req: { page: number; type: string; search_name: string; time_search: Num }; res: Paged<OrderRow> }
  post647719f68579b: { req: Record<string, never>; res: OrderCounts }
  post647af17678416: { req: { order_id: Num; order_sn: string }; res: OrderDetail }
  post6447c3b69f234: { req: { order_id: Num }; res: unknown }
  /**
   * Answers with a list even for a single code, so handle zero, one and several orders.
   */
  post64771a7d9de89: { req: { pickup_code: string }; res: PickupOrder[] }
  post647aab387dd66: { req: { ids: string; order_sn: string }; res: unknown }
  post636dfee37deef: { req: MoneyLogQuery; res: Paged<MoneyChangeRow> }
  post62fc4f70a9d44: { req: { scene: PayoutScene }; res: PayoutMethod[] }
  numberOfShoppingCart: { req: Fields; res: unknown }
  UPLOAD_IMAGE_URL: { req: Fields; res: { id?: Num; url?: string } }
  GetVerifyCode: { req: { mobile: string; type: string }; res: unknown }
  queryAutograph: { req: Fields; res: unknown }
  postRecommentGoods: { req: Fields; res: unknown }
  post62fcd753d6e53: { req: Fields; res: unknown }
  post64254d2ad5999: { req: Fields; res: unknown }
}

export type EndpointKey = keyof Endpoints

// Ids whose key is not "post" + id.
const namedIds = {
  publicUpdateAPP: '6423fb49bc82c',
  UPLOAD_IMAGE_URL: '5d5fa8984f0c2',
  GetVerifyCode: '5b5bdc44796e8',
  postRecommentGoods: '5fd9a32379116',
} as const

/**
 * Here satisfies rejects a key that Endpoints does not declare, while as const keeps the literal
 * names. Nothing checks the opposite direction, so a declared key left out of this list raises no
 * compile error.
 */
const postKeys = [
  'post64755376e1051', 'post64756c1275890', 'post5caeeba9866aa', 'post641568f1b6f87', 'post5c78c4772da97',
  'post5cb54af125f1c', 'post6476f9b90ed30', 'post62fb638cdfb64', 'post62fb72471a2e8', 'post62fb89d7689da',
  'post647714ffa134e', 'post647719f68579b', 'post647af17678416', 'post6447c3b69f234', 'post64771a7d9de89',
  'post647aab387dd66', 'post641ee42b715ef', 'post6422f2503d690', 'post636dfee37deef', 'post636d04052bb00',
  'post636f481b67084', 'post636e4ff0626ef', 'post62fc4f70a9d44', 'post636cbb376d5d8', 'post636cc0cc8d6cc',
  'post64b75e9cc4d8e', 'post64b75dca994a0', 'post6424235abdc3c', 'post6415752f56d0f', 'post641576c24de11',
  'post6413047ab8ef0', 'post5da9ab4c4c7af', 'post5f6db4db8abcf', 'post5f6c915d69d1f', 'post637c458b131e3',
  'post637c4d70d3aa8', 'post637c4deb97aa9', 'post64219a95b6200', 'post64219c5dc8d0d', 'post64534cbb2c352',
  'post6414719bdc956', 'post6414724b96f3f', 'post641472eb35317', 'post62fcd753d6e53', 'post64254d2ad5999',
] as const satisfies readonly EndpointKey[]

/**
 * Builds the whole path table for one version, without the host. Keys made of "post" and the id go
 * first, then the named ones, then those with a fixed value.
 */
export function buildApiUrls(version: string): Record<EndpointKey, string> {
  const path = (id: string) => `/${version}/${id}`
  // Dropping the four letters of "post" leaves the id: with version m3346, post64755376e1051
  // becomes /m3346/64755376e1051. The cast is needed because Object.fromEntries loses the key
  // names, and it also claims the keys that are only filled in below.
  const urls = Object.fromEntries(postKeys.map((k) => [k, path(k.slice(4))])) as Record<EndpointKey, string>
  for (const [key, id] of Object.entries(namedIds)) urls[key as EndpointKey] = path(id)
  // Carries its own version segment, so it stays the same whatever version is passed in.
  urls.queryAutograph = '/v1/6454d9663e508'
  urls.numberOfShoppingCart = ''
  return urls
}

/**
 * Computed once when the module loads; main.ts also exposes this same object to the templates.
 */
export const apiUrls = buildApiUrls(API_VERSION)
