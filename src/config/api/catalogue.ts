import type { Fields, NoFields, Num, Paged } from './base'
import type { PlatformDocument, Role, SignedIn, UserInfo } from './account'
import type { Figures, IncomeRow, MemberRow } from './dashboard'
import type { OrderCounts, OrderDetail, OrderRow, PickupOrder } from './orders'
import type { IncomeQuery, MoneyChangeRow, MoneyInfo, MoneyLogQuery, WithdrawalRecordRow } from './wallet'
import type { AccountType, BankCardBinding, BoundAccount, PayoutMethod, PayoutScene, QrCodeBinding } from './payout'
import type { ChatInfo, Conversation, MessageOverview, Notice } from './messages'
import type { ProfileFields } from './profile'
import type { CancelFiling, CancelReason, CancelState, UpdateOffer } from './settings'
import type { FeedbackRecord, FeedbackType, FeedbackUserType, HelpArticle, HelpCategory, HelpQuestion, SharingStats } from './help'

export const API_VERSION = 'm3346'

/** Where an endpoint is: an id under the API version, a fixed path, or nothing this platform offers. */
type Place = { readonly id: string } | { readonly path: string } | { readonly offered: false }

/** Never set: it carries an endpoint's request fields and the answer's `data` for the type checker. */
type Types<Req, Res> = { readonly types?: { req: Req; res: Res } }

/** One row of the catalogue: the HTTP client and the sandbox read both types from the same row. */
export type Endpoint<Req, Res> = Place & Types<Req, Res>

const api = <Req, Res>(id: string): { readonly id: string } & Types<Req, Res> => ({ id })
const fixed = <Req, Res>(path: string): { readonly path: string } & Types<Req, Res> => ({ path })
const absent = <Req, Res>(): { readonly offered: false } & Types<Req, Res> => ({ offered: false })

