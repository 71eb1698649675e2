/*
 * Seeds the help area: articles, service settings, feedback types, a feedback history and one
 * invitation QR code per leader. Besides returning data, seeding registers pictures in the shared
 * map of assets.ts, and the rows keep just the addresses. Accounts must therefore exist first,
 * since their ids and invite codes go into the QR pictures. Feedback draws from its own fixed-seed
 * generator, so its choices repeat from run to run while its times follow the given now.
 */
import zxing from '@zxing/library'
import { ASSET_PREFIX, addAssetSvg } from './assets'
import { createRng } from './rng'
import type { Account } from './store'

const { QRCodeEncoder, QRCodeDecoderErrorCorrectionLevel } = zxing

/** Where the pictures inside help answers live; answers name them on the platform's https file host. */
export const HELP_PICTURE_BASE = ASSET_PREFIX

/**
 * seedArticles files each article under one of these two ids.
 */
export const CATEGORY = { trade: 10, common: 11 } as const

export interface HelpArticle {
  aid: number
  categoryId: number
  title: string
  content: string
}

export interface FeedbackType {
  aid: number
  title: string
}

export interface Feedback {
  id: number
  userId: number
  /**
   * Refers to the aid of a FeedbackType.
   */
  typeId: number
  body: string
  /** stored picture addresses, in the order sent */
  thumbs: string[]
  contact: string
  createdAt: number
  reply: string
}

/** Demo data of this area: help articles, settings, feedback types and feedback. */
export interface HelpData {
  articles: HelpArticle[]
  /** platform settings by code */
  settings: Record<string, string>
  feedbackTypes: FeedbackType[]
  feedback: Feedback[]
  /**
   * Has to stay above the seeded ids; those end at 713 and this starts at 800.
   */
  nextFeedbackId: number
  /** the invitation QR picture address by account id */
  inviteQr: Map<number, string>
}

/**
 * Registers the drawing first and then returns its address, so an article can embed the result
 * straight into its HTML.
 */
function helpPicture(name: string, colour: string, caption: string): string {
  addAssetSvg(
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">`
    + `<rect width="600" height="300" rx="24" fill="${colour}"/>`
    + `<rect x="40" y="40" width="520" height="60" rx="12" fill="#fff" fill-opacity="0.85"/>`
    + `<rect x="40" y="120" width="360" height="24" rx="12" fill="#fff" fill-opacity="0.6"/>`
    + `<rect x="40" y="160" width="420" height="24" rx="12" fill="#fff" fill-opacity="0.6"/>`
    + `<text x="300" y="262" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">${caption}</text>`
    + `</svg>`,
  )
  // Built from HELP_PICTURE_BASE while the picture is stored for ASSET_PREFIX. The two are equal
  // now and must stay so for the address to lead to the picture.
  return `${HELP_PICTURE_BASE}${name}`
}

function seedArticles(): HelpArticle[] {
  const withdraw = helpPicture('help-withdraw.svg', '#649a68', 'step 1 - 2 - 3')
  const pickup = helpPicture('help-pickup.svg', '#4a7fb5', 'scan - confirm')
  const common: Array<[string, string]> = [
    ['如何成为团长？', '<p>在首页选择“我是团长”，使用手机号注册并完善自提点信息，平台审核通过后即可开始接单。</p>'],
    [
      '佣金什么时候可以提现？',
      `<p>订单完成并过了售后期后，佣金自动转入<strong>可提现余额</strong>。</p><p><img src="${withdraw}" alt="提现步骤"></p><ol><li>进入“我的钱包”</li><li>点击“提现”</li><li>选择收款账户并确认</li></ol>`,
    ],
    ['忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过短信验证码即可重新设置密码。</p>'],
    ['如何修改绑定的手机号？', '<p>进入“设置 - 账号安全 - 修改手机号”，先验证当前手机号，再绑定新手机号。</p>'],
    ['邀请好友有什么奖励？', '<p>好友通过您的邀请码注册并下单后，您可以获得分享返佣，明细可在“分享获利”中查看。</p>'],
  ]
  const trade: Array<[string, string]> = [
    [
      '顾客到店如何核销提货？',
      `<p>在订单页点击扫码图标，扫描顾客出示的提货码，核对商品后点击“确认提货”。</p><p><img src="${pickup}" alt="扫码提货"></p>`,
    ],
    ['顾客申请退款后佣金如何处理？', '<p>退款成功后，对应订单的佣金会从余额中扣回，可在余额明细中查看。</p>'],
    ['订单长时间未到货怎么办？', '<p>请先在订单详情中查看物流状态，如仍有疑问请拨打客服电话。</p>'],
    ['自提点可以更换地址吗？', '<p>可以，请联系在线客服提交新地址，审核通过后生效。</p>'],
  ]
  // One counter runs through both lists in the order they are spread below: common articles get
  // 501 to 505, trade articles 506 to 509. Inserting a common article shifts the ids of all that
  // follow.
  let aid = 501
  return [
    ...common.map(([title, content]) => ({ aid: aid++, categoryId: CATEGORY.common, title, content })),
    ...trade.map(([title, content]) => ({ aid: aid++, categoryId: CATEGORY.trade, title, content })),
  ]
}

