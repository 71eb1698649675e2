/*
 * Drives the scanner overlay through its buttons, field and keys, and checks the outcome together
 * with what becomes of the camera, the overlay and the feedback. Camera access and the frame
 * decoder are faked, so a test scripts a read by what the shared decoder mock returns. A
 * module-level flag in the scanner allows one open overlay at a time, so a scan has to end before
 * the next can open; a hook after each test closes one left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanCode as openScanner, type ScanOptions } from './index'

/**
 * vi.mock is lifted above the imports, so the mock its factory hands out is created through
 * vi.hoisted, which runs just as early.
 */
const { decodeFrame } = vi.hoisted(() => ({ decodeFrame: vi.fn<(video: HTMLVideoElement) => string | null>() }))
vi.mock('./decoder', () => ({ createFrameDecoder: () => decodeFrame }))

/**
 * Both messages end in a word the scanner's default texts lack, so finding them on screen proves
 * that the caller's texts replaced the defaults.
 */
const REFUSED = '无法使用摄像头，请在浏览器设置中允许访问相机，或手动输入提货码'
const MISSING = '未找到可用的摄像头，请手动输入提货码'
// the words a caller passes in, as the pickup scan does
const TEXTS = { field: '提货码', placeholder: '请输入提货码', refused: REFUSED, missing: MISSING }
/**
 * The button labels are not in TEXTS, so the tests find buttons by the scanner's default labels.
 * Options that bring their own `texts` replace TEXTS as a whole.
 */
const scanCode = (options: ScanOptions = {}) => openScanner({ texts: TEXTS, ...options })

/**
 * Both getters return the same track, so one `stop` spy tells whether the camera was released. The
 * track needs `addEventListener` because the scanner listens for its 'ended' event.
 */
function fakeStream() {
  const track = { stop: vi.fn(), addEventListener: vi.fn() }
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream }
}

function setMediaDevices(value: unknown) {
  Object.defineProperty(navigator, 'mediaDevices', { value, configurable: true })
}

function withCamera(getUserMedia: () => Promise<MediaStream>) {
  const spy = vi.fn(getUserMedia)
  setMediaDevices({ getUserMedia: spy })
  return spy
}

const overlay = () => document.querySelector<HTMLElement>('.pf-scanner')
/**
 * Skips buttons inside a hidden part: the confirm button is found only once the manual form shows,
 * and the manual toggle only until then.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text && !b.closest('[hidden]'))
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="提货码"]')!
/**
 * A zero timeout runs after the pending promise callbacks, so a camera promise already settled has
 * been handled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The toggle click is optional, as the toggle is out of reach when the form is already open.
 * `requestSubmit` fires the submit event the scanner listens for, which a plain `submit()` would
 * skip.
 */
function typeAndConfirm(value: string, via: 'button' | 'enter') {
  button('手动输入')?.click()
  field().value = value
  if (via === 'button') button('确定')!.click()
  else field().form!.requestSubmit()
}

// Resetting also drops one-time return values a test left unused. By default no frame holds a
// code, so a scan stays open until a test acts.
beforeEach(() => {
  decodeFrame.mockReset().mockReturnValue(null)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
})

afterEach(() => {
  // A failed test must not leave a scanner open for the next one.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
})

describe('manual entry', () => {
  // The typed text comes back without trimming, encoding or a check for emptiness: an empty field
  // is a successful read of ''.
  it.each([
    ['an empty field', '', 'button'],
    ['reserved URL characters', 'A&B=C?D#E%F', 'button'],
    ['surrounding spaces', '  P1001 ', 'enter'],
    ['non-ASCII text', '提货码 42', 'enter'],
  ] as const)('resolves %s exactly as typed', async (_, typed, via) => {
    const { stream, track } = fakeStream()
    withCamera(async () => stream)
    const outcome = scanCode()
    await flush()

    typeAndConfirm(typed, via)

    await expect(outcome).resolves.toEqual({ ok: true, result: typed })
    expect(overlay()).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })

  it('releases the camera as soon as the field opens, also one granted after that', async () => {
    const early = fakeStream()
    withCamera(async () => early.stream)
    const first = scanCode()
    await flush()
    button('手动输入')!.click()
    // Checked before cancelling, since closing the scanner would stop the track as well.
    expect(early.track.stop).toHaveBeenCalled()
    expect(document.querySelector('video')!.srcObject).toBeNull()
    button('取消')!.click()
    await first

    const late = fakeStream()
    let grant!: (s: MediaStream) => void
    withCamera(() => new Promise((r) => (grant = r)))
    const second = scanCode()
    // The scanner asks for the camera synchronously while opening, so `grant` is already set here.
    // The form is open when the stream arrives, and the scanner must stop it without attaching it
    // to the video.
    button('手动输入')!.click()
    grant(late.stream)
    await flush()
    expect(late.track.stop).toHaveBeenCalled()
    expect(document.querySelector('video')!.srcObject).toBeNull()
    button('取消')!.click()
    await second
  })

  it('speaks neutrally unless the caller names what is scanned, in the caller\'s colour', async () => {
    withCamera(async () => fakeStream().stream)
    // Calls the scanner directly, because the local `scanCode` would pass the very words that must
    // not appear.
    const outcome = openScanner({ accent: 'var(--brand-green)' })
    await flush()
    button('手动输入')!.click()
    expect(overlay()!.outerHTML).not.toContain('提货码')
    expect(overlay()!.style.getPropertyValue('--pf-scanner-accent')).toBe('var(--brand-green)')
    button('取消')!.click()
    await outcome
  })

  it('hides the toggle and shows the field with its placeholder', async () => {
    withCamera(async () => fakeStream().stream)
    // Left open on purpose of the check; the Escape sent after the test closes it.
    void scanCode()
    await flush()
    expect(field().closest('form')!.hidden).toBe(true)

    button('手动输入')!.click()

    expect(field().closest('form')!.hidden).toBe(false)
    expect(field().placeholder).toBe('请输入提货码')
    expect(button('手动输入')).toBeUndefined()
    expect(document.activeElement).toBe(field())
  })
})

