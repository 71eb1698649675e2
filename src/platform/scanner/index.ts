import type { FrameDecoder } from './decoder'
import { injectScannerStyles } from './styles'

export type ScanOutcome = { ok: true; result: string } | { ok: false; reason: 'cancel' | 'fail' }

/** What the scanner says; the app names what is being scanned. */
export interface ScannerTexts {
  /** the dialog's accessible name */
  dialog: string
  hint: string
  cancel: string
  manual: string
  placeholder: string
  /** the typed field's accessible name */
  field: string
  confirm: string
  refused: string
  missing: string
  /** the sound switch's accessible name and label */
  sound: string
  /** the label of the switch that keeps the scanner coming back, when the caller offers it */
  continuous: string
}

export interface ScanOptions {
  /** Accepted for call compatibility: this layer offers the camera and typed entry, never an album picture. */
  onlyFromCamera?: boolean
  /** replaces the neutral texts below, entry by entry */
  texts?: Partial<ScannerTexts>
  /** the colour of the frame, the sweep line and the confirm button */
  accent?: string
  /** whether a camera read beeps; the caller keeps the choice */
  sound?: boolean
  /** called when the user flips the sound switch, so the caller can remember it */
  onSoundChange?: (on: boolean) => void
  /**
   * whether the caller opens the scanner again after acting on a read; the switch shows only when
   * `onContinuousChange` is given, and the caller keeps the choice
   */
  continuous?: boolean
  onContinuousChange?: (on: boolean) => void
}

const DEFAULT_TEXTS: ScannerTexts = {
  dialog: '扫一扫',
  hint: '将二维码放入框内，即可自动扫描',
  cancel: '取消',
  manual: '手动输入',
  placeholder: '请输入编码',
  field: '编码',
  confirm: '确定',
  refused: '无法使用摄像头，请在浏览器设置中允许访问相机，或手动输入',
  missing: '未找到可用的摄像头，请手动输入',
  sound: '提示音',
  continuous: '连续扫码',
}

const DECODE_INTERVAL_MS = 100
const MISSING_CAMERA_ERRORS = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'])

let isScannerOpen = false

/** Opens a full-screen camera view and resolves once with what was read, typed, or the cancellation. */
export function scanCode(options: ScanOptions = {}): Promise<ScanOutcome> {
  performance.mark('scanner-open')
  if (isScannerOpen) return Promise.resolve({ ok: false, reason: 'fail' })
  isScannerOpen = true
  return new Promise((resolve) => {
    try {
      openScanner(resolve, { ...DEFAULT_TEXTS, ...options.texts }, options)
    } catch {
      isScannerOpen = false
      resolve({ ok: false, reason: 'fail' })
    }
  })
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props)
  node.className = className
  return node
}

