import { runtime, saveImageToPhotosAlbum, toast, transport } from '@/platform'

const SAVE_TOAST_MS = 1500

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
  const local = URL.createObjectURL(blob)
  try {
    await saveImageToPhotosAlbum(local)
    toast({ title: '图片保存成功', icon: 'none', duration: SAVE_TOAST_MS, mask: true })
    return 'saved'
  } catch {
    toast({ title: '图片保存失败', icon: 'none', duration: SAVE_TOAST_MS, mask: true })
    return 'failed'
  } finally {
    // the album has its own copy by now
    setTimeout(() => URL.revokeObjectURL(local), 30_000)
  }
}
