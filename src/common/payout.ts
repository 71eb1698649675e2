import { computed, ref, type Ref } from 'vue'
import { navigateBack, onLoad, toast } from '@/platform'
import type { AccountType, BoundAccount, Num, PayoutScene } from '@/config/api'
import { PAGES, type PlainRoutePath } from '@/app/paths'
import { apiPost, isOk, RequestFailure, type Envelope } from './http'
import { useBusySubmit } from './busy'
import { usePageTimer } from './page-timer'
import { firstFailure, type Check } from './validate'
import { showText } from './text'

/** The payout methods a role is offered are asked by scene: "head" for a leader, "agency" otherwise. */
export function sceneOf(role: unknown): PayoutScene {
  return Number(role) === 1 ? 'head' : 'agency'
}

export interface HubEntry {
  text: string
  /** file name in the picture folder */
  picture: string
  url: PlainRoutePath
}

const HUB_ENTRIES = new Map<string, HubEntry>([
  ['wx', { text: '绑定微信', picture: '32.svg', url: PAGES.daili.bindWechat }],
  ['alipay', { text: '绑定支付宝', picture: '91.svg', url: PAGES.daili.bindAlipay }],
  ['bank', { text: '绑定银行卡', picture: '34.svg', url: PAGES.daili.bindBankCard }],
])

export const LEADER_WECHAT_ENTRY: HubEntry = { text: '绑定微信', picture: '32.svg', url: PAGES.tuanhzang.bindWechat }

/** One entry per offered method, in the platform's order; kinds this app cannot bind are skipped. */
export function hubEntries(rows: unknown): HubEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((row: unknown) => {
    const code = row && typeof row === 'object' ? (row as { method_code?: unknown }).method_code : undefined
    const entry = typeof code === 'string' ? HUB_ENTRIES.get(code) : undefined
    return entry ? [entry] : []
  })
}

export interface QrCodeForm {
  code: string
  image: string
  name: string
}

/** The checks of a QR-code account (Alipay, WeChat); `kindWord` names the kind in the picture's text. */
export function qrCodeChecks(kindWord: string, form: QrCodeForm): Check[] {
  return [
    [form.code, 'require', '验证码不能为空'],
    [form.code, 'captcha', '请输入正确的验证码'],
    [form.image, 'require', `${kindWord}收款码不能为空`],
    [form.name, 'require', '真实姓名不能为空'],
  ]
}

/** The leader's own WeChat form tests the number the code goes to first. */
export function leaderWechatChecks(phone: string, kindWord: string, form: QrCodeForm): Check[] {
  return [[phone, 'require', '手机号不能为空'], [phone, 'phone', '请输入正确的手机号'], ...qrCodeChecks(kindWord, form)]
}

export interface BankCardForm {
  name: string
  bankName: string
  bankCard: string
  openingBank: string
}

export function bankCardChecks(form: BankCardForm): Check[] {
  return [
    [form.name, 'require', '持卡人姓名不能为空'],
    [form.bankName, 'require', '银行名称不能为空'],
    [form.bankCard, 'require', '银行卡号不能为空'],
    [form.bankCard, 'card', '请输入正确的银行卡'],
    [form.openingBank, 'require', '开户行不能为空'],
  ]
}

export const UPLOADING_TEXT = '二维码上传中，请稍候'

async function fetchBoundAccount(type: AccountType): Promise<BoundAccount> {
  try {
    // the record counts whatever the envelope's code: "not bound yet" may come as a refusal
    const { data } = await apiPost('post636cbb376d5d8', { account_type: type })
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  } catch (e) {
    if (e instanceof RequestFailure) return {}
    throw e
  }
}

/** Asks for the bound account of `type` when the page loads and hands it to `fill` (an empty record when there is none). */
export function onLoadBoundAccount(type: AccountType, fill: (account: BoundAccount) => void): void {
  onLoad(() => void fetchBoundAccount(type).then(fill))
}

/** Fills a field from the bound account unless the user has typed into it while the answer travelled. */
export function fillIfEmpty(field: Ref<string>, value: unknown): void {
  if (field.value === '') field.value = showText(value)
}

/**
 * The binding request of a form: one at a time, the platform's msg as a toast, and back to the
 * hub 1500 ms after a success. The button stays busy meanwhile, so the page cannot bind twice.
 */
export function useBindingSubmit() {
  const { busy, run } = useBusySubmit()
  const timer = usePageTimer()
  const leaving = ref(false)
  async function send(request: () => Promise<Envelope<unknown>>): Promise<void> {
    if (leaving.value) return
    const res = await run(request)
    if (!res) return
    const ok = isOk(res)
    toast(showText(res.msg, ok ? '绑定成功' : '绑定失败'))
    if (!ok) return
    leaving.value = true
    timer.later(() => void navigateBack(1))
  }
  return { busy: computed(() => busy.value || leaving.value), send }
}

/** The state and submission of the Alipay and WeChat binding pages, which differ only in kind. */
export function useQrCodeBinding(accountType: 'alipay' | 'wx', kindWord: string) {
  const code = ref('')
  const image = ref('')
  const imageId = ref<Num>('')
  const name = ref('')
  const uploading = ref(false)
  const { busy, send } = useBindingSubmit()

  onLoadBoundAccount(accountType, (account) => {
    fillIfEmpty(image, account.qrcode_url)
    fillIfEmpty(name, account.real_name)
  })

  async function submitFunc(): Promise<void> {
    // the old picture must not be bound while the new one is on its way
    if (uploading.value) return toast(UPLOADING_TEXT)
    const failure = firstFailure(qrCodeChecks(kindWord, { code: code.value, image: image.value, name: name.value }))
    if (failure) return toast(failure)
    await send(() =>
      apiPost('post636cc0cc8d6cc', { account_type: accountType, real_name: name.value, qrcode_url: image.value, code: code.value }))
  }

  return { code, image, imageId, name, uploading, busy, submitFunc }
}
