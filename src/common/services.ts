import { makePhoneCall, mapLinks, openLocation, setClipboardData, toast } from '@/platform'

/** The toast every screen uses for validation texts, the platform's msg and success texts. */
export const $message = {
  info(text: string): void {
    toast({ title: text, icon: 'none' })
  },
}

/** Opens the dialler with the number; an empty number does nothing. */
export function callMobile(number?: string | number | null): void {
  if (number !== undefined && number !== null && String(number).trim()) makePhoneCall(String(number))
}

/** Puts the text on the clipboard and says so. */
export async function copyText(text: string): Promise<boolean> {
  const ok = await setClipboardData(text)
  $message.info(ok ? '复制成功' : '复制失败，请长按手动复制')
  return ok
}

/** Offers a map at the place, labelled with its address. */
export function toMapAPP(latitude: number | string | undefined, longitude: number | string | undefined, address: string): void {
  const place = { latitude: latitude ?? '', longitude: longitude ?? '', address }
  if (!mapLinks(place)) return $message.info('暂无该地点的位置信息')
  void openLocation(place)
}
