import { PendingWrites } from "./actions";

/**
 * One action per candidate at a time: while a like, pass, Push Match or report of a candidate runs (until all its
 * writes have settled), further taps on that candidate are ignored.
 */
export class CandidateActionGuard {
  private readonly running = new Set<string>();
  private readonly runs = new Set<Promise<boolean>>();

  isRunning(candidateUid: string): boolean {
    return this.running.has(candidateUid);
  }

  /**
   * Runs `action` unless one runs for the candidate already; answers whether it was started. A failed step ends
   * the action there, without a message: what was written before it stays.
   */
  run(candidateUid: string, action: (writes: PendingWrites) => Promise<unknown>): Promise<boolean> {
    if (this.running.has(candidateUid)) return Promise.resolve(false);
    this.running.add(candidateUid);
    const writes = new PendingWrites();
    const run = action(writes)
      .catch(() => undefined)
      .then(() => writes.settled())
      .then(() => true)
      .finally(() => {
        this.running.delete(candidateUid);
        this.runs.delete(run);
      });
    this.runs.add(run);
    return run;
  }

  /** Resolves once no action runs (at once when none does). */
  async idle(): Promise<void> {
    while (this.runs.size > 0) await Promise.all(this.runs);
  }
}

/** The deck's guard, shared by its copies, the detail view and the report dialog. */
export const candidateActions = new CandidateActionGuard();
