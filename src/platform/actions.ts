/*
 * Hands small jobs to the phone or browser: dialling, copying text and showing a place on a map.
 * The dialling and map helpers check their input first and return false or null instead of opening
 * a broken link. The map path builds both links up front, then lets an action sheet choose between
 * them.
 */
import { showActionSheet } from './dialogs'

/** Opens the dialler; anything but digits, "+", "-" and spaces is dropped from the number. */
export function makePhoneCall(phoneNumber: string | number): boolean {
  // "+86 (10) 555" becomes "+86 10 555"; null turns into empty text and ends at the check below.
  const number = String(phoneNumber ?? '').replace(/[^\d+\- ]/g, '').trim()
  if (!number) return false
  window.location.href = `tel:${number}`
  return true
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // insecure contexts and some webviews refuse the async clipboard
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    // The old copy command may throw as well as return false; catching it here lets the helper
    // textarea be removed in either case.
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

export function mapLinks(place: MapPlace): { geo: string; web: string } | null {
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  // Text that is no number becomes NaN and is refused; the limits themselves, 90 and 180, pass.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const label = encodeURIComponent(place.address || place.name || '')
  return {
    geo: `geo:${lat},${lng}?q=${lat},${lng}(${label})`,
    web: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
  }
}

/** Offers the phone's map app or a web map at the place. */
export async function openLocation(place: MapPlace): Promise<boolean> {
  const links = mapLinks(place)
  if (!links) return false
  const choice = await showActionSheet({
    title: place.address || place.name || '',
    itemList: ['用手机地图打开', '用网页地图打开'],
  })
  if (choice === 0) window.location.href = links.geo
  else if (choice === 1) window.open(links.web, '_blank', 'noopener,noreferrer')
  // Either map counts as success; only a dismissed sheet gives false.
  return choice !== null
}
