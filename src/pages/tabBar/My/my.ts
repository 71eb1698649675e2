/** The pickup point's state as the record gives it ("1" or 1 open, "0" or 0 closed); null for anything else. */
export function pickupState(value: unknown): 'open' | 'closed' | null {
  if (value === 1 || value === '1') return 'open'
  if (value === 0 || value === '0') return 'closed'
  return null
}
