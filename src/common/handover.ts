import { ref, type Ref } from 'vue'
import { onUnload, showModal, showPrompt, toast } from '@/platform'
import type { GoodsLine, Txt } from '@/config/api'
import { useSessionStore } from '@/store'
import { apiPost, isOk, RequestFailure } from './http'
import { handOverFields } from './orders'
import { recordHandover } from './handover-log'
import { lockedText, phoneTail, tailCheck } from './handover-check'
import { SUCCESS_WAIT_MS } from './page-timer'
import { useBusySubmit } from './busy'
import { showText } from './text'

type Num = number | string | null | undefined

export interface HandOverOrder {
  aid: Num
  order_sn: Txt | undefined
}

export type HandOverOutcome = { kind: 'done'; at: number } | { kind: 'refused' } | { kind: 'no-answer' }

export interface HandOverOptions {
  /** the pickup code the orders were found by; '' when handed over from the order's card or detail */
  code: string
  /** how a hand-over without the code checked the collector */
  check?: 'tail' | 'none'
  /** the answer's toast leaves touches free, as the camera opens again under it */
  quiet?: boolean
}

/**
 * The one hand-over of the counter, from the lookup, an order's card and its detail: sends the
 * orders' ids and numbers, shows the platform's answer, and records a confirmed one on this device.
 */
export async function handOver(orders: HandOverOrder[], opts: HandOverOptions): Promise<HandOverOutcome> {
  const fields = handOverFields(orders)
  let res
  try {
    res = await apiPost('post647aab387dd66', fields)
  } catch (e) {
    // the client has said why; the platform may still have done it
    if (e instanceof RequestFailure) return { kind: 'no-answer' }
    throw e
  }
  const title = showText(res.msg)
  toast(opts.quiet ? { title, icon: 'none', duration: SUCCESS_WAIT_MS, position: 'top' } : { title, icon: 'none', duration: SUCCESS_WAIT_MS, mask: true })
  if (!isOk(res)) return { kind: 'refused' }
  const at = Date.now()
  const store = useSessionStore()
  recordHandover({
    at,
    code: opts.code,
    orderSns: fields.order_sn.split(','),
    aids: fields.ids.split(','),
    ...(opts.check ? { check: opts.check } : {}),
    leader: store.uid ? String(store.uid) : '',
  })
  return { kind: 'done', at }
}

/** How many pieces the goods lines hold; a line without a readable quantity counts as one. */
export function goodsCount(lines: GoodsLine[] | undefined): number {
  return (lines ?? []).reduce((n, g) => n + (Number(g.num) > 0 ? Math.floor(Number(g.num)) : 1), 0)
}

export interface CodelessOrder extends HandOverOrder {
  /** the collector's phone on the order */
  mobile: Txt | undefined
}

export interface CodelessHandOver {
  busy: Ref<boolean>
  /** asks for the collector's phone tail (or, with no phone on the order, a plain confirmation) and hands over */
  start(order: CodelessOrder): Promise<void>
}

/**
 * "确认提货" on an order's card or detail, for a customer without the code. `after` runs once the
 * platform answered or did not, so the page reloads what shows the order.
 */
export function useCodelessHandOver(after: (outcome: HandOverOutcome) => void): CodelessHandOver {
  const { busy, run } = useBusySubmit()
  // one dialog at a time: a second tap while one is open asks nothing
  const isAsking = ref(false)
  // an answer that comes after the page closed reloads nothing for it
  let isClosed = false
  onUnload(() => (isClosed = true))

  async function confirmCollector(order: CodelessOrder): Promise<'tail' | 'none' | null> {
    const key = `${showText(order.aid)}:${showText(order.order_sn)}`
    const locked = tailCheck.lockLeft(key)
    if (locked > 0) {
      toast({ title: lockedText(locked), icon: 'none' })
      return null
    }
    if (!phoneTail(order.mobile)) {
      const ok = await showModal({ title: '确认提货', content: '无手机号，是否确认提货？', confirmText: '确认提货' })
      return ok ? 'none' : null
    }
    const typed = await showPrompt({
      title: '确认提货',
      content: '请输入提货人手机号后四位',
      label: '提货人手机号后四位',
      placeholder: '手机号后四位',
      inputMode: 'numeric',
      maxLength: 4,
      confirmText: '确认提货',
      check: (value) => tailCheck.verify(key, order.mobile, value.trim()),
    })
    return typed === null ? null : 'tail'
  }

  async function start(order: CodelessOrder): Promise<void> {
    if (isAsking.value || busy.value) return
    isAsking.value = true
    let check: 'tail' | 'none' | null
    try {
      check = await confirmCollector(order)
    } finally {
      isAsking.value = false
    }
    if (!check) return
    const outcome = await run(() => handOver([order], { code: '', check }))
    if (outcome && !isClosed) after(outcome)
  }

  return { busy, start }
}
