import type { Num } from './base'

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
