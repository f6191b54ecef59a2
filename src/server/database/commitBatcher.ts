import type { CommitOutcome, CommitRequest, DocumentChange, DocumentStore } from "./store";

interface Queued {
  request: CommitRequest;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

/** Commits taken in one go at most; more wait for the next turn. */
const MAX_GROUP = 500;

/**
 * Gathers the commits that arrive within one turn of the event loop and writes them in one transaction, each
 * still all-or-nothing on its own. Acknowledged once the group is stored.
 */
export class CommitBatcher {
  private queue: Queued[] = [];
  private scheduled = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly onCommitted: (changes: DocumentChange[]) => void,
  ) {}

  commit(request: CommitRequest): Promise<CommitOutcome> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const group = this.queue.splice(0, MAX_GROUP);
    if (this.queue.length > 0) this.schedule();
    const results = this.store.commitGroup(group.map((queued) => queued.request));
    const changes: DocumentChange[] = [];
    results.forEach((result, index) => {
      if (result.ok) {
        changes.push(...result.outcome.changes);
        group[index].resolve(result.outcome);
      } else {
        group[index].reject(result.error);
      }
    });
    if (changes.length > 0) this.onCommitted(changes);
  }
}
