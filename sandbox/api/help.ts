/*
 * Serves help articles, platform settings and feedback, plus the invitation picture and sharing
 * statistics of leaders. Submitting feedback is the one request that writes: it checks the fields
 * in turn, passes the pictures through storedPictures and puts the entry at the front of the list
 * that the history request reads. The three feedback requests share a user_type check. The
 * statistics are not stored but summed from the wallet's change log on each request, with
 * weekStart and monthRange giving the bounds.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { integer, text } from '../lib/http'
import { yuan } from '../lib/money'
import { DAY, formatTime, monthRange, startOfDay } from '../lib/time'
import type { Feedback } from '../data/help'
import type { Store } from '../data/store'
import { CHANGE_TYPE } from '../data/wallet'
import { UPLOAD_NAME, UPLOAD_URL_PREFIX } from './upload'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Endpoint } from './types'

const FEEDBACK_PAGE = 10
const FEEDBACK_USER_TYPE = '3'
export const BODY_MAX = 240
export const CONTACT_MAX = 20
export const THUMBS_MAX = 6
const LEADERS_ONLY = '该功能仅对团长开放'

const feedbackRow = (store: Store, f: Feedback) => {
  // The feedback keeps ids only, so avatar and type title are looked up at reading time and fall
  // back to an empty text when the account or type is gone.
  const account = store.accounts.find((a) => a.id === f.userId)
  return {
    id: f.id,
    avatar: account?.avatar ?? '',
    body: f.body,
    thumb: f.thumbs,
    type: store.help.feedbackTypes.find((t) => t.aid === f.typeId)?.title ?? '',
    contact: f.contact,
    create_time: formatTime(f.createdAt),
    replay: f.reply,
  }
}

/**
 * Only pictures this platform stored may be attached, so a feedback cannot point anywhere else.
 * They arrive as the file host named them and are kept as their upload path.
 */
function storedPictures(thumb: string, uploadDir: string): string[] | null {
  // An empty list means no pictures, while null means a bad address. Without this line
  // ''.split(',') would give one empty address, which would be refused.
  if (thumb === '') return []
  const paths: string[] = []
  for (const address of thumb.split(',')) {
    let path: string
    try {
      // The base lets a bare path parse as well as a full address. Just the pathname is kept, so
      // host and query have no effect on what is stored.
      const url = new URL(address, 'http://sandbox.invalid')
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
      path = url.pathname
    } catch {
      return null
    }
    const name = path.slice(UPLOAD_URL_PREFIX.length)
    // The checks run from left to right: prefix, then name pattern, then disk. The file system is
    // asked only about names that have passed the pattern. One bad address refuses the whole list.
    if (!path.startsWith(UPLOAD_URL_PREFIX) || !UPLOAD_NAME.test(name) || !existsSync(join(uploadDir, name))) return null
    paths.push(path)
  }
  return paths
}

/** Start of the week (Monday) holding `ms`. */
function weekStart(ms: number): number {
  const day = startOfDay(ms)
  // getDay counts from Sunday as 0, so this shifts it to Monday as 0: Monday gives (1 + 6) % 7 = 0
  // and Sunday gives (0 + 6) % 7 = 6 days to go back.
  const weekday = (new Date(day).getDay() + 6) % 7
  // setDate returns the new time in milliseconds and steps by calendar day, so local midnight is
  // kept even when a day in between is not 24 hours long.
  return new Date(day).setDate(new Date(day).getDate() - weekday)
}

const mmdd = (ms: number) => formatTime(ms).slice(5, 10)

