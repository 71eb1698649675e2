import type { AgentKind, LeaderKind } from '@/common/wallet'

/** What the leader income view reports: a whole date range (1) or a new kind tab (2). */
export type TuanZhangReport = { type: 1; start: string; end: string } | { type: 2; status: LeaderKind }

/** What the agent income view reports: a whole date range (1) or a new income kind (2). */
export type DailiReport = { type: 1; start: string; end: string } | { type: 2; tab: AgentKind }
