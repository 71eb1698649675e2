import { integer, text } from '../lib/http'
import { yuan } from '../lib/money'
import { formatTime } from '../lib/time'
import type { MoneyChange } from '../data/wallet'
import type { Fields } from '../lib/http'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Endpoint } from './types'

const CHANGE_PAGE = 15

const changeRow = (c: MoneyChange) => ({
  id: c.id,
  change_type: c.changeType,
  remark: c.remark,
  create_time: formatTime(c.createdAt),
  change_money: yuan(c.cents),
})

/** A "YYYY-MM-DD" (or "YYYY/MM/DD", with or without a time) day as local midnight; null when unusable. */
function dayStart(value: string): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value)
  if (!m) return null
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(at) ? null : at
}

/** [from, to) of the days named by `firstField` and `end_time`, both inclusive; open where empty. */
export function dayWindow(fields: Fields, firstField: string): [number, number] | null {
  const first = text(fields, firstField) ?? ''
  const last = text(fields, 'end_time') ?? ''
  const from = first === '' ? -Infinity : dayStart(first)
  const lastStart = last === '' ? Infinity : dayStart(last)
  if (from === null || lastStart === null) return null
  const to = lastStart === Infinity ? Infinity : new Date(lastStart).setDate(new Date(lastStart).getDate() + 1)
  return [from, to]
}

export const walletEndpoints: Endpoint[] = [
  {
    // the money change log: balance changes by direction, kind and day range
    id: '636dfee37deef',
    handler: ({ store, account, fields }) => {
      // the wallet sends the first day as start_time, the history and the gains as create_time
      const window = dayWindow(fields, text(fields, 'start_time') ? 'start_time' : 'create_time')
      if (!window) return refuse(BAD_PARAMS)
      const moneyType = text(fields, 'money_type') ?? ''
      if (!['', '1', '2'].includes(moneyType)) return refuse(BAD_PARAMS)
      const changeType = text(fields, 'change_type') ?? ''
      if (changeType !== '' && integer(fields, 'change_type') === undefined) return refuse(BAD_PARAMS)
      const [from, to] = window
      const rows = store.wallet.changes
        .filter(
          (c) =>
            c.userId === account.id &&
            c.createdAt >= from &&
            c.createdAt < to &&
            (moneyType === '' || (moneyType === '1' ? c.cents > 0 : c.cents < 0)) &&
            (changeType === '' || c.changeType === Number(changeType)),
        )
        .sort((a, b) => b.createdAt - a.createdAt)
      return ok(paged(rows, pageOf(fields), CHANGE_PAGE, changeRow))
    },
  },
]
