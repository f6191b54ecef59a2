/** At most `limit` events per key within any window of `windowMs`; kept in memory, forgotten when idle. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event and tells whether it is within the limit; refused events are not counted. */
  allow(key: string): boolean {
    const now = this.now();
    const recent = (this.events.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(now);
    this.events.set(key, recent);
    if (this.events.size > 10_000) this.forgetIdle(now);
    return true;
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.events) {
      if (times.every((time) => now - time >= this.windowMs)) this.events.delete(key);
    }
  }
}
