import { showText } from './text'
import { firstFailure } from './validate'

/** Wrong tails in a row before an order's hand-over without the code is locked */
export const TAIL_TRIES = 3
export const TAIL_LOCK_MS = 60_000

/** The last four digits of the collector's phone as the platform sends it; '' when there are fewer. */
export function phoneTail(mobile: unknown): string {
  const digits = showText(mobile).replace(/\D/g, '')
  return digits.length >= 4 ? digits.slice(-4) : ''
}

interface Tries {
  wrong: number
  lockedUntil: number
}

export interface TailCheck {
  /** ms left of the lock on this order; 0 when it may be tried */
  lockLeft(order: string, now?: number): number
  /** judges a typed tail against the phone: null when it matches, else the text to show */
  verify(order: string, mobile: unknown, typed: string, now?: number): string | null
}

export function lockedText(ms: number): string {
  return `错误次数过多，请${Math.ceil(ms / 1000)}秒后再试`
}

/**
 * The check of a customer who lost the code: the last four digits of the phone on the order. Three
 * wrong tails lock that order for a minute, so the tail cannot be guessed at the counter.
 */
export function createTailCheck(): TailCheck {
  const tries = new Map<string, Tries>()
  const lockLeft = (order: string, now = Date.now()) => {
    const t = tries.get(order)
    if (!t || t.lockedUntil === 0) return 0
    if (t.lockedUntil > now) return t.lockedUntil - now
    tries.delete(order)
    return 0
  }
  return {
    lockLeft,
    verify(order, mobile, typed, now = Date.now()) {
      const left = lockLeft(order, now)
      if (left > 0) return lockedText(left)
      const wrongForm = firstFailure([
        [typed, 'require', '请输入提货人手机号后四位'],
        [typed, /^\d{4}$/.test(typed), '请输入4位数字'],
      ])
      if (wrongForm) return wrongForm
      if (typed === phoneTail(mobile)) {
        tries.delete(order)
        return null
      }
      const t = tries.get(order) ?? { wrong: 0, lockedUntil: 0 }
      t.wrong += 1
      tries.set(order, t)
      if (t.wrong < TAIL_TRIES) return `手机号后四位不正确，还可尝试${TAIL_TRIES - t.wrong}次`
      t.lockedUntil = now + TAIL_LOCK_MS
      return '错误次数过多，请1分钟后再试'
    },
  }
}

/** One for the whole run: leaving the card for the detail, or the page, does not reset the count. */
export const tailCheck = createTailCheck()
