import { toast, transport, type chooseImage } from '@/platform'
import { API_BASE_URL } from '@/config'
import { apiUrls } from '@/config/api'
import { apiUpload, isOk, RequestFailure } from './http'

type ChosenImage = Awaited<ReturnType<typeof chooseImage>>[number]

/** A stored picture: the platform's id and its address. */
export interface UploadedImage {
  id: number | string
  path: string
}

const UPLOAD_FAILED = '上传失败'
const FILE_FIELD = 'file'

export function uploadUrl(): string {
  return `${API_BASE_URL}${apiUrls.UPLOAD_IMAGE_URL}`
}

/** Sends one picture; resolves with its record, or null once the failure has been toasted. */
async function sendImage(
  file: Blob,
  fileName: string,
  formData?: Record<string, string>,
  onProgress?: (percent: number) => void,
): Promise<UploadedImage | null> {
  let envelope
  try {
    envelope = await apiUpload('UPLOAD_IMAGE_URL', { file, name: FILE_FIELD, fileName, formData, onProgress })
  } catch (e) {
    // a 401 has said "登录失效" and an expiry has opened the sign-in: the session is over
    if (!(e instanceof RequestFailure && (e.endedSession || e.statusCode === 401))) toast(UPLOAD_FAILED)
    return null
  }
  if (!isOk(envelope)) {
    toast(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : UPLOAD_FAILED)
    return null
  }
  const url = envelope.data?.url
  if (!url) {
    toast(UPLOAD_FAILED)
    return null
  }
  return { id: envelope.data?.id ?? '', path: url }
}

/**
 * Uploads the chosen pictures and hands `complete` one record per stored picture, in the order given.
 * A picture that failed (refused or not answered) has been toasted and is left out of the records,
 * so `complete` always runs, possibly with fewer records than pictures, or none.
 */
export function createImageUploader(
  files: ReadonlyArray<File | ChosenImage>,
  complete: (records: UploadedImage[]) => void,
  opts: { onProgress?: (percent: number) => void } = {},
): Promise<UploadedImage[]> {
  // the share of all the pictures sent so far, 0 to 100
  const percents = files.map(() => 0)
  const report = opts.onProgress
  const sent = files.map((f, i) => {
    const file = f instanceof Blob ? f : f.file
    const onProgress = report
      ? (percent: number) => {
          percents[i] = percent
          report(Math.round(percents.reduce((a, b) => a + b, 0) / percents.length))
        }
      : undefined
    return sendImage(file, file.name || 'image', undefined, onProgress)
  })
  return Promise.all(sent).then((results) => {
    const records = results.filter((r): r is UploadedImage => r !== null)
    complete(records)
    return records
  })
}

const SIGNATURES: ReadonlyArray<[type: string, ext: string, test: (b: Uint8Array) => boolean]> = [
  ['image/png', 'png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', 'gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  ['image/webp', 'webp', (b) => String.fromCharCode(...b.subarray(8, 12)) === 'WEBP'],
]

// FileReader rather than Blob.arrayBuffer, which older phone browsers lack
function headOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => resolve(new Uint8Array())
    reader.readAsArrayBuffer(blob.slice(0, 12))
  })
}

// The platform accepts a picture only under its real type; a local blob may carry none.
async function typed(blob: Blob): Promise<{ blob: Blob; ext: string }> {
  const head = await headOf(blob)
  const found = SIGNATURES.find(([, , test]) => test(head))
  if (!found) return { blob, ext: 'png' }
  return { blob: blob.type === found[0] ? blob : new Blob([blob], { type: found[0] }), ext: found[1] }
}

/** Stores a local picture (an object URL or a same-origin address) and calls back with its stored address. */
export async function uploadLocalFile(path: string, folder: 'images/', callback: (url: string) => void): Promise<string | null> {
  let blob: Blob
  try {
    const res = await transport.downloadFile({ url: path }).promise
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
    blob = res.blob
  } catch {
    toast(UPLOAD_FAILED)
    return null
  }
  const picture = await typed(blob)
  const record = await sendImage(picture.blob, `image.${picture.ext}`, { folder })
  if (!record) return null
  callback(record.path)
  return record.path
}
