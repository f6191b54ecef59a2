import { onTestFinished } from "vitest";

/**
 * Records the promise of every `run` called on an instance of a class, until the test ends: awaiting them all tells
 * a test that every tap it made has been handled, whether it ran its action or was turned away.
 */
export function watchRuns<A extends unknown[], R>(prototype: { run(...args: A): Promise<R> }): Promise<R>[] {
  const runs: Promise<R>[] = [];
  const original = prototype.run;
  prototype.run = function (this: unknown, ...args: A): Promise<R> {
    const started = original.apply(this, args);
    runs.push(started);
    return started;
  };
  onTestFinished(() => {
    prototype.run = original;
  });
  return runs;
}
