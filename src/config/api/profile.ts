/** "0" 保密, "1" 男, "2" 女 */
export type GenderValue = '0' | '1' | '2'

/**
 * All four are required; `gender` is a digit string, not a number.
 */
export interface ProfileFields {
  avatar: string
  nickname: string
  gender: GenderValue
  birthday: string
}
