import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest'
import { buildUrl, keyboardWedge, scanCode, toast, type Query } from '@/platform'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/page-harness'
import { isScanSoundOn, startPickupScan, usePickupWedge } from './pickup-scan'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), scanCode: vi.fn(), toast: vi.fn() }))

const scan = vi.mocked(scanCode)
// the addresses a fake move was asked to open
const opened = (open: ReturnType<typeof vi.fn>) => open.mock.calls.map(([path, query]) => buildUrl(path as string, query as Query))

beforeAll(() => keyboardWedge.install())
beforeEach(() => {
  scan.mockReset()
  vi.mocked(toast).mockClear()
})

describe('pickup-code scan', () => {
  it.each([
    ['an empty result', { ok: true, result: '' }, null, true],
    ['a code', { ok: true, result: 'A&B=C' }, '/pages/tuanhzang/scanCommodityData/scanCommodityData?code=A%26B%3DC', false],
    ['a cancel', { ok: false, reason: 'cancel' }, null, false],
    ['a scanner failure', { ok: false, reason: 'fail' }, null, false],
  ] as const)('%s', async (_, outcome, url, toasted) => {
    scan.mockResolvedValue(outcome)
    const open = vi.fn()
    await startPickupScan(open)
    expect(opened(open)).toEqual(url ? [url] : [])
    expect(vi.mocked(toast).mock.calls).toEqual(toasted ? [[{ title: '二维码错误', icon: 'none', duration: 1500, mask: true }]] : [])
  })

  it('asks the camera only, in the words of a pickup code and the shop\'s green', async () => {
    scan.mockResolvedValue({ ok: false, reason: 'cancel' })
    await startPickupScan(vi.fn())
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ onlyFromCamera: true, accent: 'var(--brand-green-strong)', texts: expect.objectContaining({ field: '提货码', placeholder: '请输入提货码' }) }),
    )
  })

  it('passes the remembered sound choice in and remembers a flip', async () => {
    localStorage.clear()
    scan.mockImplementation(async (o) => {
      o?.onSoundChange?.(false)
      return { ok: false, reason: 'cancel' }
    })
    await startPickupScan(vi.fn())
    expect(scan.mock.calls[0][0]).toMatchObject({ sound: true })
    expect(isScanSoundOn()).toBe(false)
    await startPickupScan(vi.fn())
    expect(scan.mock.calls[1][0]).toMatchObject({ sound: false })
  })
})

describe('keyboard-wedge reader on a page', () => {
  const burst = (text: string) => {
    for (const key of [...text, 'Enter']) document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
  }
  async function pageWith(enabled = () => true) {
    const open = vi.fn()
    const page = await mountPage(defineComponent({ setup() {
      usePickupWedge(open, enabled)
      return () => h('div')
    } }))
    return { open, page }
  }

  it('opens the lookup for the code as typed while the page is shown, and stops when hidden or unloaded', async () => {
    const { open, page } = await pageWith()
    burst('A&B=C?D#E%F')
    expect(opened(open)).toEqual(['/pages/tuanhzang/scanCommodityData/scanCommodityData?code=A%26B%3DC%3FD%23E%25F'])
    await page.fire('hide')
    burst('P1001')
    await page.fire('show')
    await page.fire('show')
    burst('P1002')
    await page.fire('unload')
    burst('P1003')
    expect(opened(open).slice(1)).toEqual(['/pages/tuanhzang/scanCommodityData/scanCommodityData?code=P1002'])
  })

  it('stays quiet when not enabled, and while the camera view is open', async () => {
    const { open } = await pageWith(() => false)
    burst('P1001')
    expect(open).not.toHaveBeenCalled()

    const other = await pageWith()
    let close!: () => void
    scan.mockImplementation(() => new Promise((r) => (close = () => r({ ok: false, reason: 'cancel' }))))
    const scanning = startPickupScan(vi.fn())
    burst('P1001')
    close()
    await scanning
    burst('P1002')
    expect(opened(other.open)).toEqual(['/pages/tuanhzang/scanCommodityData/scanCommodityData?code=P1002'])
  })
})
