import type { Fields } from './api'

/** Income, wallet, balance history, withdrawal records and withdrawal. */
export interface WalletEndpoints {
  post636d04052bb00: { req: Fields; res: unknown }
  post636f481b67084: { req: Fields; res: unknown }
  post636e4ff0626ef: { req: Fields; res: unknown }
}
