/**
 * Back-off after failed guesses, by key (an account, an address): the first `free` failures cost
 * nothing, then each further one locks the key for twice as long as the last, up to `maxMs`.
 * A success clears the key.
 */
export class Backoff {
  private readonly byKey = new Map<string, { failures: number; lockedUntil: number; lastFailure: number }>()

  constructor(
    private readonly now: () => number,
    private readonly free = 5,
    private readonly firstMs = 30_000,
    private readonly maxMs = 15 * 60_000,
    /** a key quiet this long starts afresh */
    private readonly forgetMs = 60 * 60_000,
  ) {}

  /** ms until `key` may try again; 0 when it may try now */
  waitFor(key: string): number {
    const entry = this.byKey.get(key)
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0
  }

  fail(key: string): void {
    const now = this.now()
    const known = this.byKey.get(key)
    const entry = known && now - known.lastFailure < this.forgetMs ? known : { failures: 0, lockedUntil: 0, lastFailure: now }
    entry.failures += 1
    entry.lastFailure = now
    const over = entry.failures - this.free
    if (over > 0) entry.lockedUntil = now + Math.min(this.maxMs, this.firstMs * 2 ** (over - 1))
    this.byKey.set(key, entry)
  }

  succeed(key: string): void {
    this.byKey.delete(key)
  }
}

/** Counts events per key and calendar day, up to `limit` a day. */
export class DailyQuota {
  private readonly byKey = new Map<string, { day: string; count: number }>()

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
  ) {}

  private today(): string {
    const d = new Date(this.now())
    return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
  }

  private used(key: string): number {
    const entry = this.byKey.get(key)
    return entry && entry.day === this.today() ? entry.count : 0
  }

  /** true while `key` has not reached today's limit */
  allows(key: string): boolean {
    return this.used(key) < this.limit
  }

  take(key: string): void {
    this.byKey.set(key, { day: this.today(), count: this.used(key) + 1 })
  }
}

/** Counts events per key over the last `windowMs`, up to `limit` in any such stretch. */
export class WindowQuota {
  private readonly byKey = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const times = (this.byKey.get(key) ?? []).filter((t) => t > since)
    if (times.length) this.byKey.set(key, times)
    else this.byKey.delete(key)
    return times
  }

  allows(key: string): boolean {
    return this.recent(key).length < this.limit
  }

  take(key: string): void {
    this.byKey.set(key, [...this.recent(key), this.now()])
  }
}
