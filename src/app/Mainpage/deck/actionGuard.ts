import { showRetryScreenOnOutage } from "../../shell/connectionCheck";
import { PendingWrites } from "./actions";

/** What a failed action does beyond ending there (the deck's guard sends an outage to the retry screen). */
export type ActionFailureHandler = (error: unknown) => void;

/** The one outcome after which the card stays on the deck: a Push Match short of coins. */
const keepsCard = (outcome: unknown) => outcome === "insufficient";

/**
 * One action per candidate: while a like, pass, Push Match or report of a candidate runs (until all its writes
 * have settled), further taps on that candidate are ignored. A completed action's card is on its way out of the
 * deck, so the candidate stays guarded: a tap in the moment before the card has left writes nothing. A failed
 * action, or one that keeps the card, frees the candidate for the next tap.
 */
export class CandidateActionGuard {
  private readonly guarded = new Set<string>();
  private readonly runs = new Set<Promise<boolean>>();

  constructor(private readonly onFailure: ActionFailureHandler = () => undefined) {}

  isRunning(candidateUid: string): boolean {
    return this.guarded.has(candidateUid);
  }

  /**
   * Runs `action` unless the candidate is guarded; answers whether it was started. A failed step ends the action
   * there: what was written before it stays, and the failure handler learns of it.
   */
  run(candidateUid: string, action: (writes: PendingWrites) => Promise<unknown>): Promise<boolean> {
    if (this.guarded.has(candidateUid)) return Promise.resolve(false);
    this.guarded.add(candidateUid);
    const writes = new PendingWrites();
    const run = action(writes).then(
      async (outcome) => {
        await writes.settled();
        if (keepsCard(outcome)) this.guarded.delete(candidateUid);
        return true;
      },
      async (error: unknown) => {
        await writes.settled();
        this.guarded.delete(candidateUid);
        this.onFailure(error);
        return true;
      },
    );
    this.runs.add(run);
    void run.finally(() => this.runs.delete(run));
    return run;
  }

  /** Resolves once no action runs (at once when none does). */
  async idle(): Promise<void> {
    while (this.runs.size > 0) await Promise.all(this.runs);
  }
}

/** The deck's guard, shared by its copies, the detail view and the report dialog; an outage shows the retry screen. */
export const candidateActions = new CandidateActionGuard(showRetryScreenOnOutage);
