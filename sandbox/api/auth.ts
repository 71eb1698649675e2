/*
 * Answers the sign-in, SMS-code, password-reset and own-record requests of the sandbox. Handlers
 * check their fields first, then look up the account by role and phone, and only then verify a
 * password or spend a code. Both sign-ins end in `signedIn`, which opens a session and adds its
 * token to the user record. Accounts, sessions, codes and attempt counters live in the shared
 * `store`, so a code issued by one handler is consumed by another. Refusals are returned as
 * answers, not thrown.
 */
import { text, type Fields } from '../lib/http'
import { hashPassword, verifyPassword } from '../lib/secrets'
import type { Account, Role, Store } from '../data/store'
import { ok, refuse, type Endpoint } from './types'

const MOBILE = /^1\d{10}$/
/**
 * Applied when a password is set by a reset; the sign-in does not test the format.
 */
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
/**
 * Codes can be requested for all five types, while the handlers here consume only types 2 and 3.
 */
const SMS_TYPES = new Set(['1', '2', '3', '4', '5'])
const SMS_SIGN_IN = '3'
const SMS_RESET = '2'

const NO_ACCOUNT = '账号不存在'
// an unknown account and a wrong password answer alike, so numbers cannot be probed
const BAD_CREDENTIALS = '账号或密码错误'
export const TOO_MANY = '尝试次数过多，请稍后再试'
const BAD_CODE = '验证码错误或已过期'

/** The key of an account's password guesses, shared by the sign-in and the password change. */
export function passwordGuessKey(role: Role, phone: string): string {
  // The role is part of the key because accounts are told apart by role and phone together:
  // guesses on `1:13800000001` do not count against `2:13800000001`.
  return `${role}:${phone}`
}

function roleOf(fields: Fields): Role | undefined {
  // Both '1' and the number 1 are accepted from the client. Other values give undefined, which the
  // callers must refuse before any lookup.
  const r = text(fields, 'role')
  return r === '1' ? 1 : r === '2' ? 2 : undefined
}

function findAccount(store: Store, role: Role, phone: string | undefined): Account | undefined {
  // Returns the stored object itself, not a copy; the password reset relies on this when it
  // assigns a new hash.
  return phone === undefined ? undefined : store.accounts.find((a) => a.role === role && a.phone === phone)
}

