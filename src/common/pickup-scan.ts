import { scanCode, toast } from '@/platform'

export const PICKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'

/** The address of the lookup page for a scanned code; the code travels as one URL component. */
export function pickupPageUrl(code: string): string {
  return `${PICKUP_PAGE}?code=${encodeURIComponent(code)}`
}

/**
 * Scans a customer's pickup code with the camera and opens the lookup page with it.
 * `open` is the page push to use (the caller's router).
 */
export async function startPickupScan(open: (url: string) => unknown): Promise<void> {
  let outcome
  try {
    outcome = await scanCode({ onlyFromCamera: true })
  } catch {
    return
  }
  if (!outcome.ok) return
  if (!outcome.result) {
    toast({ title: '二维码错误', icon: 'none', duration: 1500, mask: true })
    return
  }
  await open(pickupPageUrl(outcome.result))
}
