import type { SqlDatabase } from "../sql/sqlDatabase";

const HOUR_MS = 3_600_000;
/** Rows of addresses idle since are dropped once in this many sign-ups. */
const PRUNE_EVERY = 1000;

export interface SignUpLimits {
  /** Sign-ups one address may make at once. */
  burst: number;
  /** Sign-ups an address may make per hour beyond that. */
  perHour: number;
}

/**
 * The pace of new anonymous accounts per client address: `burst` at once, then `perHour`. Each address keeps the time
 * its next sign-up would be due at the steady rate; one is allowed while that time lies less than `burst - 1` steps
 * ahead, and moves it on by one step. Each check is one statement, so concurrent sign-ups, also of other processes
 * on a shared database, cannot pass together.
 */
export class SignUpPace {
  private sinceLastPrune = 0;

  private constructor(
    private readonly db: SqlDatabase,
    private readonly stepMs: number,
    private readonly aheadMs: number,
    private readonly now: () => number,
  ) {}

  static async open(db: SqlDatabase, limits: SignUpLimits, now: () => number = Date.now): Promise<SignUpPace> {
    await db.ensureSchema([
      "CREATE TABLE IF NOT EXISTS sign_up_pace (address TEXT PRIMARY KEY, due_at BIGINT NOT NULL)",
    ]);
    const stepMs = Math.max(1, Math.round(HOUR_MS / limits.perHour));
    return new SignUpPace(db, stepMs, Math.max(0, Math.floor(limits.burst) - 1) * stepMs, now);
  }

  /** Counts one sign-up of the address when its pace allows it; false, and nothing counted, when it does not. */
  async allow(address: string): Promise<boolean> {
    const now = this.now();
    if (++this.sinceLastPrune >= PRUNE_EVERY) {
      this.sinceLastPrune = 0;
      await this.db.run("DELETE FROM sign_up_pace WHERE due_at < ?", [now]);
    }
    const first = await this.db.run(
      "INSERT INTO sign_up_pace (address, due_at) VALUES (?, ?) ON CONFLICT (address) DO NOTHING",
      [address, now + this.stepMs],
    );
    if (first.changes === 1) return true;
    const next = await this.db.run(
      `UPDATE sign_up_pace SET due_at = (CASE WHEN due_at > ? THEN due_at ELSE ? END) + ?
       WHERE address = ? AND due_at <= ?`,
      [now, now, this.stepMs, address, now + this.aheadMs],
    );
    return next.changes === 1;
  }

  /** Seconds until the address may sign up again, for a refused one. */
  retryAfterSeconds(): number {
    return Math.ceil(this.stepMs / 1000);
  }
}
