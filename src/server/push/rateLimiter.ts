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
 * The same limit counted in the shared database, so that a user's sends through all processes add up: one row per
 * key with the times of its recent events, read and changed by one statement under that row's lock.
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
      "CREATE TABLE IF NOT EXISTS rate_windows (key TEXT PRIMARY KEY, times BIGINT[] NOT NULL, allowed BOOLEAN NOT NULL)",
    ]);
    return new SharedRateLimiter(db, limit, windowMs, now);
  }

  async allow(key: string): Promise<boolean> {
    const now = this.now();
    const row = await this.db.get<{ allowed: boolean }>(
      `INSERT INTO rate_windows AS w (key, times, allowed) VALUES (?, ARRAY[?::bigint], true)
       ON CONFLICT (key) DO UPDATE SET
         allowed = (SELECT count(*) FROM unnest(w.times) AS t WHERE t > ?) < ?,
         times = ARRAY(SELECT t FROM unnest(w.times) AS t WHERE t > ?) ||
           CASE WHEN (SELECT count(*) FROM unnest(w.times) AS t WHERE t > ?) < ? THEN ARRAY[?::bigint]
           ELSE ARRAY[]::bigint[] END
       RETURNING allowed`,
      [key, now, now - this.windowMs, this.limit, now - this.windowMs, now - this.windowMs, this.limit, now],
    );
    return row?.allowed === true;
  }
}
