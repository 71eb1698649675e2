import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scanCode, toast } from '@/platform'
import { isScanSoundOn, startPickupScan } from './pickup-scan'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), scanCode: vi.fn(), toast: vi.fn() }))

const scan = vi.mocked(scanCode)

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
  ] as const)('%s', async (_, outcome, opened, toasted) => {
    scan.mockResolvedValue(outcome)
    const open = vi.fn()
    await startPickupScan(open)
    expect(open.mock.calls).toEqual(opened ? [[opened]] : [])
    expect(vi.mocked(toast).mock.calls).toEqual(toasted ? [[{ title: '二维码错误', icon: 'none', duration: 1500, mask: true }]] : [])
  })

  it('asks the camera only, in the words of a pickup code and the shop\'s green', async () => {
    scan.mockResolvedValue({ ok: false, reason: 'cancel' })
    await startPickupScan(vi.fn())
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ onlyFromCamera: true, accent: 'var(--brand-green)', texts: expect.objectContaining({ field: '提货码', placeholder: '请输入提货码' }) }),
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
