import type { Num } from './base'

/** A help question of a category: 10 trade questions, 11 common questions. */
export interface HelpQuestion {
  aid: Num
  title?: string
}

export type HelpCategory = 10 | 11

export interface HelpArticle {
  title?: string
  content?: string
  [field: string]: unknown
}

export interface FeedbackType {
  aid: Num
  title?: string
  [field: string]: unknown
}

/** Feedback requests always speak for the client kind 3, whatever the role. */
export type FeedbackUserType = 3

/** One sent feedback as the history shows it; `thumb` comes back as a list. */
export interface FeedbackRecord {
  id?: Num
  avatar?: string
  body?: string
  thumb?: string[] | null
  type?: string
  create_time?: string
  replay?: string | null
  [field: string]: unknown
}

export interface SharingStats {
  total?: Num
  today?: Num
  week?: Num
  month?: Num
  last_month?: Num
  arr_keys?: string[]
  arr_discounts?: Num[]
}
