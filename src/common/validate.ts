export type Rule = 'require' | 'phone' | 'password' | 'captcha' | 'card'

const patterns: Record<Exclude<Rule, 'require'>, RegExp> = {
  // mainland mobile: 11 digits starting with 1
  phone: /^1\d{10}$/,
  password: /^[A-Za-z0-9]{6,12}$/,
  // SMS codes are four digits
  captcha: /^\d{4}$/,
  // bank card numbers run from 12 to 19 digits
  card: /^\d{12,19}$/,
}

export function validate(value: unknown, rule: Rule): boolean {
  if (rule === 'require') {
    if (value === undefined || value === null) return false
    if (typeof value === 'string') return value.trim() !== ''
    if (Array.isArray(value)) return value.length > 0
    return true
  }
  return typeof value === 'string' || typeof value === 'number' ? patterns[rule].test(String(value)) : false
}

/** One check of a chain: a value with its rule (or a ready verdict) and the text shown when it fails. */
export type Check = [value: unknown, rule: Rule | boolean, message: string]

/** Runs the checks in order and returns the text of the first that fails, or null. */
export function firstFailure(checks: Check[]): string | null {
  for (const [value, rule, message] of checks) {
    const ok = typeof rule === 'boolean' ? rule : validate(value, rule)
    if (!ok) return message
  }
  return null
}
