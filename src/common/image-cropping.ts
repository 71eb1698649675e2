import { events } from '@/platform'
import { PAGES } from '@/app/paths'
import { $urouter } from './router'

/** The app-wide event by which the cropping page hands back its picture. */
export const IMAGE_CROPPING_EVENT = 'image-cropping-success'

export interface CroppingResult {
  name: string
  /** temporary address of the exported picture */
  path: string
}

export interface CroppingRequest {
  rectWidth: number
  rectHeight: number
  fileType: 'jpg' | 'png'
}

export function isCroppingResult(v: unknown): v is CroppingResult {
  return typeof v === 'object' && v !== null && typeof (v as CroppingResult).path === 'string' && (v as CroppingResult).path !== ''
}

/** Sent by the cropping page: the result once confirmed, and false whenever it closes. */
export function emitCroppingResult(payload: CroppingResult | false): void {
  events.emit(IMAGE_CROPPING_EVENT, payload)
}

/**
 * Opens the cropping page on `picture` and hands `receive` the first event that follows: the result,
 * or null when the user left without confirming. Resolves with a function that drops the
 * subscription (for an opener that closes first).
 */
export async function openImageCropping(
  picture: string,
  request: CroppingRequest,
  receive: (result: CroppingResult | null) => void,
): Promise<() => void> {
  // a local path or an address with its own "?" and "&" arrives as it is: the query is encoded
  await $urouter.navigateTo(PAGES.quarnBuiltIn.imageCropping, {
    rectWidth: String(request.rectWidth),
    rectHeight: String(request.rectHeight),
    fileType: request.fileType,
    myImgUrl: picture,
  })
  return events.once(IMAGE_CROPPING_EVENT, (payload) => receive(isCroppingResult(payload) ? payload : null))
}