export const helpEndpoints: Endpoint[] = [
  {
    // questions of a category, all at once
    key: 'post64219a95b6200',
    handler: ({ store, fields }) => {
      const category = integer(fields, 'category_id')
      if (category === undefined) return refuse(BAD_PARAMS)
      const rows = store.help.articles.filter((a) => a.categoryId === category)
      return ok({ data: rows.map((a) => ({ aid: a.aid, title: a.title })), total: rows.length })
    },
  },
  {
    // one article
    key: 'post64219c5dc8d0d',
    handler: ({ store, fields }) => {
      const article = store.help.articles.find((a) => a.aid === integer(fields, 'article_id'))
      if (!article) return refuse('文章不存在或已下架')
      return ok({ aid: article.aid, title: article.title, content: article.content })
    },
  },
  {
    // a platform setting by its code
    key: 'post64534cbb2c352',
    handler: ({ store, fields }) => {
      const value = store.help.settings[text(fields, 'code') ?? '']
      // Compared with undefined rather than tested for truth, so a setting whose value is empty or
      // zero is still served.
      return value === undefined ? refuse('配置不存在') : ok(value)
    },
  },
  {
    key: 'post6414719bdc956',
    handler: ({ store, fields }) => {
      if (text(fields, 'user_type') !== FEEDBACK_USER_TYPE) return refuse(BAD_PARAMS)
      // Copies keep the answer separate from the stored type objects.
      return ok(store.help.feedbackTypes.map((t) => ({ ...t })))
    },
  },
  {
    // submit feedback
    key: 'post6414724b96f3f',
    handler: ({ store, config, account, fields }) => {
      if (text(fields, 'user_type') !== FEEDBACK_USER_TYPE) return refuse(BAD_PARAMS)
      const type = store.help.feedbackTypes.find((t) => t.aid === integer(fields, 'type_id'))
      if (!type) return refuse('请选择反馈类型')
      const body = text(fields, 'body') ?? ''
      if (body.trim() === '') return refuse('请填写问题描述')
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
      // character, where length would say two.
      if ([...body].length > BODY_MAX) return refuse(`问题描述不能超过${BODY_MAX}字`)
      const contact = text(fields, 'contact') ?? ''
      if ([...contact].length > CONTACT_MAX) return refuse(`联系方式不能超过${CONTACT_MAX}字`)
      const thumbs = storedPictures(text(fields, 'thumb') ?? '', config.uploadDir)
      // An empty list is truthy and passes; null alone is refused here.
      if (!thumbs) return refuse('图片地址不正确，请重新上传')
      if (thumbs.length > THUMBS_MAX) return refuse(`最多上传${THUMBS_MAX}张图片`)
      store.help.feedback.unshift({
        id: store.help.nextFeedbackId++,
        userId: account.id,
        typeId: type.aid,
        body,
        thumbs,
        contact,
        createdAt: config.now(),
        reply: '',
      })
      return ok(null, '提交成功，感谢您的反馈')
    },
  },
  {
    // feedback history, newest first
    key: 'post641472eb35317',
    handler: ({ store, account, fields }) => {
      if (text(fields, 'user_type') !== FEEDBACK_USER_TYPE) return refuse(BAD_PARAMS)
      // The sort is stable and new entries sit in front, so two entries with the same time still
      // come out newest first.
      const rows = store.help.feedback.filter((f) => f.userId === account.id).sort((a, b) => b.createdAt - a.createdAt)
      return ok(paged(rows, pageOf(fields), FEEDBACK_PAGE, (f) => feedbackRow(store, f)))
    },
  },
  {
    // the leader's invitation QR picture
    key: 'post641ee42b715ef',
    handler: ({ store, account }) => {
      const url = store.help.inviteQr.get(account.id)
      return url && account.role === 1 ? ok({ qrcode_url: url }) : refuse(LEADERS_ONLY)
    },
  },
  {
    // sharing statistics, derived from the sharing gains of the money change log
    key: 'post6422f2503d690',
    handler: ({ store, config, account, fields }) => {
      if (account.role !== 1) return refuse(LEADERS_ONLY)
      if (integer(fields, 'type') !== CHANGE_TYPE.sharing) return refuse(BAD_PARAMS)
      const now = config.now()
      // Changes dated after now are dropped here, which is why the sums without an upper bound end
      // at the present.
      const gains = store.wallet.changes.filter((c) => c.userId === account.id && c.changeType === CHANGE_TYPE.sharing && c.createdAt <= now)
      // Adds up cents and converts once at the end; `to` is exclusive, so an entry on a boundary
      // is counted in one period and not in both.
      const sum = (from: number, to = Infinity) => yuan(gains.filter((g) => g.createdAt >= from && g.createdAt < to).reduce((s, g) => s + g.cents, 0))
      const today = startOfDay(now)
      // Seven local midnights, oldest first: i = 0 is six days ago and i = 6 is today. setDate
      // rolls over month ends, so on 3 March 2023 the first is 3 - 6 = -3, which is 25 February.
      const days = Array.from({ length: 7 }, (_, i) => new Date(today).setDate(new Date(today).getDate() - 6 + i))
      return ok({
        total: sum(-Infinity),
        today: sum(today),
        week: sum(weekStart(now)),
        month: sum(monthRange(now, 0)[0]),
        last_month: sum(...monthRange(now, -1)),
        arr_keys: days.map(mmdd),
        arr_discounts: days.map((d) => Number(sum(d, d + DAY))),
      })
    },
  },
]
