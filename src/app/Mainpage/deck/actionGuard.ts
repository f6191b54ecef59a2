import { ActionGuard, type ActionFailureHandler } from "../../shell/actionGuard";
import { tellWriteFailure } from "../../shell/writeFailure";

export type { ActionFailureHandler };

/** The one outcome after which the card stays on the deck: a Push Match short of coins. */
const keepsCard = (outcome: unknown) => outcome === "insufficient";

/**
 * One action per candidate: while a like, pass, Push Match or report of a candidate runs, further taps on that
 * candidate are ignored. A completed action's card is on its way out of the
 * deck, so the candidate stays guarded: a tap in the moment before the card has left writes nothing. A failed
 * action, or one that keeps the card, frees the candidate for the next tap.
 */
export class CandidateActionGuard extends ActionGuard {
  constructor(onFailure: ActionFailureHandler = () => undefined) {
    super({ onFailure, holdsAfter: (outcome) => !keepsCard(outcome) });
  }
}

/** The deck's guard, shared by its copies, the detail view and the report dialog. */
export const candidateActions = new CandidateActionGuard(tellWriteFailure);
