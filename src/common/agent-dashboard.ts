// Kept apart from the wallet helpers: the home tab shows the dashboard on its first screen.

/** The agent's period tabs on the home dashboard: 1 today, 2 last month, 3 all time. */
export type AgentTab = 1 | 2 | 3

export const agentTabs: ReadonlyArray<{ value: AgentTab; label: string }> = [
  { value: 1, label: '今日流水' },
  { value: 2, label: '上月流水' },
  { value: 3, label: '累计流水' },
]
