import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export interface ChosenImage {
  /** Object URL of `file`, usable as an <img> source until the page is closed. */
  path: string
  file: File
  size: number
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

const COMPRESSED_MAX_SIDE = 1280
const JPEG_QUALITY = 0.8
// Browsers that lack the input's cancel event only tell us by giving the window its focus back;
// the change event can trail that focus by a moment, so give it time.
const CANCEL_FALLBACK_MS = 1000
// Re-encoding would drop animation or vector data.
const KEEP_AS_IS = new Set(['image/gif', 'image/svg+xml'])

/** Opens the system picture chooser; rejects with Error('cancel') when nothing was chosen. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const compress = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'

  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (cameraOnly) input.setAttribute('capture', 'environment')
  // Some mobile browsers only open the chooser for an input that is in the document.
  input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
  document.body.append(input)

  return new Promise<File[]>((resolve, reject) => {
    let settled = false
    let fallback: ReturnType<typeof setTimeout> | undefined
    const settle = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(fallback)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files.slice(0, count))
      else reject(new Error('cancel'))
    }
    const onFocus = () => {
      clearTimeout(fallback)
      fallback = setTimeout(() => {
        if (!input.files?.length) settle([])
      }, CANCEL_FALLBACK_MS)
    }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    window.addEventListener('focus', onFocus)
    input.click()
  }).then((files) =>
    Promise.all(files.map((file) => (compress ? compressImage(file) : file))).then((chosen) =>
      chosen.map((file) => ({ path: URL.createObjectURL(file), file, size: file.size }))))
}

async function compressImage(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || KEEP_AS_IS.has(file.type)) return file
  let bitmap: ImageBitmap | HTMLImageElement
  try {
    bitmap = await decodeImage(file)
  } catch {
    // A format this browser cannot draw (HEIC on most of them) is sent as it is.
    return file
  }
  const { width, height } = bitmap
  const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  if ('close' in bitmap) bitmap.close()

  const keepPng = file.type === 'image/png' && hasTransparency(ctx, canvas.width, canvas.height)
  const type = keepPng ? 'image/png' : 'image/jpeg'
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, JPEG_QUALITY))
  if (!blob || (scale === 1 && blob.size >= file.size)) return file
  const name = keepPng ? file.name : file.name.replace(/\.[^./]*$/, '') + '.jpg'
  return new File([blob], name, { type, lastModified: file.lastModified })
}

function decodeImage(file: File): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file)
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('decode'))
    }
    img.src = url
  })
}

function hasTransparency(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = ctx.getImageData(0, 0, width, height)
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true
  return false
}

/** Full-screen preview of `urls`, opened at `current` (an index or one of the urls). */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const { urls, current } = opts
  if (!urls.length) return
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(index, 0), urls.length - 1) })
}

/**
 * Saves a same-origin or blob: picture, or one already downloaded, through the browser's download,
 * the web's nearest thing to the album.
 */
export async function saveImageToPhotosAlbum(url: string | Blob, fileName?: string): Promise<void> {
  const blob = typeof url === 'string' ? await fetchPicture(url) : url
  // An HTML answer is an error or fallback page, not the picture.
  if (blob.type.startsWith('text/')) throw new Error(`not an image: ${blob.type}`)
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName || fileNameFor(typeof url === 'string' ? url : 'blob:', blob.type)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(href), 30_000)
}

async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return response.blob()
}

function fileNameFor(url: string, type: string): string {
  const ext = type.startsWith('image/') ? type.slice(6).replace('jpeg', 'jpg').replace(/\+.*$/, '') : 'png'
  if (!url.startsWith('blob:') && !url.startsWith('data:')) {
    const last = new URL(url, location.href).pathname.split('/').pop()
    if (last && /\.[a-z0-9]+$/i.test(last)) {
      try {
        return decodeURIComponent(last)
      } catch {
        return last
      }
    }
  }
  return `image_${Date.now()}.${ext}`
}
