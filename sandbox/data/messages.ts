import { ASSET_PREFIX } from './assets'
import { createRng } from './rng'
import type { Account } from './store'

/** The notices' category; the platform keeps other categories in the same table. */
export const NOTICE_CATEGORY = 8
const OTHER_CATEGORY = 9

/** Files of this area on the platform's file host (the chat page, pictures, a video). */
export const MESSAGES_FILES = `${ASSET_PREFIX}messages/`
export const CHAT_PAGE = `${MESSAGES_FILES}chat.html`
export const INTRO_VIDEO = `${MESSAGES_FILES}intro.webm`
export const noticePicture = (n: number): string => `${MESSAGES_FILES}notice-${n}.svg`
export const NOTICE_PICTURE_COUNT = 3

export interface Notice {
  aid: number
  categoryId: number
  title: string
  /** rich text */
  content: string
  /** a one-line summary, the preview of the overview */
  summary: string
  thumb: string
  createdAt: number
}

export interface ChatMessage {
  fromService: boolean
  content: string
  createdAt: number
  read: boolean
}

/** Demo data of this area: notices, who read which, and each user's customer-service conversation. */
export interface MessagesData {
  notices: Notice[]
  /** notice ids read, by account id */
  readBy: Map<number, Set<number>>
  /** the customer-service conversation by account id; none for an account that never wrote */
  conversations: Map<number, { id: number; messages: ChatMessage[] }>
}

const SUBJECTS: ReadonlyArray<[title: string, summary: string]> = [
  ['春节期间配送安排通知', '春节期间部分区域配送时间调整，请团长提前告知顾客。'],
  ['自提点营业时间调整', '自下周一起，自提点营业时间调整为每日 8:00-20:00。'],
  ['新品上架：东北五常大米', '五常大米限时团购，团长佣金比例上调至 8%。'],
  ['提现到账时间说明', '提现申请提交后 1-3 个工作日内到账，节假日顺延。'],
  ['平台系统升级公告', '本周六凌晨 2:00-4:00 系统升级，期间暂停下单。'],
  ['团长佣金结算规则更新', '佣金按订单完成后 7 天结算，售后订单不计入。'],
  ['关于加强食品安全管理的通知', '请各自提点做好冷藏商品的存放与交接记录。'],
  ['社区团购优秀团长评选', '本月评选 20 名优秀团长，奖励现金与流量扶持。'],
]

function noticeContent(summary: string, n: number, picture: string): string {
  const extra = n % 5 === 0 ? `<p>详情见下图：</p><p><img src="${picture}" alt="通知配图"></p>` : ''
  return `<p>${summary}</p><ul><li>请及时查看</li><li>如有疑问请联系平台客服</li></ul>${extra}`
}

export function seedMessages(opts: { now: number; accounts: Account[] }): MessagesData {
  const { now, accounts } = opts
  const rng = createRng(710)
  const notices: Notice[] = []
  let at = now - 40 * 60_000
  // 23 notices: several pages at the platform's page size, the last one part full
  for (let n = 1; n <= 23; n++) {
    const [title, summary] = SUBJECTS[(n - 1) % SUBJECTS.length]
    const picture = noticePicture(((n - 1) % NOTICE_PICTURE_COUNT) + 1)
    notices.push({
      aid: 500 + n,
      categoryId: NOTICE_CATEGORY,
      title: n === 4 ? `${title}（重要，请全体团长与代理务必在本月底之前仔细阅读并转告顾客）` : title,
      content: noticeContent(summary, n, picture),
      summary,
      // every third notice has a picture
      thumb: n % 3 === 1 ? picture : '',
      createdAt: at,
    })
    at -= rng.int(5, 60) * 3_600_000
  }
  // other categories of the same table that the notice list must never show
  for (let n = 1; n <= 4; n++) {
    notices.push({
      aid: 600 + n,
      categoryId: OTHER_CATEGORY,
      title: `帮助文章 ${n}`,
      content: '<p>这不是平台公告。</p>',
      summary: '这不是平台公告。',
      thumb: '',
      createdAt: now - n * 3_600_000,
    })
  }

  const byRole = (role: 1 | 2, nth = 0) => accounts.filter((a) => a.role === role)[nth]?.id ?? 0
  const allNoticeIds = notices.filter((x) => x.categoryId === NOTICE_CATEGORY).map((x) => x.aid)
  const readBy = new Map<number, Set<number>>([
    // the leader has three unread notices, the newest ones
    [byRole(1), new Set(allNoticeIds.slice(3))],
    // the agent has read everything
    [byRole(2), new Set(allNoticeIds)],
    [byRole(1, 1), new Set<number>()],
  ])

  const conversations = new Map<number, { id: number; messages: ChatMessage[] }>([
    [
      byRole(1),
      {
        id: 9001,
        messages: [
          { fromService: false, content: '你好，我的提现什么时候到账？', createdAt: now - 26 * 3_600_000, read: true },
          { fromService: true, content: '您好，提现会在 1-3 个工作日内到账。', createdAt: now - 25 * 3_600_000, read: false },
          { fromService: true, content: '请问还有其他可以帮您的吗？', createdAt: now - 2 * 3_600_000, read: false },
        ],
      },
    ],
    [
      byRole(1, 1),
      {
        id: 9003,
        messages: [{ fromService: true, content: '欢迎加入社区团购，有问题随时联系我们。', createdAt: now - 5 * 3_600_000, read: true }],
      },
    ],
  ])
  return { notices, readBy, conversations }
}
