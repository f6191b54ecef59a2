import type { SqlDatabase } from "../sql/sqlDatabase";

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

/**
 * The same limit counted in the shared database, so that a user's sends through all processes add up. Each key's
 * count and insert take turns under a lock of that key.
 */
export class SharedRateLimiter {
  private constructor(
    private readonly db: SqlDatabase,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  static async open(
    db: SqlDatabase,
    limit: number,
    windowMs: number,
    now: () => number = Date.now,
  ): Promise<SharedRateLimiter> {
    await db.ensureSchema([
      "CREATE TABLE IF NOT EXISTS rate_events (key TEXT NOT NULL, at BIGINT NOT NULL)",
      "CREATE INDEX IF NOT EXISTS rate_events_by_key ON rate_events (key, at)",
    ]);
    return new SharedRateLimiter(db, limit, windowMs, now);
  }

  allow(key: string): Promise<boolean> {
    const now = this.now();
    return this.db.transaction(async (tx) => {
      await tx.run("SELECT pg_advisory_xact_lock(hashtext(?))", [key]);
      await tx.run("DELETE FROM rate_events WHERE key = ? AND at <= ?", [key, now - this.windowMs]);
      const row = await tx.get<{ n: number | string }>("SELECT count(*) AS n FROM rate_events WHERE key = ?", [key]);
      if (Number(row?.n ?? 0) >= this.limit) return false;
      await tx.run("INSERT INTO rate_events (key, at) VALUES (?, ?)", [key, now]);
      return true;
    });
  }
}
