/*
 * Types five messaging endpoints loosely: each takes any record of fields, and callers must narrow
 * the `unknown` answer.
 */
import type { Fields } from './api'

/** Message centre, notices and the customer-service chat. */
export interface MessagesEndpoints {
  post64b75e9cc4d8e: { req: Fields; res: unknown }
  post64b75dca994a0: { req: Fields; res: unknown }
  post6424235abdc3c: { req: Fields; res: unknown }
  post6415752f56d0f: { req: Fields; res: unknown }
  post641576c24de11: { req: Fields; res: unknown }
}
