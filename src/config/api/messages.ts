import type { Num } from './base'

/** The latest item of a conversation row, as both the overview and the conversations carry it. */
export interface LatestItem {
  create_time?: string
  content?: string
}

/** `post6424235abdc3c`: the message overview. */
export interface MessageOverview {
  article?: {
    /** unread notices */
    num?: Num
    /** the latest notices, newest first */
    new_msg?: LatestItem[]
  }
}

/** A customer-service conversation. */
export interface Conversation extends LatestItem {
  id?: Num
  /** unread messages */
  noread?: Num
}

export interface ChatInfo {
  /** the address of the customer-service chat page */
  chat_url?: string
}

/** A platform notice, as a list row and as the detail record. */
export interface Notice {
  aid: Num
  title?: string
  /** rich text */
  content?: string
  /** picture address; may be empty */
  thumb?: string
  create_time?: string
}
