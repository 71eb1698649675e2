import { text } from '../lib/http'
import { hashPassword, verifyPassword } from '../lib/secrets'
import { formatTime } from '../lib/time'
import type { Account, Store } from '../data/store'
import { ok, refuse, type Endpoint } from './types'
import { TOO_MANY, passwordGuessKey } from './auth'

const MOBILE = /^1\d{10}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
/** the purposes a code of the user's own number is checked for: "3" password change, "4" phone change */
const OWN_NUMBER_CHECKS = new Set(['3', '4'])
const CHECK_PASSWORD = '3'
const CHECK_OLD_NUMBER = '4'
const NEW_NUMBER = '5'
/** how long a passed check allows the change it was made for */
export const NUMBER_CHECK_TTL_MS = 10 * 60 * 1000
const REASON_MAX = 240
/** with nothing newer configured, the platform names the released version, the one the app has */
export const CURRENT_RELEASE = { is_take: 1, type: 2, version: 102, url: '', readme: '' }

const BAD_CODE = '验证码错误或已过期'

function checkKey(account: Account, type: string): string {
  return `${account.id}:${type}`
}

/** True, and used up, when the account passed an SMS check of this type a short while ago. */
function takeNumberCheck(store: Store, account: Account, type: string, now: number): boolean {
  const key = checkKey(account, type)
  const check = store.settings.numberChecks.get(key)
  if (!check || check.until <= now) return false
  store.settings.numberChecks.delete(key)
  return true
}

function filingRecord(store: Store, account: Account) {
  const f = store.settings.filings.get(account.id)
  return f && { cancel_type: f.cancelType, cancel_reason: f.cancelReason, create_time: formatTime(f.createdAt), status: 0 }
}

export const settingsEndpoints: Endpoint[] = [
  {
    // cancellation state for the account security page
    key: 'post6413047ab8ef0',
    handler: ({ store, account }) => ok({ is_cancel: store.settings.filings.has(account.id) ? 1 : '0' }),
  },
  {
    // set a new password, by the old one or after an SMS check of the bound number
    key: 'post5da9ab4c4c7af',
    handler: async ({ store, config, fields, account }) => {
      const password = text(fields, 'password')
      if (password === undefined || !PASSWORD.test(password)) return refuse('新密码格式不正确')
      if (text(fields, 'password_code') !== password) return refuse('两次输入密码不一致')
      const old = text(fields, 'security_code')
      if (old !== undefined && old !== '') {
        // a stolen session must not guess the password here faster than at the sign-in
        const guesses = store.guards.signInByAccount
        const key = passwordGuessKey(account.role, account.phone)
        if (guesses.waitFor(key) > 0) return refuse(TOO_MANY)
        if (!(await verifyPassword(old, account.password))) {
          guesses.fail(key)
          return refuse('旧密码错误')
        }
        guesses.succeed(key)
        if (old === password) return refuse('旧密码和新密码不能相同')
      } else if (!takeNumberCheck(store, account, CHECK_PASSWORD, config.now())) {
        return refuse('请先完成手机号验证')
      }
      account.password = await hashPassword(password)
      store.sessions.revokeAccount(account.id)
      return ok(null, '密码修改成功')
    },
  },
  {
    // check an SMS code sent to the bound number
    key: 'post5f6db4db8abcf',
    handler: ({ store, config, fields, account }) => {
      const type = text(fields, 'type')
      if (type === undefined || !OWN_NUMBER_CHECKS.has(type)) return refuse('验证码类型错误')
      const code = text(fields, 'code')
      if (code === undefined || !store.codes.consume(account.phone, type, code)) return refuse(BAD_CODE)
      store.settings.numberChecks.set(checkKey(account, type), { type, until: config.now() + NUMBER_CHECK_TTL_MS })
      return ok(null, '验证成功')
    },
  },
  {
    // bind a new number, after the old one was checked
    key: 'post5f6c915d69d1f',
    handler: ({ store, config, fields, account }) => {
      if (text(fields, 'type') !== NEW_NUMBER) return refuse('验证码类型错误')
      const mobile = text(fields, 'mobile')
      if (mobile === undefined || !MOBILE.test(mobile)) return refuse('手机号格式错误')
      if (mobile === account.phone) return refuse('新手机号不能与原手机号相同')
      if (store.accounts.some((a) => a.role === account.role && a.phone === mobile)) return refuse('该手机号已被其他账号绑定')
      const check = store.settings.numberChecks.get(checkKey(account, CHECK_OLD_NUMBER))
      if (!check || check.until <= config.now()) return refuse('请先验证原手机号')
      const code = text(fields, 'code')
      if (code === undefined || !store.codes.consume(mobile, NEW_NUMBER, code)) return refuse(BAD_CODE)
      takeNumberCheck(store, account, CHECK_OLD_NUMBER, config.now())
      account.phone = mobile
      return ok(null, '手机号修改成功')
    },
  },
  {
    // cancellation reasons
    key: 'post637c458b131e3',
    handler: ({ store }) => ok(store.settings.cancelReasons.map((name) => ({ name }))),
  },
  {
    // file a cancellation
    key: 'post637c4d70d3aa8',
    handler: ({ store, config, fields, account }) => {
      if (store.settings.filings.has(account.id)) return refuse('您已提交注销申请，请耐心等待审核')
      const cancelType = text(fields, 'cancel_type')
      if (cancelType === undefined || !store.settings.cancelReasons.includes(cancelType)) return refuse('请选择注销原因类型')
      const cancelReason = text(fields, 'cancel_reason')
      if (cancelReason === undefined || cancelReason.trim() === '') return refuse('注销原因不能为空')
      if ([...cancelReason].length > REASON_MAX) return refuse(`注销原因不能超过${REASON_MAX}个字`)
      store.settings.filings.set(account.id, { cancelType, cancelReason, createdAt: config.now() })
      return ok(null, '注销申请已提交')
    },
  },
  {
    // the pending cancellation
    key: 'post637c4deb97aa9',
    handler: ({ store, account }) => {
      const record = filingRecord(store, account)
      return record ? ok(record) : refuse('暂无注销申请')
    },
  },
  {
    // the newest version on offer, form-encoded and without a session
    key: 'publicUpdateAPP',
    public: true,
    formEncoded: true,
    handler: ({ store, fields }) => {
      if (text(fields, 'app_ident') !== 'daili') return refuse('应用标识错误')
      const client = text(fields, 'client')
      if (client !== '2' && client !== '3') return refuse('客户端类型错误')
      return ok(store.settings.updateOffer ?? CURRENT_RELEASE, '获取成功')
    },
  },
]
