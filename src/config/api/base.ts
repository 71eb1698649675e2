export type Num = number | string

/** A text as a loosely typed platform sends it: digits may come as a number, nothing as null. Show it through `showText`. */
export type Txt = string | number | null

export type Fields = Record<string, unknown>

/** Every answer of the platform: `code` 1 is success, `msg` says what happened, `data` is the endpoint's answer. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface Paged<Row> {
  data: Row[]
  total: Num
}

/** Nothing to send. */
export type NoFields = Record<string, never>
