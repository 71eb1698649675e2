/**
 * "Only the latest answer counts": each `begin` makes the earlier tickets stale, so an answer that
 * arrives after a newer request was sent is dropped by its caller.
 */
export interface Latest {
  begin(): number
  isLatest(ticket: number): boolean
  /** awaits `answer`; resolves with it while no newer request began, else with undefined */
  only<T>(answer: Promise<T>): Promise<T | undefined>
}

export function useLatest(): Latest {
  let seq = 0
  const isLatest = (ticket: number) => ticket === seq
  return {
    begin: () => ++seq,
    isLatest,
    async only(answer) {
      const ticket = ++seq
      const value = await answer
      return isLatest(ticket) ? value : undefined
    },
  }
}
