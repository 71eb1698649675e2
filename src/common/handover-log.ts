import { storage } from '@/platform'
import { HANDOVER_LOG_KEY } from '@/config/storage-keys'

/** One hand-over the platform confirmed, as this device saw it. */
export interface HandoverEntry {
  /** ms since the epoch */
  at: number
  /** the pickup code the orders were found by; '' for a hand-over from an order's card or detail */
  code: string
  orderSns: string[]
  /** the order ids, in the order of `orderSns`; missing in entries kept before rows opened the detail */
  aids?: string[]
  /** how a hand-over without the code checked the collector: the phone's last four digits, or none (no phone) */
  check?: 'tail' | 'none'
  /** the signed-in leader's user id */
  leader: string
}

export const HANDOVER_KEEP_DAYS = 30
export const HANDOVER_MAX_ENTRIES = 2000
const DAY_MS = 24 * 60 * 60 * 1000

function isEntry(v: unknown): v is HandoverEntry {
  const e = v as HandoverEntry
  if (!e || typeof e.at !== 'number' || typeof e.code !== 'string' || !Array.isArray(e.orderSns) || typeof e.leader !== 'string') return false
  return e.aids === undefined || (Array.isArray(e.aids) && e.aids.length === e.orderSns.length)
}

/** Entries within the last 30 days, at most 2000 per leader, newest first. */
function kept(entries: HandoverEntry[], now: number): HandoverEntry[] {
  const since = now - HANDOVER_KEEP_DAYS * DAY_MS
  const perLeader = new Map<string, number>()
  return entries
    .filter((e) => e.at >= since)
    .sort((a, b) => b.at - a.at)
    .filter((e) => {
      const n = (perLeader.get(e.leader) ?? 0) + 1
      perLeader.set(e.leader, n)
      return n <= HANDOVER_MAX_ENTRIES
    })
}

function load(): HandoverEntry[] {
  const raw = storage.getStorage<unknown>(HANDOVER_LOG_KEY)
  return Array.isArray(raw) ? raw.filter(isEntry) : []
}

/** Records a confirmed hand-over. */
export function recordHandover(entry: HandoverEntry, now = Date.now()): void {
  if (!entry.leader) return
  storage.setStorage(HANDOVER_LOG_KEY, kept([entry, ...load()], now))
}

/** The leader's hand-overs on the local day holding `day`, newest first. */
export function handoversOn(leader: string, day: Date, now = Date.now()): HandoverEntry[] {
  if (!leader) return []
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime()
  return kept(load(), now).filter((e) => e.leader === leader && e.at >= start && e.at < end)
}
