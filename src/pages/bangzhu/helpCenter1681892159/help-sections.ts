import type { HelpQuestion } from '@/config/api'

export interface HelpSection {
  title: '常见问题' | '交易问题'
  /** trade rows carry a right arrow */
  arrow: boolean
  rows: HelpQuestion[]
}

/** Common questions above trade questions, whatever answered first; an empty or refused category has no section. */
export function helpSections(common: readonly HelpQuestion[] | null, trade: readonly HelpQuestion[] | null): HelpSection[] {
  const sections: HelpSection[] = []
  if (common?.length) sections.push({ title: '常见问题', arrow: false, rows: [...common] })
  if (trade?.length) sections.push({ title: '交易问题', arrow: true, rows: [...trade] })
  return sections
}

/** The rows of a category answer; anything that is not a list counts as none. */
export function questionRows(data: { data?: unknown } | null | undefined): HelpQuestion[] {
  return Array.isArray(data?.data) ? (data.data as HelpQuestion[]) : []
}
