import { makePhoneCall, mapLinks, openLocation, setClipboardData, toast } from '@/platform'

/** The toast every screen uses for validation texts, the platform's msg and success texts. */
export const $message = {
  info(text: string): void {
    toast({ title: text, icon: 'none' })
  },
}

/** True when the value is a number the dialler can be opened with; a call button shows only then. */
export function canDial(number: unknown): number is string | number {
  return (typeof number === 'string' || (typeof number === 'number' && Number.isFinite(number))) && String(number).trim() !== ''
}

/** Opens the dialler with the number; an empty number does nothing. */
export function callMobile(number?: string | number | null): void {
  if (canDial(number)) makePhoneCall(String(number))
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
