import { tellWriteFailure } from "./writeFailure";

/** What a failed action does beyond ending there. */
export type ActionFailureHandler = (error: unknown) => void;

export interface ActionGuardOptions {
  /** Told of every failed action; by default an outage shows the retry screen and a refusal a toast. */
  readonly onFailure?: ActionFailureHandler;
  /**
   * Whether a completed action keeps its key guarded, from its outcome: an action whose control is on its way out
   * (a card leaving, a screen being replaced) ignores a tap in the moment before it has gone. By default a
   * completed action frees its key.
   */
  readonly holdsAfter?: (outcome: unknown) => boolean;
  /** Called whenever a key becomes guarded or free, so that a screen can draw its control as busy. */
  readonly onChange?: () => void;
}

/** Starts the action at once; a step that throws before its first wait fails the action like any later one. */
function startAction(action: () => Promise<unknown>): Promise<unknown> {
  try {
    return action();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The one way an action that writes runs. One action per key at a time: while one runs, further taps with that key
 * are ignored. A failed step ends the action there, frees its key and is
 * told to the user.
 */
export class ActionGuard {
  private readonly guarded = new Set<string>();
  private readonly runs = new Set<Promise<boolean>>();
  private readonly onFailure: ActionFailureHandler;
  private readonly holdsAfter: (outcome: unknown) => boolean;
  private readonly onChange: () => void;

  constructor(options: ActionGuardOptions = {}) {
    this.onFailure = options.onFailure ?? tellWriteFailure;
    this.holdsAfter = options.holdsAfter ?? (() => false);
    this.onChange = options.onChange ?? (() => undefined);
  }

  isRunning(key: string): boolean {
    return this.guarded.has(key);
  }

  /** Runs `action` unless its key is guarded; answers whether it was started. */
  run(key: string, action: () => Promise<unknown>): Promise<boolean> {
    if (this.guarded.has(key)) return Promise.resolve(false);
    this.guarded.add(key);
    this.onChange();
    const free = () => {
      this.guarded.delete(key);
      this.onChange();
    };
    const run = startAction(action).then(
      (outcome) => {
        if (!this.holdsAfter(outcome)) free();
        return true;
      },
      (error: unknown) => {
        free();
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
