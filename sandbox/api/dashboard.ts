/*
 * Answers dashboard requests for the current account: wallet figures, a leader's member list and
 * income rows. The two list handlers narrow the store's rows to that account, sort them and hand
 * the whole list to paged with a page size and a row builder. An income row has to pass both the
 * date_flow window and the filter from incomeFilter, so one endpoint can serve two tabs.
 */
import { text } from '../lib/http'
import { yuan } from '../lib/money'
import { formatTime, monthRange, startOfDay } from '../lib/time'
import type { IncomeRow, Member, Store } from '../data/store'
import { earningFields, figuresOf, incomeFilter } from './wallet'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Endpoint } from './types'

const MEMBER_PAGE = 20
const INCOME_PAGE = 15

const memberRow = (m: Member) => ({ id: m.id, nickname: m.nickname, avatar: m.avatar, create_time: formatTime(m.createdAt) })

/**
 * Takes the store first and returns the row builder, because paged is given a function of the row
 * alone.
 */
const incomeRow = (store: Store) => (r: IncomeRow) => ({
  id: r.id,
  order_sn: r.orderSn,
  create_time: formatTime(r.createdAt),
  order_total: yuan(r.totalCents),
  ...earningFields(store, r),
})

/** Time window of a `date_flow` value, or null when the value is not one the app sends. */
function dateFlowWindow(flow: string, now: number): [number, number] | null {
  switch (flow) {
    case 'today':
      return [startOfDay(now), Infinity]
    case 'last_month':
      return monthRange(now, -1)
    case 'all':
    // A request without date_flow reaches this case, since the handler turns a missing value into
    // an empty text.
    case '':
      return [-Infinity, Infinity]
    default:
      return null
  }
}

export const dashboardEndpoints: Endpoint[] = [
  {
    // figures for dashboards and wallet
    key: 'post62fb638cdfb64',
    handler: ({ store, account, config }) => ok(figuresOf(store, account, config.now())),
  },
  {
    // the leader's members
    key: 'post62fb72471a2e8',
    handler: ({ store, account, fields }) => {
      if (account.role !== 1) return refuse('无权限')
      const keyword = text(fields, 'keyword') ?? ''
      const asc = text(fields, 'order') === 'asc'
      // filter makes a new array, so the sort leaves store.members in its own order.
      const rows = store.members
        .filter((m) => m.leaderId === account.id && (keyword === '' || m.nickname.includes(keyword)))
        .sort((a, b) => (asc ? a.createdAt - b.createdAt : b.createdAt - a.createdAt))
      return ok(paged(rows, pageOf(fields), MEMBER_PAGE, memberRow))
    },
  },
  {
    // income rows of either role: by period for the home tab, by kind and range for the income tab
    key: 'post62fb89d7689da',
    handler: ({ store, account, fields, config }) => {
      const window = dateFlowWindow(text(fields, 'date_flow') ?? '', config.now())
      const filter = incomeFilter(store, fields, config.now())
      if (!window || !filter) return refuse(BAD_PARAMS)
      const [from, to] = window
      // The window is half-open: a row created exactly at `to` belongs to the next period.
      // Infinite bounds let the same comparison serve the unlimited cases.
      const rows = store.income
        .filter((r) => r.userId === account.id && r.createdAt >= from && r.createdAt < to && filter(r))
        .sort((a, b) => b.createdAt - a.createdAt)
      return ok(paged(rows, pageOf(fields), INCOME_PAGE, incomeRow(store)))
    },
  },
]
