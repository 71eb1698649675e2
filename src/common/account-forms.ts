import { computed, ref, type ComputedRef } from 'vue'
import { $message } from './services'
import { isOk, type Envelope } from './http'
import { useBusySubmit } from './busy'
import { usePageTimer } from './page-timer'
import type { Check } from './validate'

// The check chains of the password, phone and cancellation forms, in screen order.

export function oldPasswordChecks(f: { old: string; password: string; confirm: string }): Check[] {
  return [
    [f.old, 'require', '请输入旧密码'],
    [f.old, 'password', '请输入密码（6~12位字母+数字）'],
    [f.password, 'require', '请输入新密码'],
    [f.password, 'password', '请输入新密码（6~12位字母+数字）'],
    [f.confirm, 'require', '请输入确认密码'],
    [f.confirm, 'password', '请输入确认密码（6~12位字母+数字）'],
    [null, f.old !== f.password, '旧密码和新密码不能相同'],
    [null, f.password === f.confirm, '两次输入密码不一致'],
  ]
}

export function newPasswordChecks(f: { password: string; confirm: string }): Check[] {
  return [
    [f.password, 'require', '新密码不能为空'],
    [f.password, 'password', '请输入新密码（6~12位字母+数字）'],
    [f.confirm, 'require', '确认新密码不能为空'],
    [f.confirm, 'password', '请输入确认密码（6~12位字母+数字）'],
    [null, f.password === f.confirm, '两次输入密码不一致'],
  ]
}

export function codeChecks(code: string): Check[] {
  return [[code, 'require', '验证码不能为空']]
}

export function newPhoneChecks(f: { mobile: string; code: string }): Check[] {
  return [
    [f.mobile, 'require', '新手机号不能为空'],
    [f.mobile, 'phone', '请输入正确的新手机号'],
    [f.code, 'require', '短信验证码不能为空'],
    [f.code, 'captcha', '请输入正确的短信验证码'],
  ]
}

export function cancelReasonChecks(f: { type: string; reason: string }): Check[] {
  return [
    [f.type, 'require', '注销原因类型不能为空'],
    [f.reason, 'require', '注销原因不能为空'],
  ]
}

export interface SubmitThenAct {
  /** true from the tap until the answer, and after a success until the page has acted on it */
  busy: ComputedRef<boolean>
  /** sends once, shows the answer's msg, and on success runs `act` after the success wait */
  submit(send: () => Promise<Envelope>, act: () => void): Promise<boolean>
}

/** A form's one submit: a double tap sends once, and nothing is sent again while the page is about to move on. */
export function useSubmitThenAct(): SubmitThenAct {
  const { busy: sending, run } = useBusySubmit()
  const timer = usePageTimer()
  const waiting = ref(false)
  async function submit(send: () => Promise<Envelope>, act: () => void): Promise<boolean> {
    if (waiting.value) return false
    const res = await run(send)
    if (!res) return false
    $message.info(res.msg)
    if (!isOk(res)) return false
    waiting.value = true
    timer.later(() => {
      waiting.value = false
      act()
    })
    return true
  }
  return { busy: computed(() => sending.value || waiting.value), submit }
}
