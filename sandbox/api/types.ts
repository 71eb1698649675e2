import type { IncomingMessage } from 'node:http'
import type { Fields } from '../lib/http'
import type { Account, Store } from '../data/store'
import type { Res, VersionedKey } from './contract'

export interface SandboxConfig {
  uploadDir: string
  log: (line: string) => void
  now: () => number
}

export interface PublicCtx {
  store: Store
  config: SandboxConfig
  /** body or query fields; empty when the endpoint reads the body itself */
  fields: Fields
  req: IncomingMessage
  /** the origin answers name the platform's files by; an address the app sends back may carry it */
  filesOrigin: string
}

export interface Ctx extends PublicCtx {
  /** the signed-in account */
  account: Account
}

export interface Ok<T> {
  code: 1
  msg: string
  data: T
}

export interface Refusal {
  code: 0
  msg: string
  data: null
}

export interface Expired {
  code: -201
  msg: string
  data: null
}

/** What a handler answers for an endpoint whose `data` is `T` in the app's catalogue. */
export type Answer<T> = Ok<T> | Refusal | Expired
type Answered<T> = Answer<T> | Promise<Answer<T>>

interface EndpointBase<K extends VersionedKey> {
  /** the app's catalogue key; the id and the answer's type come from it */
  key: K
  /** methods answered; POST when not given */
  methods?: ReadonlyArray<'GET' | 'POST'>
  /** the handler reads the request body itself (uploads) */
  rawBody?: boolean
}

/** Reachable without a session (sign-in, codes, documents); posted as JSON only. */
export interface PublicEndpoint<K extends VersionedKey = VersionedKey> extends EndpointBase<K> {
  public: true
  /** takes a form-encoded post too (the update check, which the app sends so and which changes nothing) */
  formEncoded?: boolean
  handler: (ctx: PublicCtx) => Answered<Res<K>>
}

export interface PrivateEndpoint<K extends VersionedKey = VersionedKey> extends EndpointBase<K> {
  public?: false
  handler: (ctx: Ctx) => Answered<Res<K>>
}

// private first: the checker reports an answer that does not fit against the kind most handlers are
export type Endpoint = { [K in VersionedKey]: PrivateEndpoint<K> | PublicEndpoint<K> }[VersionedKey]

export function ok<T>(data: T, msg = '操作成功'): Ok<T> {
  return { code: 1, msg, data }
}

export function refuse(msg: string): Refusal {
  return { code: 0, msg, data: null }
}

export const SESSION_EXPIRED: Expired = { code: -201, msg: '登录已失效，请重新登录', data: null }

export const BAD_PARAMS = '参数错误'

/** `page` counted from 1; anything unusable means the first page. */
export function pageOf(fields: Fields): number {
  const raw = fields.page
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function paged<T, R>(rows: readonly T[], page: number, size: number, map: (row: T) => R): { data: R[]; total: number } {
  const start = (page - 1) * size
  return { data: rows.slice(start, start + size).map(map), total: rows.length }
}
