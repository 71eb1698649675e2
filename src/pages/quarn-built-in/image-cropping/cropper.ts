import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { clampZoom, ZOOM_SENSITIVITY, type CropSettings } from './geometry'

export interface CropperHandle {
  /** loads a picture by local path or address, replacing the current one */
  load(url: string): void
  /** the framed part as a picture file of the output size; rejects with an Error whose message says why */
  exportImage(): Promise<string>
  destroy(): void
}

const JPEG_QUALITY = 0.92

/** The image cropper on the page's drawing surface: one finger moves the picture, two zoom it. */
export function createCropper(image: HTMLImageElement, s: CropSettings): CropperHandle {
  let startRatio = 0
  let loaded = false

  const cropper: Cropper = new Cropper(image, {
    // the picture may not leave the frame uncovered, neither moved nor zoomed out
    viewMode: 1,
    dragMode: 'move',
    autoCrop: true,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    modal: true,
    rotatable: false,
    scalable: false,
    checkOrientation: false,
    checkCrossOrigin: true,
    wheelZoomRatio: ZOOM_SENSITIVITY / 100,
    minContainerWidth: s.width,
    minContainerHeight: s.height,
    ready() {
      const canvas = cropper.getCanvasData()
      // a picture smaller than the frame in one direction is enlarged until it covers it
      const cover = Math.max(1, s.frame.width / canvas.width, s.frame.height / canvas.height)
      if (cover > 1) {
        const width = canvas.width * cover
        const height = canvas.height * cover
        cropper.setCanvasData({ left: (s.width - width) / 2, top: (s.height - height) / 2, width, height })
      }
      cropper.setCropBoxData(s.frame)
      const after = cropper.getCanvasData()
      startRatio = after.width / after.naturalWidth
      loaded = true
    },
    zoom(event) {
      const { ratio, oldRatio } = event.detail
      if (!startRatio || ratio <= oldRatio) return
      const allowed = clampZoom(ratio, startRatio)
      if (allowed >= ratio) return
      event.preventDefault()
      // stop exactly at the limit rather than a step short of it, around the frame's centre
      if (oldRatio < allowed) cropper.zoomTo(allowed, { x: s.frame.left + s.frame.width / 2, y: s.frame.top + s.frame.height / 2 })
    },
  })

  return {
    load(url) {
      loaded = false
      startRatio = 0
      cropper.replace(url)
    },
    exportImage() {
      return new Promise<string>((resolve, reject) => {
        if (!loaded) return reject(new Error('图片还未加载完成，请稍候或重新选择'))
        const type = s.fileType === 'png' ? 'image/png' : 'image/jpeg'
        const canvas = cropper.getCroppedCanvas({
          width: s.destWidth,
          height: s.destHeight,
          // a JPEG has no transparency: what shows through is white, not black
          fillColor: s.fileType === 'jpg' ? '#ffffff' : 'transparent',
          imageSmoothingQuality: 'high',
        })
        if (!canvas) return reject(new Error('裁剪失败，请重新选择图片'))
        try {
          canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('图片导出失败，请重试'))), type, JPEG_QUALITY)
        } catch {
          // a picture from another site without its permission cannot be read back
          reject(new Error('该图片无法裁剪，请重新选择'))
        }
      })
    },
    destroy() {
      cropper.destroy()
    },
  }
}
