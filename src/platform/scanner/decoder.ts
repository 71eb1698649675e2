// Deep imports of the pinned version: the package root drags in every reader and writer (its
// compiled modules are not tree-shakeable), more than doubling this chunk.
import BarcodeFormat from '@zxing/library/es2015/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/es2015/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/es2015/core/DecodeHintType'
import HybridBinarizer from '@zxing/library/es2015/core/common/HybridBinarizer'
import MultiFormatOneDReader from '@zxing/library/es2015/core/oned/MultiFormatOneDReader'
import QRCodeReader from '@zxing/library/es2015/core/qrcode/QRCodeReader'
import { HTMLCanvasElementLuminanceSource } from '@zxing/library/es2015/browser/HTMLCanvasElementLuminanceSource'

const FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
]

// Phone cameras deliver 1080p and more; decoding that every tick costs more than it gains.
const MAX_SIDE = 960

export type FrameDecoder = (video: HTMLVideoElement) => string | null

/** Returns a function that reads one code from the video's current frame, or null when there is none. */
export function createFrameDecoder(): FrameDecoder {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, FORMATS]])
  // The readers MultiFormatReader would pick for these hints, run directly: in this version it
  // console.warn()s every NotFoundException, which is every frame without a code.
  const readers = [new QRCodeReader(), new MultiFormatOneDReader(hints)]

  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let buffer: Uint8ClampedArray | undefined

  return (video) => {
    const { videoWidth: vw, videoHeight: vh } = video
    if (!ctx || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !vw || !vh) return null

    const scale = Math.min(1, MAX_SIDE / Math.max(vw, vh))
    const w = Math.round(vw * scale)
    const h = Math.round(vh * scale)
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w
      canvas.height = h
      buffer = undefined
    }
    ctx.drawImage(video, 0, 0, w, h)

    const source = new HTMLCanvasElementLuminanceSource(canvas, false, buffer)
    buffer = source.getMatrix()
    const bitmap = new BinaryBitmap(new HybridBinarizer(source))
    for (const reader of readers) {
      try {
        return reader.decode(bitmap, hints).getText()
      } catch {
        // NotFound, Checksum and Format errors all just mean "nothing readable in this frame".
      } finally {
        reader.reset()
      }
    }
    return null
  }
}
