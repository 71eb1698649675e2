import type { Check } from '@/common/validate'
import type { GenderValue } from '@/config/api'

export const GENDER_OPTIONS: ReadonlyArray<{ name: string; value: GenderValue }> = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** "保密", "男" or "女" for a value the platform sends as text or number; empty for anything else. */
export function genderLabel(value: unknown): string {
  return GENDER_OPTIONS.find((o) => (typeof value === 'string' || typeof value === 'number') && String(value) === o.value)?.name ?? ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The latest day the birthday picker offers: the moment the page opened, as "2023-05-08 09:05". */
export function dateBound(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`
}

export interface ProfileForm {
  avatar: string
  nickname: string
  genderLabel: string
  birthday: string
}

/** What "保存" checks, in the order of the screen. */
export function profileChecks(f: ProfileForm): Check[] {
  return [
    [f.avatar, 'require', '头像不能为空'],
    [f.nickname, 'require', '昵称不能为空'],
    [f.genderLabel, 'require', '性别不能为空'],
    [f.birthday, 'require', '生日不能为空'],
  ]
}
