import type { Fields } from './api'

/** Payout account kinds and binding. */
export interface PayoutEndpoints {
  post636cbb376d5d8: { req: Fields; res: unknown }
  post636cc0cc8d6cc: { req: Fields; res: unknown }
}
