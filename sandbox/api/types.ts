import type { IncomingMessage } from 'node:http'
import type { Envelope, Fields } from '../lib/http'
import type { Account, Store } from '../data/store'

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

type Answer = Envelope | Promise<Envelope>

interface EndpointBase {
  id: string
  /** methods answered; POST when not given */
  methods?: ReadonlyArray<'GET' | 'POST'>
  /** the handler reads the request body itself (uploads) */
  rawBody?: boolean
}

/** Reachable without a session (sign-in, codes, documents); posted as JSON only. */
export interface PublicEndpoint extends EndpointBase {
  public: true
  /** takes a form-encoded post too (the update check, which the app sends so and which changes nothing) */
  formEncoded?: boolean
  handler: (ctx: PublicCtx) => Answer
}

export interface PrivateEndpoint extends EndpointBase {
  public?: false
  handler: (ctx: Ctx) => Answer
}

export type Endpoint = PublicEndpoint | PrivateEndpoint

export function ok(data: unknown, msg = '操作成功'): Envelope {
  return { code: 1, msg, data }
}

export function refuse(msg: string): Envelope {
  return { code: 0, msg, data: null }
}

export const SESSION_EXPIRED: Envelope = { code: -201, msg: '登录已失效，请重新登录', data: null }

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
