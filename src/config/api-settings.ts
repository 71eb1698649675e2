import type { Num } from './api'

/** "0" (or 0) no cancellation filed, 1 (or "1") one is pending */
export interface CancelState {
  is_cancel?: Num
}

export interface CancelReason {
  name: string
  [field: string]: unknown
}

export interface CancelFiling {
  cancel_type?: string
  cancel_reason?: string
  create_time?: string
  [field: string]: unknown
}

/** The newest version on offer: `type` 2 a full package, anything else a patch. */
export interface UpdateOffer {
  is_take?: Num
  type?: Num
  version?: Num
  url?: string
  readme?: string
}

/** Settings, account security, password and phone changes, cancellation, app update. */
export interface SettingsEndpoints {
  post6413047ab8ef0: { req: Record<string, never>; res: CancelState }
  post5da9ab4c4c7af: { req: { security_code?: string; password: string; password_code: string }; res: unknown }
  post5f6db4db8abcf: { req: { type: 3 | 4; code: string }; res: unknown }
  post5f6c915d69d1f: { req: { mobile: string; code: string; type: 5 }; res: unknown }
  post637c458b131e3: { req: Record<string, never>; res: CancelReason[] }
  post637c4d70d3aa8: { req: { cancel_type: string; cancel_reason: string }; res: unknown }
  post637c4deb97aa9: { req: Record<string, never>; res: CancelFiling | null }
  /** sent form-encoded outside the HTTP client */
  publicUpdateAPP: { req: { app_ident: 'daili'; client: 2 | 3 }; res: UpdateOffer }
}