/** Every endpoint the app calls, by the key the code uses. */
export const catalogue = {
  // sign-in, codes, the user record, documents
  post64755376e1051: api<{ account: string; password: string; account_type: 'mobile'; role: Role }, SignedIn>('64755376e1051'),
  post64756c1275890: api<{ mobile: string; code: string; type: '3'; role: Role }, SignedIn>('64756c1275890'),
  post5caeeba9866aa: api<{ account: string; code: string; type: '2'; password: string; account_type: 'mobile'; role: Role }, unknown>('5caeeba9866aa'),
  GetVerifyCode: api<{ mobile: string; type: string }, unknown>('5b5bdc44796e8'),
  post5c78c4772da97: api<Fields, UserInfo>('5c78c4772da97'),
  post641568f1b6f87: api<{ column_id: Num }, PlatformDocument>('641568f1b6f87'),
  UPLOAD_IMAGE_URL: api<Fields, { id?: Num; url?: string }>('5d5fa8984f0c2'),

  // profile and the pickup point
  post5cb54af125f1c: api<ProfileFields, unknown>('5cb54af125f1c'),
  /** opens (1) or closes (0) the leader's pickup point */
  post6476f9b90ed30: api<{ is_open_order: 0 | 1 }, unknown>('6476f9b90ed30'),

  // dashboards
  post62fb638cdfb64: api<NoFields, Figures>('62fb638cdfb64'),
  post62fb72471a2e8: api<{ page: number; type: 'all'; keyword: string; order: 'desc' }, Paged<MemberRow>>('62fb72471a2e8'),
  post62fb89d7689da: api<({ page: number; date_flow: string } & Fields) | IncomeQuery, Paged<IncomeRow>>('62fb89d7689da'),

  // orders and the pickup counter
  post647714ffa134e: api<{ page: number; type: string; search_name: string; time_search: Num }, Paged<OrderRow>>('647714ffa134e'),
  post647719f68579b: api<NoFields, OrderCounts>('647719f68579b'),
  post647af17678416: api<{ order_id: Num; order_sn: string }, OrderDetail>('647af17678416'),
  post6447c3b69f234: api<{ order_id: Num }, unknown>('6447c3b69f234'),
  post64771a7d9de89: api<{ pickup_code: string }, PickupOrder[]>('64771a7d9de89'),
  post647aab387dd66: api<{ ids: string; order_sn: string }, unknown>('647aab387dd66'),

  // invitation and profit sharing
  post641ee42b715ef: api<NoFields, { qrcode_url?: string }>('641ee42b715ef'),
  post6422f2503d690: api<{ type: 8 }, SharingStats>('6422f2503d690'),

  // income, wallet, withdrawals
  post636dfee37deef: api<MoneyLogQuery, Paged<MoneyChangeRow>>('636dfee37deef'),
  post636d04052bb00: api<NoFields, MoneyInfo>('636d04052bb00'),
  post636f481b67084: api<{ page: number; user_type: 3; start_time: string; end_time: string }, Paged<WithdrawalRecordRow>>('636f481b67084'),
  post636e4ff0626ef: api<{ account_type: string; cash_fee: string }, unknown>('636e4ff0626ef'),

  // payout accounts
  post62fc4f70a9d44: api<{ scene: PayoutScene }, PayoutMethod[]>('62fc4f70a9d44'),
  /** the bound account of one kind; `data` is empty while none is bound */
  post636cbb376d5d8: api<{ account_type: AccountType }, BoundAccount | null>('636cbb376d5d8'),
  post636cc0cc8d6cc: api<QrCodeBinding | BankCardBinding, unknown>('636cc0cc8d6cc'),

  // messages, notices, customer service
  post64b75e9cc4d8e: api<NoFields, Paged<Conversation>>('64b75e9cc4d8e'),
  post64b75dca994a0: api<{ store_id: Num }, ChatInfo>('64b75dca994a0'),
  post6424235abdc3c: api<{ is_agent: Num }, MessageOverview>('6424235abdc3c'),
  post6415752f56d0f: api<{ page: number; category_id: Num }, Paged<Notice>>('6415752f56d0f'),
  post641576c24de11: api<{ article_id: Num }, Notice>('641576c24de11'),

  // settings, account security, password and phone changes, cancellation
  post6413047ab8ef0: api<NoFields, CancelState>('6413047ab8ef0'),
  post5da9ab4c4c7af: api<{ security_code?: string; password: string; password_code: string }, unknown>('5da9ab4c4c7af'),
  post5f6db4db8abcf: api<{ type: 3 | 4; code: string }, unknown>('5f6db4db8abcf'),
  post5f6c915d69d1f: api<{ mobile: string; code: string; type: 5 }, unknown>('5f6c915d69d1f'),
  post637c458b131e3: api<NoFields, CancelReason[]>('637c458b131e3'),
  post637c4d70d3aa8: api<{ cancel_type: string; cancel_reason: string }, unknown>('637c4d70d3aa8'),
  post637c4deb97aa9: api<NoFields, CancelFiling | null>('637c4deb97aa9'),
  /** sent form-encoded, without the session */
  publicUpdateAPP: api<{ app_ident: 'daili'; client: 2 | 3 }, UpdateOffer>('6423fb49bc82c'),

  // help centre and feedback
  post64219a95b6200: api<{ category_id: HelpCategory }, Paged<HelpQuestion>>('64219a95b6200'),
  post64219c5dc8d0d: api<{ article_id: Num }, HelpArticle>('64219c5dc8d0d'),
  post64534cbb2c352: api<{ code: 'service_mobile' | 'service_time' }, string>('64534cbb2c352'),
  post6414719bdc956: api<{ user_type: FeedbackUserType }, FeedbackType[]>('6414719bdc956'),
  post6414724b96f3f: api<{ user_type: FeedbackUserType; type_id: Num; body: string; thumb: string; contact: string }, unknown>('6414724b96f3f'),
  post641472eb35317: api<{ page: number; user_type: FeedbackUserType }, Paged<FeedbackRecord>>('641472eb35317'),

  // a shopper's app shares these keys; no screen of this one calls them
  postRecommentGoods: api<Fields, unknown>('5fd9a32379116'),
  post62fcd753d6e53: api<Fields, unknown>('62fcd753d6e53'),
  post64254d2ad5999: api<Fields, unknown>('64254d2ad5999'),
  queryAutograph: fixed<Fields, unknown>('/v1/6454d9663e508'),
  numberOfShoppingCart: absent<Fields, unknown>(),
} satisfies Record<string, Endpoint<unknown, unknown>>

export type Catalogue = typeof catalogue
export type EndpointKey = keyof Catalogue

type TypesOf<K extends EndpointKey> = NonNullable<Catalogue[K]['types']>
/** The fields an endpoint takes. */
export type Req<K extends EndpointKey> = TypesOf<K>['req']
/** The `data` of an endpoint's answer. */
export type Res<K extends EndpointKey> = TypesOf<K>['res']

/** The keys of endpoints with an id under the API version: the ones a platform (or the sandbox) answers. */
export type VersionedKey = { [K in EndpointKey]: Catalogue[K] extends { id: string } ? K : never }[EndpointKey]

/** The id of a versioned endpoint. */
export function endpointId(key: VersionedKey): string {
  return (catalogue[key] as { id: string }).id
}

/** Path of each endpoint under the API base address; empty for one the platform does not offer. */
export function buildApiUrls(version: string): Record<EndpointKey, string> {
  const urls = {} as Record<EndpointKey, string>
  for (const [key, place] of Object.entries(catalogue) as [EndpointKey, Place][]) {
    urls[key] = 'id' in place ? `/${version}/${place.id}` : 'path' in place ? place.path : ''
  }
  return urls
}

export const apiUrls = buildApiUrls(API_VERSION)
