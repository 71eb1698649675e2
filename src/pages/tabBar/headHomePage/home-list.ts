import { showText } from '@/common/text'
import type { AgentTab } from '@/common/agent-dashboard'

/** What the leader dashboard reports: a search (1) or that it has started its reload (2). */
export type TuanZhangReport = { type: 1; keywords: string } | { type: 2 }

/** What the agent dashboard reports: the chosen period. */
export interface DailiReport {
  type: number
  tab?: AgentTab
}

const DATE_FLOW: Record<AgentTab, string> = { 1: 'today', 2: 'last_month', 3: 'all' }

/** The list filter for a period; before any period was chosen the platform gets an empty text. */
export function dateFlowOf(tab: AgentTab | '' | number | string): string {
  return DATE_FLOW[Number(tab) as AgentTab] ?? ''
}

/** A member's name; a nickname sent as a number keeps its digits, only an empty one is unknown. */
export function memberName(nickname: unknown): string {
  return showText(nickname, '未知用户')
}

/** Roles arrive as numbers or texts. */
export function roleOf(role: unknown): 1 | 2 | null {
  const n = Number(role)
  return n === 1 || n === 2 ? n : null
}
