const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss", the form the platform uses for every time field. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `
    + `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

export function compactDate(ms: number): string {
  return formatDate(ms).replace(/-/g, '')
}

export function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Bounds [start, end) of the calendar month `offset` months from the one holding `ms`. */
export function monthRange(ms: number, offset: number): [number, number] {
  const d = new Date(ms)
  return [
    new Date(d.getFullYear(), d.getMonth() + offset, 1).getTime(),
    new Date(d.getFullYear(), d.getMonth() + offset + 1, 1).getTime(),
  ]
}

/** The same moment `months` calendar months earlier (day clamped by Date). */
export function monthsBefore(ms: number, months: number): number {
  const d = new Date(ms)
  d.setMonth(d.getMonth() - months)
  return d.getTime()
}

export const DAY = 24 * 60 * 60 * 1000
