import { handleWedgeKeys } from './wedge-listener'

// Barcode readers that pose as a keyboard ("keyboard wedge") type a code faster than any person,
// then press Enter. This tells such a burst from typing.

export interface BurstOptions {
  /**
   * longest pause between two keys of one burst: many Bluetooth readers type at 50 to 90 ms a key;
   * a person who types that fast outside any field, four keys and Enter, is rare
   */
  maxGapMs?: number
  /** shortest code taken as a read */
  minLength?: number
}

export interface BurstDetector {
  /** feeds one key press; returns the code when it ends a burst, else null */
  press(key: string, time: number): string | null
  reset(): void
}

export function createBurstDetector(opts: BurstOptions = {}): BurstDetector {
  const maxGap = opts.maxGapMs ?? 100
  const minLength = opts.minLength ?? 4
  let chars = ''
  let last = -Infinity
  return {
    press(key, time) {
      const quick = time - last <= maxGap
      last = time
      if (key === 'Enter') {
        const code = quick && chars.length >= minLength ? chars : null
        chars = ''
        return code
      }
      // one printable character; anything else (Shift, arrows, Backspace) breaks no burst but adds nothing
      if ([...key].length !== 1) return null
      chars = quick ? chars + key : key
      return null
    },
    reset() {
      chars = ''
      last = -Infinity
    },
  }
}

function isTextField(el: Element | null): boolean {
  if (!el) return false
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'file', 'range', 'color'].includes(el.type)
  return (el as HTMLElement).isContentEditable === true
}

interface Receiver {
  onCode: (code: string) => void
  detector: BurstDetector
}

const receivers = new Set<Receiver>()

function onKey(e: KeyboardEvent): void {
  const inField = e.isComposing || e.ctrlKey || e.metaKey || e.altKey || isTextField(document.activeElement)
  for (const r of [...receivers]) {
    if (inField) {
      r.detector.reset()
      continue
    }
    const code = r.detector.press(e.key, e.timeStamp)
    if (code !== null) {
      e.preventDefault()
      r.onCode(code)
    }
  }
}

/**
 * Calls `onCode` with each burst typed while no text field has the focus (typing in a field is
 * left alone), as heard by the listener start-up installed (`keyboardWedge`). Returns the function
 * that stops listening.
 */
export function listenKeyboardWedge(onCode: (code: string) => void, opts?: BurstOptions): () => void {
  const receiver = { onCode, detector: createBurstDetector(opts) }
  handleWedgeKeys(onKey)
  receivers.add(receiver)
  return () => void receivers.delete(receiver)
}