describe('cancel', () => {
  it.each([
    ['the 取消 button', () => button('取消')!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('by %s stops the camera and removes the overlay', async (_, act) => {
    const { stream, track } = fakeStream()
    withCamera(async () => stream)
    const outcome = scanCode({ onlyFromCamera: true })
    await flush()
    expect(overlay()).not.toBeNull()

    act()

    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('releases a camera that is granted only after the user cancelled', async () => {
    const { stream, track } = fakeStream()
    let grant!: (s: MediaStream) => void
    withCamera(() => new Promise((r) => (grant = r)))
    const outcome = scanCode()
    await flush()

    // Here the manual form was never opened, so it is the closed state alone that makes the
    // scanner stop the late stream.
    button('取消')!.click()
    grant(stream)
    await flush()

    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancel' })
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('camera problems', () => {
  // Only errors that mean no fitting camera, and a browser without camera access, give the
  // "missing" text; other failures, such as a busy camera, give the "refused" one.
  it.each([
    ['permission refused', () => withCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))), REFUSED],
    ['no camera', () => withCamera(() => Promise.reject(new DOMException('none', 'NotFoundError'))), MISSING],
    ['camera busy', () => withCamera(() => Promise.reject(new DOMException('busy', 'NotReadableError'))), REFUSED],
    ['no mediaDevices at all', () => setMediaDevices(undefined), MISSING],
  ])('%s: shows the message and opens the manual field at once', async (_, setup, text) => {
    setup()
    const outcome = scanCode()
    await flush()

    expect(overlay()!.textContent).toContain(text)
    expect(field().closest('form')!.hidden).toBe(false)
    // Holds because the scanner focuses its cancel button before it starts the camera. Without
    // mediaDevices the problem is reported synchronously, and a later focus call would take the
    // field's focus away.
    expect(document.activeElement).toBe(field())

    button('取消')!.click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancel' })
    expect(overlay()).toBeNull()
  })
})

describe('camera decode', () => {
  it('resolves with the decoded text, stops the camera and marks both ends', async () => {
    // Earlier scans left marks of the same names, and the lookups below take the first entry.
    performance.clearMarks()
    const { stream, track } = fakeStream()
    withCamera(async () => stream)
    // The first frame is empty, so the scanner has to schedule another read; the second one ends
    // the scan, which makes exactly two calls.
    decodeFrame.mockReturnValueOnce(null).mockReturnValueOnce('A&B=C?D#E%F')

    await expect(scanCode()).resolves.toEqual({ ok: true, result: 'A&B=C?D#E%F' })

    expect(decodeFrame).toHaveBeenCalledTimes(2)
    expect(decodeFrame.mock.calls[0][0]).toBeInstanceOf(HTMLVideoElement)
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    const [open] = performance.getEntriesByName('scanner-open')
    const [decoded] = performance.getEntriesByName('scanner-decoded')
    expect(decoded.startTime).toBeGreaterThanOrEqual(open.startTime)
  })

  it('stops reading frames once the manual field is open', async () => {
    withCamera(async () => fakeStream().stream)
    const outcome = scanCode()
    // The decoder arrives through a dynamic import, so the test waits for the first read instead
    // of relying on a single flush.
    await vi.waitFor(() => expect(decodeFrame).toHaveBeenCalled())

    button('手动输入')!.click()
    const calls = decodeFrame.mock.calls.length
    decodeFrame.mockReturnValue('late')
    // Longer than two 100 ms decode intervals, so a timer that survived the switch to typing would
    // read 'late' and end the scan with it.
    await new Promise((r) => setTimeout(r, 250))

    expect(decodeFrame).toHaveBeenCalledTimes(calls)
    button('确定')!.click()
    await expect(outcome).resolves.toEqual({ ok: true, result: '' })
  })
})

describe('one scanner at a time', () => {
  it('fails a second call while one is open, and opens again after it closed', async () => {
    const getUserMedia = withCamera(async () => fakeStream().stream)
    const first = scanCode()

    // The refused call returns before it builds an overlay or asks for the camera, so the first
    // scan goes on undisturbed.
    await expect(scanCode()).resolves.toEqual({ ok: false, reason: 'fail' })
    expect(document.querySelectorAll('.pf-scanner')).toHaveLength(1)
    expect(getUserMedia).toHaveBeenCalledTimes(1)

    button('取消')!.click()
    await expect(first).resolves.toEqual({ ok: false, reason: 'cancel' })

    const third = scanCode()
    expect(overlay()).not.toBeNull()
    button('取消')!.click()
    await expect(third).resolves.toEqual({ ok: false, reason: 'cancel' })
  })
})

describe('read feedback', () => {
  // Offers just what the beeper uses. `connect` returns its argument so that the calls chain, and
  // the one `start` spy counts the tones. It has to be installed before the scan, as the scanner
  // creates its audio context while opening.
  function fakeAudio() {
    const started = vi.fn()
    class FakeContext {
      currentTime = 0
      destination = {}
      close = vi.fn(async () => {})
      createGain() {
        const param = { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() }
        return { gain: param, connect: (n: unknown) => n }
      }

      createOscillator() {
        return { type: '', frequency: { value: 0 }, connect: (n: unknown) => n, start: started, stop: vi.fn(), onended: null }
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: FakeContext, configurable: true })
    return started
  }
  const vibrate = vi.fn(() => true)
  beforeEach(() => {
    vibrate.mockClear()
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
  })
  // Deleting works because the properties were defined as configurable; the fakes would otherwise
  // stay for later tests.
  afterEach(() => {
    Reflect.deleteProperty(window, 'AudioContext')
    Reflect.deleteProperty(navigator, 'vibrate')
  })

  // Sound off silences only the tone: a camera read vibrates once either way.
  it.each([
    ['sound on', true, 1],
    ['sound off', false, 0],
  ])('a camera read with %s vibrates and beeps accordingly', async (_, sound, beeps) => {
    const started = fakeAudio()
    withCamera(async () => fakeStream().stream)
    decodeFrame.mockReturnValue('P1001')
    await expect(scanCode({ sound })).resolves.toEqual({ ok: true, result: 'P1001' })
    expect(started).toHaveBeenCalledTimes(beeps)
    expect(vibrate).toHaveBeenCalledTimes(1)
  })

  it('a typed code neither beeps nor vibrates; the switch tells the caller each flip', async () => {
    const started = fakeAudio()
    withCamera(async () => fakeStream().stream)
    const onSoundChange = vi.fn()
    const outcome = scanCode({ sound: true, onSoundChange })
    await flush()
    const sw = button('提示音')!
    expect(sw.getAttribute('aria-pressed')).toBe('true')
    sw.click()
    sw.click()
    sw.click()
    expect(sw.getAttribute('aria-pressed')).toBe('false')
    // Starting from on, three clicks report off, on, off; each call carries the state after the
    // flip.
    expect(onSoundChange.mock.calls).toEqual([[false], [true], [false]])
    typeAndConfirm('P1001', 'button')
    await outcome
    expect(started).not.toHaveBeenCalled()
    expect(vibrate).not.toHaveBeenCalled()
  })

  it('offers the continuous switch only to a caller that keeps it, as a switch that says its state', async () => {
    withCamera(async () => fakeStream().stream)
    const plain = scanCode()
    await flush()
    expect(document.querySelector('[role="switch"]')).toBeNull()
    button('取消')!.click()
    // The first scan must have ended, or the next call would resolve as failed and show no switch.
    await plain

    const onContinuousChange = vi.fn()
    const outcome = scanCode({ continuous: true, onContinuousChange })
    await flush()
    const sw = document.querySelector<HTMLButtonElement>('[role="switch"]')!
    expect([sw.textContent, sw.getAttribute('aria-checked')]).toEqual(['连续扫码', 'true'])
    sw.click()
    expect(sw.getAttribute('aria-checked')).toBe('false')
    sw.click()
    expect(onContinuousChange.mock.calls).toEqual([[false], [true]])
    button('取消')!.click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancel' })
  })

  it('reads without Web Audio or vibration', async () => {
    // Takes away the fake that the hook before each test has just put in place.
    Reflect.deleteProperty(navigator, 'vibrate')
    withCamera(async () => fakeStream().stream)
    decodeFrame.mockReturnValue('P1001')
    await expect(scanCode()).resolves.toEqual({ ok: true, result: 'P1001' })
  })
})
