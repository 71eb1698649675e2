import type { FeedbackRecord, Num } from '@/config/api'

/** Feedback always speaks for client kind 3, for leaders and agents alike. */
export const FEEDBACK_USER_TYPE = 3
export const BODY_MAXLENGTH = 240
export const CONTACT_MAXLENGTH = 20
export const PICTURES_MAX = 6

export interface FeedbackForm {
  type_id: Num | ''
  body: string
  pictures: readonly string[]
  contact: string
}

/** The submission: pictures travel as one text of addresses in list order, joined by ",". */
export function feedbackFields(form: FeedbackForm) {
  return {
    user_type: FEEDBACK_USER_TYPE,
    type_id: form.type_id,
    body: form.body,
    thumb: form.pictures.join(','),
    contact: form.contact,
  } as const
}

/** The history's pictures: a list, also when the platform sends none or a stray text. */
export function recordPictures(record: FeedbackRecord): string[] {
  const thumb: unknown = record.thumb
  if (Array.isArray(thumb)) return thumb.filter((p): p is string => typeof p === 'string' && p !== '')
  return []
}
