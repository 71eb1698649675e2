import type { Fields } from './api'

/** Settings, account security, password and phone changes, cancellation, app update. */
export interface SettingsEndpoints {
  post6413047ab8ef0: { req: Fields; res: unknown }
  post5da9ab4c4c7af: { req: Fields; res: unknown }
  post5f6db4db8abcf: { req: Fields; res: unknown }
  post5f6c915d69d1f: { req: Fields; res: unknown }
  post637c458b131e3: { req: Fields; res: unknown }
  post637c4d70d3aa8: { req: Fields; res: unknown }
  post637c4deb97aa9: { req: Fields; res: unknown }
  publicUpdateAPP: { req: Fields; res: unknown }
}
