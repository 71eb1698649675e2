/*
 * Holds the platform's fixed texts (agreements, earnings, withdrawal and account closing rules) as
 * HTML and finds one by its numeric id. The list is built once at load and is not changed here.
 * Pictures inside a text are addressed through ASSET_PREFIX, so they must be registered in
 * assets.ts under the same name.
 */
import { ASSET_PREFIX } from './assets'

export type PlatformDocument = {
  /**
   * The lookup key, 17 to 24 in this list. Keep each id unique: the search stops at the first
   * match, so a second entry with the same id would never be found.
   */
  column_id: number
  title: string
  /**
   * An HTML fragment, not plain text; some entries repeat the title as a heading inside it and
   * others do not.
   */
  content: string
}

const DOCUMENTS: readonly PlatformDocument[] = [
  {
    column_id: 17,
    title: '用户注册协议',
    content:
      '<h3>用户注册协议</h3>'
      + '<p>欢迎使用本平台的团长与代理服务。在注册前，请您<strong>仔细阅读</strong>本协议的全部内容。</p>'
      + '<ol><li>您应使用本人实名登记的手机号注册。</li><li>请妥善保管账号与密码，因保管不善造成的损失由您自行承担。</li>'
      + '<li>平台有权对违反法律法规的账号采取限制措施。</li></ol>'
      + '<p>点击“登录”即表示您已阅读并同意本协议。</p>',
  },
  {
    column_id: 18,
    title: '隐私协议',
    content:
      '<h3>隐私协议</h3>'
      + '<p>我们重视您的个人信息保护。为提供提货、结算等服务，我们会收集以下信息：</p>'
      + '<ul><li>手机号码，用于登录与安全验证；</li><li>头像与昵称，用于在团队中展示；</li><li>收款账户，用于提现。</li></ul>'
      + '<p>未经您的同意，我们<strong>不会</strong>向第三方提供您的个人信息。</p>',
  },
  {
    column_id: 19,
    title: '收益规则',
    content:
      '<p>代理的流水额按其名下团长所服务订单的实付金额统计。</p>'
      + '<ul><li>今日流水额：今日零点至今的订单实付金额。</li><li>上月流水额：上一个自然月的订单实付金额。</li>'
      + '<li>累计流水额：开通代理以来的全部订单实付金额。</li></ul>'
      + '<p>订单发生退款时，相应流水将被<strong>扣除</strong>。</p>',
  },
  {
    column_id: 20,
    title: '分销规则说明',
    content:
      '<p>假设你邀请了用户A，A邀请了用户B，则B购买商品并确认收货7天后，则A可以获得订单实际支付金额9%的返利，你也可以获得订单实际支付金额1%的返利。</p>'
      + '<p>如果A购买商品并确认收货7天后，则你可以获得订单实际支付金额<strong>10%</strong>的返利。</p>'
      // the platform's documents carry pictures from its file host
      + `<p><img src="${ASSET_PREFIX}doc-rebate.svg" alt="返利示意图"></p>`,
  },
  {
    column_id: 21,
    title: '冻结金额规则',
    content:
      '<p>订单确认收货后，对应佣金将先进入<strong>冻结金额</strong>。</p>'
      + '<ol><li>冻结期为7天，期满后自动转入账户佣金。</li><li>冻结期内发生售后退款的，佣金将被扣回。</li></ol>',
  },
  {
    column_id: 22,
    title: '提现规则',
    content:
      '<p>账户佣金满<strong>10元</strong>即可申请提现。</p>'
      + '<ul><li>每日最多提现3次；</li><li>提现将在1至3个工作日内到账；</li><li>提现手续费按平台公示标准收取。</li></ul>',
  },
  {
    column_id: 23,
    title: '注销须知',
    content:
      '<p>申请注销前，请确认以下事项：</p>'
      + '<ol><li>账户内没有未完成的订单；</li><li>账户佣金已全部提现；</li><li>账号近30天内没有修改过手机号。</li></ol>'
      + '<p>注销申请提交后，平台将在<strong>7个工作日</strong>内完成审核。</p>',
  },
  {
    column_id: 24,
    title: '注销风险',
    content:
      '<p>账号注销后，您将<strong>永久放弃</strong>以下权益：</p>'
      + '<ul><li>账户内的佣金、冻结金额及历史收益记录；</li><li>名下成员与邀请关系；</li><li>全部订单与提现记录。</li></ul>'
      + '<p>注销后无法恢复，请谨慎操作。</p>',
  },
]

/**
 * Compares strictly, so an id taken from a query string has to be turned into a number first. An
 * unknown id gives undefined, and a hit is the shared entry itself, not a copy.
 */
export function findDocument(columnId: number): PlatformDocument | undefined {
  return DOCUMENTS.find((d) => d.column_id === columnId)
}
