/**
 * A loosely typed platform value as text: a number shows its digits; only null, a missing field and
 * "" are empty. Objects and NaN count as empty too, so nothing ever shows "undefined", "NaN" or
 * "[object Object]".
 */
export function showText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return fallback
}

/** True when the value has something to show. */
export function hasText(value: unknown): boolean {
  return showText(value) !== ''
}

/** What a sample form says where it would otherwise report a success the platform never gave. */
export const NOT_OPEN_TEXT = '暂未开放'
