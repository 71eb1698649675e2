/*
 * Answers two endpoints that write to the caller's account: one saves avatar, nickname, gender and
 * birthday together, the other opens or closes a leader's pickup point. Each reads its form
 * fields, refuses at the first that fails, and writes to the account only after the last check, so
 * a refused request changes nothing.
 */
import { integer, text } from '../lib/http'
import { formatDate } from '../lib/time'
import { ok, refuse, type Endpoint } from './types'
import { UPLOAD_NAME, UPLOAD_URL_PREFIX, hostedPath } from './upload'

export const NICKNAME_MAX = 20
const EARLIEST_BIRTHDAY = '1970-01-01'
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day written as YYYY-MM-DD. */
function isCalendarDay(s: string): boolean {
  const m = DATE.exec(s)
  if (!m) return false
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // read back differs and the text is refused. Months count from 0, hence the minus 1.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** The account keeps its avatar, or takes a picture this platform stored; no outside address. */
function acceptedAvatar(avatar: string, current: string): boolean {
  // Compared first, so an avatar already on the account passes even if it is not under the upload
  // prefix.
  if (avatar === current) return true
  if (!avatar.startsWith(UPLOAD_URL_PREFIX)) return false
  return UPLOAD_NAME.test(avatar.slice(UPLOAD_URL_PREFIX.length))
}

export const profileEndpoints: Endpoint[] = [
  {
    // save the profile
    key: 'post5cb54af125f1c',
    handler: ({ account, fields, config, filesOrigin }) => {
      const avatar = hostedPath(filesOrigin, text(fields, 'avatar')?.trim() ?? '')
      const nickname = text(fields, 'nickname')?.trim() ?? ''
      const gender = integer(fields, 'gender')
      const birthday = text(fields, 'birthday')?.trim() ?? ''
      if (!avatar) return refuse('头像不能为空')
      if (!acceptedAvatar(avatar, account.avatar)) return refuse('头像地址无效，请重新上传')
      if (!nickname) return refuse('昵称不能为空')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character, not two.
      if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
      if (gender !== 0 && gender !== 1 && gender !== 2) return refuse('性别参数错误')
      if (!isCalendarDay(birthday)) return refuse('生日格式错误')
      // Plain text comparison gives date order here because isCalendarDay has already enforced
      // zero-padded YYYY-MM-DD.
      if (birthday < EARLIEST_BIRTHDAY) return refuse('生日不能早于1970-01-01')
      if (birthday > formatDate(config.now())) return refuse('生日不能晚于今天')
      account.avatar = avatar
      account.nickname = nickname
      account.gender = gender
      account.birthday = birthday
      return ok(null, '保存成功')
    },
  },
  {
    // open or close the leader's pickup point
    key: 'post6476f9b90ed30',
    handler: ({ account, fields }) => {
      if (account.role !== 1) return refuse('仅团长可设置自提点')
      const open = integer(fields, 'is_open_order')
      if (open !== 0 && open !== 1) return refuse('参数错误')
      // keep the form the account's record already uses (text for some, a number for others)
      account.isOpenOrder = typeof account.isOpenOrder === 'string' ? String(open) : open
      return ok(null, open === 1 ? '已开启接单' : '已暂停接单')
    },
  },
]
