// Snack bars: short messages at the bottom of the app, one at a time; further ones wait in a
// queue until the current one has gone (after its duration, or when removed).
import { useSyncExternalStore, type ReactNode } from "react";
import type { BuildContext } from "./buildContext";
import type { NavigatorState } from "./navigatorController";

export interface SnackBarOptions {
  /** How long the snack bar stays, in ms (default 4000). */
  readonly durationMs?: number;
}

export interface SnackBarHandle {
  /** Removes this snack bar, whether shown or still waiting. */
  close(): void;
}

interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

let nextSnackBarId = 1;

class SnackBarQueue {
  private current: SnackBarEntry | null = null;
  private waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  getCurrent = (): SnackBarEntry | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(entry: SnackBarEntry): void {
    if (this.current) this.waiting.push(entry);
    else this.display(entry);
  }

  close(id: number): void {
    if (this.current?.id === id) this.removeCurrent();
    else this.waiting = this.waiting.filter((entry) => entry.id !== id);
  }

  removeCurrent(): void {
    if (!this.current) return;
    this.display(this.waiting.shift() ?? null);
  }

  private display(entry: SnackBarEntry | null): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = entry;
    if (entry) this.timer = setTimeout(() => this.removeCurrent(), entry.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}

// One queue per app root, found through the root navigator.
const queues = new WeakMap<NavigatorState, SnackBarQueue>();

function queueOf(rootNavigator: NavigatorState): SnackBarQueue {
  let queue = queues.get(rootNavigator);
  if (!queue) {
    queue = new SnackBarQueue();
    queues.set(rootNavigator, queue);
  }
  return queue;
}

/** Shows `content` in a snack bar of the app root of `context` (after the one shown, if any). */
export function showSnackBar(context: BuildContext, content: ReactNode, options: SnackBarOptions = {}): SnackBarHandle {
  const queue = queueOf(context.rootNavigator);
  const entry: SnackBarEntry = { id: nextSnackBarId++, content, durationMs: options.durationMs ?? 4000 };
  queue.show(entry);
  return { close: () => queue.close(entry.id) };
}

/** Removes the snack bar shown now, if any; the next waiting one, if any, shows. */
export function removeCurrentSnackBar(context: BuildContext): void {
  queueOf(context.rootNavigator).removeCurrent();
}

export function SnackBarHost({ rootNavigator }: { readonly rootNavigator: NavigatorState }) {
  const queue = queueOf(rootNavigator);
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  return (
    <div className="tk-snackbar-host">
      {current && (
        <div key={current.id} className="tk-snackbar" role="status">
          {current.content}
        </div>
      )}
    </div>
  );
}
