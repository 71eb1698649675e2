import type { Fields } from './api'

/** The My tab and profile editing. */
export interface ProfileEndpoints {
  post5cb54af125f1c: { req: Fields; res: unknown }
  post6476f9b90ed30: { req: Fields; res: unknown }
}