/**
 * seedHelp hands out this very array rather than a copy, so treat it as read-only; a change would
 * carry over into later seeds.
 */
const FEEDBACK_TYPES: FeedbackType[] = [
  { aid: 1, title: '功能异常' },
  { aid: 2, title: '体验问题' },
  { aid: 3, title: '产品建议' },
  { aid: 4, title: '其他' },
]

const BODIES = [
  '扫码提货时偶尔识别很慢，希望能优化一下。',
  '提现到银行卡的到账时间能否缩短？',
  '希望订单列表可以按提货时间排序。',
  '首页数据加载有时候会卡住，需要下拉刷新才出来。',
  '建议增加批量提货的功能，高峰期一个个点太慢了。',
  '余额明细里的备注能不能写得更详细一些？',
  '希望可以设置自提点的营业时间。',
]
const REPLIES = ['感谢您的反馈，我们已安排技术人员排查。', '您的建议已记录，后续版本会考虑加入。', '问题已修复，请更新到最新版本。']

/**
 * The drawing depends on n alone, so registering the same n again stores the same picture. Colours
 * wrap after four: n = 5 takes the second one.
 */
function feedbackShot(n: number): string {
  const colours = ['#e4572e', '#29335c', '#f3a712', '#2a9d8f']
  return addAssetSvg(
    `feedback-shot-${n}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">`
    + `<rect width="240" height="240" fill="${colours[n % colours.length]}"/>`
    + `<rect x="30" y="40" width="180" height="30" rx="8" fill="#fff" fill-opacity="0.8"/>`
    + `<rect x="30" y="90" width="120" height="20" rx="8" fill="#fff" fill-opacity="0.6"/>`
    + `</svg>`,
  )
}

/**
 * Ids fall as rows get older, so id order and time order agree: with count 13 and firstId 700, the
 * newest row gets 713 and the oldest 701.
 */
function seedFeedback(now: number, userId: number, count: number, firstId: number): Feedback[] {
  // The seed is fixed, but the draws are consumed in sequence. Adding or moving an rng call in the
  // loop changes the rows that follow.
  const rng = createRng(1301)
  const rows: Feedback[] = []
  for (let i = 0; i < count; i++) {
    // newest first: one every day or two back from now
    const createdAt = now - (i * 36 + rng.int(1, 20)) * 3_600_000
    // Each third row, starting with the first, has no pictures; the others have one to three.
    // Neighbouring rows can share a shot, since row 1 may use shots 1 to 3 and row 2 shots 2 to 4.
    const shots = i % 3 === 0 ? [] : Array.from({ length: rng.int(1, 3) }, (_, k) => feedbackShot(i + k))
    rows.push({
      id: firstId + count - i,
      userId,
      typeId: rng.pick(FEEDBACK_TYPES).aid,
      body: BODIES[i % BODIES.length],
      thumbs: shots,
      contact: i % 2 ? '13800000001' : '',
      createdAt,
      reply: i % 4 === 1 ? '' : rng.pick(REPLIES),
    })
  }
  return rows
}

/** A real, scannable QR code as SVG: dark modules as one path on a white quiet zone. */
export function qrSvg(text: string): string {
  // Level M lets a reader recover roughly 15% damage. Text too long for the largest QR size makes
  // the encoder throw, which would stop the seeding.
  const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M, new Map()).getMatrix()
  const size = matrix.getWidth()
  // Four light modules on each side, the margin the QR standard asks for; scanners may miss the
  // code without it.
  const quiet = 4
  let path = ''
  // Each dark module becomes a 1 by 1 square in the path, shifted by the margin. The viewBox
  // counts in modules, so no scaling is needed here.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y) === 1) path += `M${x + quiet} ${y + quiet}h1v1h-1z`
  // A 21-module code gives 29 units, drawn 290 pixels wide.
  const full = size + quiet * 2
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${full * 10}" height="${full * 10}" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">`
    + `<rect width="${full}" height="${full}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  )
}

/** What a new user's phone opens after scanning a leader's invitation. */
export const inviteLink = (code: string): string => `https://h5.varnelo.example/pages/register?invite_code=${encodeURIComponent(code)}`

export function seedHelp(opts: { now: number; accounts: Account[] }): HelpData {
  const { now, accounts } = opts
  const leaders = accounts.filter((a) => a.role === 1)
  const inviteQr = new Map<number, string>()
  // Accounts with another role get no entry, so a lookup for an agent yields undefined.
  for (const a of leaders) inviteQr.set(a.id, addAssetSvg(`invite-qr-${a.id}.svg`, qrSvg(inviteLink(a.inviteCode))))
  // the first leader has two pages of history; everyone else starts with none
  const feedback = leaders[0] ? seedFeedback(now, leaders[0].id, 13, 700) : []
  return {
    articles: seedArticles(),
    settings: { service_mobile: '400-820-6688', service_time: '周一至周日 09:00-21:00' },
    feedbackTypes: FEEDBACK_TYPES,
    feedback,
    nextFeedbackId: 800,
    inviteQr,
  }
}