export function maskMobile(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** The user record as the platform sends it; the token is added only by the sign-in answers. */
export function userRecord(a: Account): Record<string, unknown> {
  // Fields are listed one by one instead of spreading the account, which keeps the password hash
  // out of the answer. A new account field stays private until it is added here.
  return {
    id: a.id,
    avatar: a.avatar,
    nickname: a.nickname,
    gender: a.gender,
    birthday: a.birthday,
    mobile: maskMobile(a.phone),
    _mobile: a.phone,
    invite_code: a.inviteCode,
    is_open_order: a.isOpenOrder,
    user_level: a.userLevel,
    city: a.city,
  }
}

function signedIn(store: Store, account: Account) {
  // Checks nothing itself: call it only after the password or code has been accepted.
  const user_token = store.sessions.open(account.id)
  return ok({ userinfo: { ...userRecord(account), user_token } }, '登录成功')
}

export const authEndpoints: Endpoint[] = [
  {
    key: 'GetVerifyCode',
    public: true,
    handler: ({ store, fields, config, req }) => {
      const mobile = text(fields, 'mobile')
      const type = text(fields, 'type')
      if (mobile === undefined || !MOBILE.test(mobile)) return refuse('手机号格式错误')
      if (type === undefined || !SMS_TYPES.has(type)) return refuse('验证码类型错误')
      // each message costs the platform money: a limit per number, per asking address and in all
      const { smsPerNumber, smsPerAddress, smsTotal } = store.guards
      const address = req.socket.remoteAddress ?? ''
      // The limits are only asked here and counted after a code was issued, so a refused request
      // uses up none of the quotas.
      if (!smsTotal.allows('all')) return refuse('今日验证码发送量已达上限，请明天再试')
      if (!smsPerAddress.allows(address)) return refuse('获取验证码次数过多，请一小时后再试')
      if (!smsPerNumber.allows(mobile)) return refuse('该手机号今日获取验证码次数已达上限，请明天再试')
      const code = store.codes.issue(mobile, type)
      // No code comes back while the previous one for this number and type is too recent.
      if (code === undefined) return refuse('验证码发送过于频繁，请稍后再试')
      smsPerNumber.take(mobile)
      smsPerAddress.take(address)
      smsTotal.take('all')
      // the sandbox's stand-in for the SMS gateway; tests read this line
      config.log(`[sms] ${mobile} type=${type} code=${code}`)
      return ok(null, '验证码已发送')
    },
  },
  {
    // password sign-in
    key: 'post64755376e1051',
    public: true,
    handler: async ({ store, fields, req }) => {
      const role = roleOf(fields)
      if (role === undefined) return refuse('身份参数错误')
      const accountType = text(fields, 'account_type')
      if (accountType !== undefined && accountType !== 'mobile') return refuse('不支持的登录方式')
      const phone = text(fields, 'account') ?? ''
      const { signInByAccount, signInByAddress } = store.guards
      const accountKey = passwordGuessKey(role, phone)
      const addressKey = req.socket.remoteAddress ?? ''
      // Either counter can block, and it does so before the costly password check. A correct
      // password is refused as well while the wait lasts.
      if (signInByAccount.waitFor(accountKey) > 0 || signInByAddress.waitFor(addressKey) > 0) return refuse(TOO_MANY)
      const account = findAccount(store, role, phone)
      const password = fields.password
      if (!account || typeof password !== 'string' || !(await verifyPassword(password, account.password))) {
        // Unknown numbers are counted like wrong passwords, so the limit does not reveal which
        // accounts exist.
        signInByAccount.fail(accountKey)
        signInByAddress.fail(addressKey)
        return refuse(BAD_CREDENTIALS)
      }
      // Clears the account's counter only. The address keeps its failures, so signing in to one
      // account does not buy fresh guesses at others.
      signInByAccount.succeed(accountKey)
      return signedIn(store, account)
    },
  },
  {
    // SMS-code sign-in
    key: 'post64756c1275890',
    public: true,
    handler: ({ store, fields }) => {
      const role = roleOf(fields)
      if (role === undefined) return refuse('身份参数错误')
      const mobile = text(fields, 'mobile')
      const account = findAccount(store, role, mobile)
      if (!account || mobile === undefined) return refuse(NO_ACCOUNT)
      const code = text(fields, 'code')
      // Last check on purpose: a matching code is spent by `consume`, so nothing after it may
      // refuse.
      if (code === undefined || !store.codes.consume(mobile, SMS_SIGN_IN, code)) return refuse(BAD_CODE)
      return signedIn(store, account)
    },
  },
  {
    // password reset with an SMS code
    key: 'post5caeeba9866aa',
    public: true,
    handler: async ({ store, fields }) => {
      const role = roleOf(fields)
      if (role === undefined) return refuse('身份参数错误')
      const mobile = text(fields, 'account')
      if (mobile === undefined || !MOBILE.test(mobile)) return refuse('手机号格式错误')
      const password = fields.password
      // checked before the code so a typo in the password does not burn the code
      if (typeof password !== 'string' || !PASSWORD.test(password)) return refuse('密码格式不正确')
      const account = findAccount(store, role, mobile)
      if (!account) return refuse(NO_ACCOUNT)
      const code = text(fields, 'code')
      if (code === undefined || !store.codes.consume(mobile, SMS_RESET, code)) return refuse(BAD_CODE)
      account.password = await hashPassword(password)
      // Runs after the new hash is stored. Revoking before the hashing would let a sign-in with
      // the old password slip in meanwhile and keep its session.
      store.sessions.revokeAccount(account.id)
      return ok(null, '密码重置成功')
    },
  },
  {
    // the signed-in user's record
    key: 'post5c78c4772da97',
    // Not marked public, so the account comes from the caller's session; without a valid one the
    // answer is -201.
    handler: ({ account }) => ok(userRecord(account)),
  },
]
