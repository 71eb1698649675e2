import { createBurstDetector, listenKeyboardWedge, onHide, onShow, onUnload, scanCode, storage, toast, type ScannerTexts } from '@/platform'
import { CONTINUOUS_SCAN_KEY, SCAN_SOUND_KEY } from '@/config/storage-keys'
import { PAGES } from '@/app/paths'
import type { Move } from './router'

/** Opens the lookup page for a code with the caller's move; the code travels as one URL component. */
function openLookup(open: Move, code: string): unknown {
  return open(PAGES.tuanhzang.scanCommodityData, { code })
}

// a reader's burst while the camera view is open would open a page under it
let isScanning = false

// the scanner's own words are neutral; here it is a customer's pickup code
const PICKUP_SCAN_TEXTS: Partial<ScannerTexts> = {
  hint: '将提货码放入框内，即可自动扫描',
  placeholder: '请输入提货码',
  field: '提货码',
  refused: '无法使用摄像头，请在浏览器设置中允许访问相机，或手动输入提货码',
  missing: '未找到可用的摄像头，请手动输入提货码',
  sound: '提示音',
  continuous: '连续扫码',
}

/** Whether a read beeps: on until the leader turns it off on the scanner. */
export function isScanSoundOn(): boolean {
  return storage.getStorage<boolean>(SCAN_SOUND_KEY) !== false
}

function rememberScanSound(on: boolean): void {
  storage.setStorage(SCAN_SOUND_KEY, on)
}

/** Whether the scanner opens again after each confirmed hand-over: off until the leader turns it on. */
export function isContinuousScanOn(): boolean {
  return storage.getStorage<boolean>(CONTINUOUS_SCAN_KEY) === true
}

function rememberContinuousScan(on: boolean): void {
  storage.setStorage(CONTINUOUS_SCAN_KEY, on)
}

/**
 * Scans a customer's pickup code with the camera and opens the lookup page with it.
 * `open` is the page push to use (the caller's router).
 */
export async function startPickupScan(open: Move): Promise<void> {
  let outcome
  isScanning = true
  try {
    outcome = await scanCode({
      onlyFromCamera: true,
      texts: PICKUP_SCAN_TEXTS,
      accent: 'var(--brand-green-strong)',
      sound: isScanSoundOn(),
      onSoundChange: rememberScanSound,
      continuous: isContinuousScanOn(),
      onContinuousChange: rememberContinuousScan,
    })
  } catch {
    return
  } finally {
    isScanning = false
  }
  if (!outcome.ok) return
  if (!outcome.result) {
    toast({ title: '二维码错误', icon: 'none', duration: 1500, mask: true })
    return
  }
  await openLookup(open, outcome.result)
}

/**
 * While the calling page is shown, a code typed by a keyboard-wedge reader opens the lookup for it,
 * exactly as typed. `open` is the page push to use; `enabled` can keep it quiet (an agent has no counter).
 */
export function usePickupWedge(open: Move, enabled: () => boolean = () => true): void {
  let stop: (() => void) | null = null
  const end = () => {
    stop?.()
    stop = null
  }
  onShow(() => {
    end()
    if (!enabled()) return
    stop = listenKeyboardWedge((code) => {
      if (!isScanning) void openLookup(open, code)
    })
  })
  onHide(end)
  onUnload(end)
}

export interface SearchFieldWedge {
  /** bind to the field's keydown */
  onKeydown(e: KeyboardEvent): void
  /** the code of a reader's burst that the last Enter ended, once; null when a person typed */
  take(): string | null
}

/**
 * A reader's burst into a search field: the field keeps what was typed (the search runs as usual),
 * and the page learns that it was a read, to look it up as a pickup code when the search finds nothing.
 */
export function useSearchFieldWedge(): SearchFieldWedge {
  const detector = createBurstDetector()
  let burst: string | null = null
  return {
    onKeydown(e) {
      if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey) {
        detector.reset()
        return
      }
      const code = detector.press(e.key, e.timeStamp)
      if (e.key === 'Enter') burst = code
    },
    take() {
      const code = burst
      burst = null
      return code
    },
  }
}
