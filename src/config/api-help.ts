import type { Num, Paged } from './api'

/** A help question of a category: 10 trade questions, 11 common questions. */
export interface HelpQuestion {
  aid: Num
  title?: string
}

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

/** Feedback requests always speak for the client kind 3, whatever the role. */
type FeedbackUserType = 3

export interface SharingStats {
  total?: Num
  today?: Num
  week?: Num
  month?: Num
  last_month?: Num
  arr_keys?: string[]
  arr_discounts?: Num[]
}

export type HelpCategory = 10 | 11

/** Help centre, feedback, invitation and profit sharing. */
export interface HelpEndpoints {
  post64219a95b6200: { req: { category_id: HelpCategory }; res: Paged<HelpQuestion> }
  post64219c5dc8d0d: { req: { article_id: Num }; res: HelpArticle }
  post64534cbb2c352: { req: { code: 'service_mobile' | 'service_time' }; res: string }
  post6414719bdc956: { req: { user_type: FeedbackUserType }; res: FeedbackType[] }
  post6414724b96f3f: {
    req: { user_type: FeedbackUserType; type_id: Num; body: string; thumb: string; contact: string }
    res: unknown
  }
  post641472eb35317: { req: { page: number; user_type: FeedbackUserType }; res: Paged<FeedbackRecord> }
  post641ee42b715ef: { req: Record<string, never>; res: { qrcode_url?: string } }
  post6422f2503d690: { req: { type: 8 }; res: SharingStats }
}
