// A replaying broadcast stream: any number of listeners, the most recent event (a value or an
// error) is kept and handed to every new listener first. An error never ends the stream.

export type DataListener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

/** Anything a StreamBuilder can listen to (live queries are adapted to this). */
export interface Subscribable<T> {
  listen(onData: DataListener<T>, onError?: ErrorListener): Unsubscribe;
}

type StreamEvent<T> =
  { readonly kind: "value"; readonly value: T } | { readonly kind: "error"; readonly error: unknown };

interface Listener<T> {
  readonly onData: DataListener<T>;
  readonly onError?: ErrorListener;
  active: boolean;
}

export class ReplayStream<T> implements Subscribable<T> {
  private latest: StreamEvent<T> | undefined;
  private readonly listeners = new Set<Listener<T>>();
  // Events raised while listeners are being called are delivered after the current one, in order,
  // so that every listener sees the same sequence.
  private readonly pending: Array<{ event: StreamEvent<T>; targets: readonly Listener<T>[] }> = [];
  private dispatching = false;

  add(value: T): void {
    this.emit({ kind: "value", value });
  }

  addError(error: unknown): void {
    this.emit({ kind: "error", error });
  }

  listen(onData: DataListener<T>, onError?: ErrorListener): Unsubscribe {
    const listener: Listener<T> = { onData, onError, active: true };
    this.listeners.add(listener);
    if (this.latest) this.deliver(this.latest, [listener]);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** True while the kept event is a value. */
  get hasValue(): boolean {
    return this.latest?.kind === "value";
  }

  /** The kept value, or undefined while nothing or an error is kept. */
  get value(): T | undefined {
    return this.latest?.kind === "value" ? this.latest.value : undefined;
  }

  /** True while the kept event is an error. */
  get hasError(): boolean {
    return this.latest?.kind === "error";
  }

  get error(): unknown {
    return this.latest?.kind === "error" ? this.latest.error : undefined;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private emit(event: StreamEvent<T>): void {
    this.latest = event;
    this.deliver(event, [...this.listeners]);
  }

  private deliver(event: StreamEvent<T>, targets: readonly Listener<T>[]): void {
    this.pending.push({ event, targets });
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        for (const listener of next.targets) {
          if (listener.active) callListener(listener, next.event);
        }
      }
    } finally {
      this.dispatching = false;
    }
  }
}

function callListener<T>(listener: Listener<T>, event: StreamEvent<T>): void {
  try {
    if (event.kind === "value") listener.onData(event.value);
    else listener.onError?.(event.error);
  } catch (failure) {
    // One failing listener must not keep the event from the others; report it outside the loop.
    queueMicrotask(() => {
      throw failure;
    });
  }
}