function openScanner(resolve: (outcome: ScanOutcome) => void, TEXT: ScannerTexts, options: ScanOptions): void {
  const { accent } = options
  // Start fetching the decoder chunk while the camera permission is being asked.
  const decoderModule = import('./decoder')
  // made inside the tap that opened the scanner, so the browser lets it sound later
  const beeper = createBeeper()
  let isSoundOn = options.sound ?? true
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null

  injectScannerStyles()
  const root = el('div', 'pf-scanner')
  if (accent) root.style.setProperty('--pf-scanner-accent', accent)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', TEXT.dialog)

  const video = el('video', 'pf-scanner__video', { muted: true, autoplay: true, playsInline: true })
  // iOS only honours the attributes, not the properties, for inline playback.
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  video.setAttribute('autoplay', '')

  const stage = el('div', 'pf-scanner__stage')
  const frame = el('div', 'pf-scanner__frame')
  frame.append(
    ...['tl', 'tr', 'bl', 'br'].map((at) => el('i', `pf-scanner__corner pf-scanner__corner--${at}`)),
    el('i', 'pf-scanner__line'),
  )
  frame.setAttribute('aria-hidden', 'true')
  stage.append(frame, el('p', 'pf-scanner__hint', { textContent: TEXT.hint }))

  const cancelButton = el('button', 'pf-scanner__cancel', { type: 'button', textContent: TEXT.cancel })
  const soundButton = el('button', 'pf-scanner__sound', { type: 'button', textContent: TEXT.sound })
  const showSound = () => soundButton.setAttribute('aria-pressed', String(isSoundOn))
  showSound()

  const bottom = el('div', 'pf-scanner__bottom')
  const manualButton = el('button', 'pf-scanner__toggle', { type: 'button', textContent: TEXT.manual })
  let isContinuous = options.continuous ?? false
  const continuousSwitch = el('button', 'pf-scanner__switch', { type: 'button' })
  continuousSwitch.setAttribute('role', 'switch')
  continuousSwitch.append(el('span', 'pf-scanner__track'), el('span', 'pf-scanner__switch-label', { textContent: TEXT.continuous }))
  const showContinuous = () => continuousSwitch.setAttribute('aria-checked', String(isContinuous))
  showContinuous()
  if (options.onContinuousChange) bottom.append(continuousSwitch)
  bottom.append(manualButton)

  const form = el('form', 'pf-scanner__manual', { hidden: true, noValidate: true })
  const message = el('p', 'pf-scanner__message', { hidden: true })
  message.setAttribute('role', 'alert')
  const input = el('input', 'pf-scanner__input', {
    type: 'text',
    placeholder: TEXT.placeholder,
    autocomplete: 'off',
    spellcheck: false,
  })
  input.setAttribute('aria-label', TEXT.field)
  input.setAttribute('enterkeyhint', 'done')
  input.setAttribute('autocapitalize', 'off')
  const confirmButton = el('button', 'pf-scanner__confirm', { type: 'submit', textContent: TEXT.confirm })
  form.append(message, input, confirmButton)

  root.append(video, stage, cancelButton, soundButton, bottom, form)
  document.body.append(root)

  let closed = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopCamera = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    video.srcObject = null
  }

  const finish = (outcome: ScanOutcome) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    stopCamera()
    document.removeEventListener('keydown', onKeydown, true)
    window.removeEventListener('popstate', cancel)
    root.remove()
    isScannerOpen = false
    beeper?.close()
    previousFocus?.focus({ preventScroll: true })
    resolve(outcome)
  }

  function cancel() {
    finish({ ok: false, reason: 'cancel' })
  }

  function onKeydown(event: KeyboardEvent) {
    if (event.key !== 'Escape') return
    event.preventDefault()
    event.stopPropagation()
    cancel()
  }

  const openManual = () => {
    if (closed) return
    clearTimeout(timer)
    // typing needs no camera: release it, so the phone's camera light goes out
    stopCamera()
    root.classList.add('pf-scanner--manual')
    bottom.hidden = true
    form.hidden = false
    input.focus()
  }

  const showCameraProblem = (text: string) => {
    if (closed) return
    stopCamera()
    message.textContent = text
    message.hidden = false
    openManual()
  }

  const scanFrames = (decode: FrameDecoder) => {
    const tick = () => {
      if (closed || !form.hidden) return
      const started = performance.now()
      const text = decode(video)
      if (text !== null) {
        performance.mark('scanner-decoded')
        if (isSoundOn) beeper?.beep()
        vibrate()
        finish({ ok: true, result: text })
        return
      }
      timer = setTimeout(tick, Math.max(0, DECODE_INTERVAL_MS - (performance.now() - started)))
    }
    // Read the first frame the moment it arrives rather than at the next poll.
    video.addEventListener(
      'loadeddata',
      () => {
        clearTimeout(timer)
        tick()
      },
      { once: true },
    )
    tick()
  }

  const startCamera = async () => {
    const media = navigator.mediaDevices as MediaDevices | undefined
    // Browsers hide getUserMedia outside secure contexts; say so plainly instead of failing later.
    if (window.isSecureContext === false || typeof media?.getUserMedia !== 'function') {
      showCameraProblem(TEXT.missing)
      return
    }
    let acquired: MediaStream
    try {
      acquired = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : ''
      showCameraProblem(MISSING_CAMERA_ERRORS.has(name) ? TEXT.missing : TEXT.refused)
      return
    }
    // granted only after the user cancelled or chose to type: the camera is not wanted any more
    if (closed || !form.hidden) {
      acquired.getTracks().forEach((track) => track.stop())
      return
    }
    stream = acquired
    video.srcObject = acquired
    // autoplay covers most browsers; play() is for those that still wait for a call.
    void Promise.resolve(video.play?.()).catch(() => {})
    acquired.getVideoTracks()[0]?.addEventListener('ended', () => showCameraProblem(TEXT.refused))

    let decoder: typeof import('./decoder')
    try {
      decoder = await decoderModule
    } catch {
      showCameraProblem(TEXT.refused)
      return
    }
    if (closed || stream !== acquired) return
    scanFrames(decoder.createFrameDecoder())
  }

  cancelButton.addEventListener('click', cancel)
  soundButton.addEventListener('click', () => {
    isSoundOn = !isSoundOn
    showSound()
    options.onSoundChange?.(isSoundOn)
  })
  continuousSwitch.addEventListener('click', () => {
    isContinuous = !isContinuous
    showContinuous()
    options.onContinuousChange?.(isContinuous)
  })
  manualButton.addEventListener('click', openManual)
  form.addEventListener('submit', (event) => {
    event.preventDefault()
    finish({ ok: true, result: input.value })
  })
  document.addEventListener('keydown', onKeydown, true)
  // A browser back gesture would otherwise leave the overlay over the previous page.
  window.addEventListener('popstate', cancel)
  decoderModule.catch(() => {})

  cancelButton.focus({ preventScroll: true })
  void startCamera()
}

function vibrate(): void {
  try {
    navigator.vibrate?.(60)
  } catch {
    // some browsers refuse without a recent tap; the beep still tells the read
  }
}

interface Beeper {
  beep(): void
  close(): void
}

type AudioContextClass = typeof AudioContext

/** A short generated tone (no sound file); null where the browser has no Web Audio. */
function createBeeper(): Beeper | null {
  const Ctx = (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as AudioContextClass | undefined
  if (!Ctx) return null
  let ctx: AudioContext
  try {
    ctx = new Ctx()
  } catch {
    return null
  }
  // a context made outside a tap may start suspended; inside one, this lets it play
  if (ctx.state === 'suspended') void ctx.resume?.().catch(() => {})
  let sounding = false
  return {
    beep() {
      try {
        const osc = ctx.createOscillator()
        const gain = ctx.createGain()
        osc.type = 'square'
        osc.frequency.value = 2000
        const t = ctx.currentTime
        // a quick fade in and out, so the tone does not click
        gain.gain.setValueAtTime(0.0001, t)
        gain.gain.exponentialRampToValueAtTime(0.2, t + 0.01)
        gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.12)
        osc.connect(gain).connect(ctx.destination)
        sounding = true
        osc.onended = () => {
          sounding = false
          void ctx.close().catch(() => {})
        }
        osc.start(t)
        osc.stop(t + 0.13)
      } catch {
        // no sound is no reason to lose the read
      }
    },
    close() {
      // the tone, once started, closes the context itself when it has played
      if (!sounding) void ctx.close().catch(() => {})
    },
  }
}
