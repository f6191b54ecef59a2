import type { CommitAttempt, CommitOutcome, CommitRequest, DocumentChange, DocumentStore } from "./store";

interface Queued {
  request: CommitRequest;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

/** Commits taken in one go at most; more go in the next group. */
const MAX_GROUP = 500;

/**
 * Gathers the commits that arrive within one task of the event loop (the requests one turn serves) and writes them,
 * as soon as that task is done rather than a turn later, in one transaction, each
 * still all-or-nothing on its own. Acknowledged once the group is stored. One group is written at a time, so
 * groups are stored, acknowledged and announced in the order their commits arrived.
 */
export class CommitBatcher {
  private queue: Queued[] = [];
  private scheduled = false;
  private writing = false;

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
    if (this.scheduled || this.writing) return;
    this.scheduled = true;
    queueMicrotask(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const group = this.queue.splice(0, MAX_GROUP);
    this.writing = true;
    let results: CommitAttempt[];
    try {
      results = await this.store.commitGroup(group.map((queued) => queued.request));
    } catch (error) {
      results = group.map(() => ({ ok: false, error }));
    } finally {
      this.writing = false;
    }
    if (this.queue.length > 0) this.schedule();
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
