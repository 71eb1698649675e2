import { runtime, saveImageToPhotosAlbum, toast, transport } from '@/platform'

const SAVE_TOAST_MS = 1500

/** The file name the address ends in, when it has one. */
function fileNameOf(url: URL): string | undefined {
  const last = url.pathname.split('/').pop() ?? ''
  if (!/\.[a-z0-9]+$/i.test(last)) return undefined
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/**
 * Downloads the picture and saves it to the album. Only an http(s) address is fetched; a download
 * that fails or answers other than 200 stays silent, as the album was never reached.
 */
export async function savePicture(address: string): Promise<'saved' | 'failed' | 'skipped'> {
  const target = runtime.resolveUrl(address)
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return 'skipped'
  let blob: Blob
  try {
    const res = await transport.downloadFile({ url: target.href }).promise
    if (res.statusCode !== 200) return 'skipped'
    blob = res.blob
  } catch {
    return 'skipped'
  }
  try {
    await saveImageToPhotosAlbum(blob, fileNameOf(target))
    toast({ title: '图片保存成功', icon: 'none', duration: SAVE_TOAST_MS, mask: true })
    return 'saved'
  } catch {
    toast({ title: '图片保存失败', icon: 'none', duration: SAVE_TOAST_MS, mask: true })
    return 'failed'
  }
}
