/**
 * Writes an action starts without waiting for them. The action goes on at once; whoever runs the action can wait
 * for them to settle. Their failures go unnoticed.
 */
export class PendingWrites {
  private readonly writes: Promise<unknown>[] = [];

  start(write: Promise<unknown>): void {
    this.writes.push(write.catch(() => undefined));
  }

  async settled(): Promise<void> {
    await Promise.all(this.writes);
  }
}
