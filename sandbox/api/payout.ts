import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { text, type Fields } from '../lib/http'
import { ACCOUNT_KINDS, type AccountKind, type BoundAccount, type PayoutMethod, type PayoutScene } from '../data/payout'
import type { Account, Store } from '../data/store'
import { UPLOAD_NAME, UPLOAD_URL_PREFIX, hostedPath } from './upload'
import { BAD_PARAMS, ok, refuse, type Endpoint, type SandboxConfig } from './types'

const methodRow = (m: PayoutMethod) => ({ aid: m.aid, method_code: m.code, method_name: m.name, thumb: m.thumb, rules: m.rules })

/** Codes for binding go to the account's own number under the purpose of checks of one's own number. */
export const BINDING_SMS_TYPE = '3'
const NAME_MAX = 50
const BANK_FIELD_MAX = 50
const CARD = /^\d{12,19}$/

const sceneOf = (account: Account): PayoutScene => (account.role === 1 ? 'head' : 'agency')

function kindOf(fields: Fields): AccountKind | undefined {
  const kind = text(fields, 'account_type')
  return ACCOUNT_KINDS.find((k) => k === kind)
}

function offered(store: Store, account: Account, kind: AccountKind): boolean {
  return store.payout.methods[sceneOf(account)].some((m) => m.code === kind)
}

function boundOf(store: Store, account: Account, kind: AccountKind): BoundAccount | undefined {
  return store.payout.bound.find((b) => b.userId === account.id && b.kind === kind)
}

function boundRow(b: BoundAccount) {
  return b.kind === 'bank'
    ? { account_type: b.kind, real_name: b.realName, bank_name: b.bankName, account: b.account, bank_address: b.bankAddress }
    : { account_type: b.kind, real_name: b.realName, qrcode_url: b.qrcodeUrl }
}

/** A trimmed text of 1 to `max` characters, or undefined. */
function filled(fields: Fields, name: string, max: number): string | undefined {
  const v = text(fields, name)?.trim()
  return v && [...v].length <= max ? v : undefined
}

// The picture must be one this platform stored, or the one already on record; no outside address.
function knownPicture(config: SandboxConfig, path: string, current: BoundAccount | undefined): boolean {
  if (current && path === current.qrcodeUrl) return true
  if (!path.startsWith(UPLOAD_URL_PREFIX)) return false
  const name = path.slice(UPLOAD_URL_PREFIX.length)
  return UPLOAD_NAME.test(name) && existsSync(join(config.uploadDir, name))
}

export const payoutEndpoints: Endpoint[] = [
  {
    // payout methods offered to a scene: the account hub asks by GET, the withdrawal by POST
    key: 'post62fc4f70a9d44',
    methods: ['GET', 'POST'],
    handler: ({ store, fields }) => {
      const scene = text(fields, 'scene')
      if (scene !== 'head' && scene !== 'agency') return refuse(BAD_PARAMS)
      return ok(store.payout.methods[scene].map(methodRow))
    },
  },
  {
    // the bound account of one kind; none yet is no refusal
    key: 'post636cbb376d5d8',
    handler: ({ store, fields, account }) => {
      const kind = kindOf(fields)
      if (!kind) return refuse(BAD_PARAMS)
      const bound = boundOf(store, account, kind)
      return bound ? ok(boundRow(bound)) : ok(null, '暂未绑定')
    },
  },
  {
    // binds or replaces the account of one kind
    key: 'post636cc0cc8d6cc',
    handler: ({ store, config, fields, account, filesOrigin }) => {
      const kind = kindOf(fields)
      if (!kind) return refuse(BAD_PARAMS)
      if (!offered(store, account, kind)) return refuse('暂不支持该账号类型')
      const realName = filled(fields, 'real_name', NAME_MAX)
      if (!realName) return refuse('请填写正确的真实姓名')
      const current = boundOf(store, account, kind)
      let next: BoundAccount
      if (kind === 'bank') {
        const bankName = filled(fields, 'bank_name', BANK_FIELD_MAX)
        if (!bankName) return refuse('请填写正确的银行名称')
        const card = text(fields, 'account')?.trim() ?? ''
        if (!CARD.test(card)) return refuse('银行卡号格式错误')
        const bankAddress = filled(fields, 'bank_address', BANK_FIELD_MAX)
        if (!bankAddress) return refuse('请填写正确的开户行')
        next = { userId: account.id, kind, realName, qrcodeUrl: '', bankName, account: card, bankAddress, updatedAt: config.now() }
      } else {
        const qrcodeUrl = hostedPath(filesOrigin, text(fields, 'qrcode_url') ?? '')
        if (!qrcodeUrl) return refuse('请上传收款二维码')
        if (!knownPicture(config, qrcodeUrl, current)) return refuse('收款二维码无效，请重新上传')
        const code = text(fields, 'code') ?? ''
        if (!code) return refuse('请输入验证码')
        // checked last, so a form refused for another field does not use the code up
        if (!store.codes.consume(account.phone, BINDING_SMS_TYPE, code)) return refuse('验证码错误或已过期')
        next = { userId: account.id, kind, realName, qrcodeUrl, bankName: '', account: '', bankAddress: '', updatedAt: config.now() }
      }
      store.payout.bound = [...store.payout.bound.filter((b) => b !== current), next]
      return ok(null, '绑定成功')
    },
  },
]
