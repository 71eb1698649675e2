import { scanCode, toast, type ScannerTexts } from '@/platform'

export const PICKUP_PAGE = '/pages/tuanhzang/scanCommodityData/scanCommodityData'

/** The address of the lookup page for a scanned code; the code travels as one URL component. */
export function pickupPageUrl(code: string): string {
  return `${PICKUP_PAGE}?code=${encodeURIComponent(code)}`
}

// the scanner's own words are neutral; here it is a customer's pickup code
const PICKUP_SCAN_TEXTS: Partial<ScannerTexts> = {
  hint: '将提货码放入框内，即可自动扫描',
  placeholder: '请输入提货码',
  field: '提货码',
  refused: '无法使用摄像头，请在浏览器设置中允许访问相机，或手动输入提货码',
  missing: '未找到可用的摄像头，请手动输入提货码',
}

/**
 * Scans a customer's pickup code with the camera and opens the lookup page with it.
 * `open` is the page push to use (the caller's router).
 */
export async function startPickupScan(open: (url: string) => unknown): Promise<void> {
  let outcome
  try {
    outcome = await scanCode({ onlyFromCamera: true, texts: PICKUP_SCAN_TEXTS, accent: 'var(--brand-green)' })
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
