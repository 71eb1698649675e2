/** "0" 保密, "1" 男, "2" 女 */
export type GenderValue = '0' | '1' | '2'

/** The My tab and profile editing. */
export interface ProfileEndpoints {
  post5cb54af125f1c: { req: { avatar: string; nickname: string; gender: GenderValue; birthday: string }; res: unknown }
  /** opens (1) or closes (0) the leader's pickup point */
  post6476f9b90ed30: { req: { is_open_order: 0 | 1 }; res: unknown }
}
