import type { Num } from './base'

export interface UserInfo {
  id?: Num
  user_token?: string
  avatar?: string
  nickname?: string
  gender?: Num
  birthday?: string
  mobile?: string
  _mobile?: string
  invite_code?: string
  is_open_order?: Num
  user_level?: Num | string
  city?: string
  [field: string]: unknown
}

/** The role signing in: 1 leader, 2 agent. */
export type Role = Num

/** What both sign-in endpoints answer. */
export interface SignedIn {
  userinfo?: UserInfo
}

export interface PlatformDocument {
  content?: string
  title?: string
  [field: string]: unknown
}
