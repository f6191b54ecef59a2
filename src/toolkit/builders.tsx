// Builders that redraw on each event of a stream or on the outcome of a future, handing the
// builder a snapshot of the latest event. A snapshot holds either data or an error, never both.
import { useLayoutEffect, useState, type ReactNode } from "react";
import type { Subscribable } from "./stream";

export type ConnectionState = "none" | "waiting" | "active" | "done";

export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

function initialSnapshot<T>(connected: boolean, initialData: T | undefined): AsyncSnapshot<T> {
  return {
    connectionState: connected ? "waiting" : "none",
    hasData: initialData !== undefined,
    data: initialData,
    hasError: false,
    error: undefined,
  };
}

function withData<T>(connectionState: ConnectionState, data: T): AsyncSnapshot<T> {
  return { connectionState, hasData: true, data, hasError: false, error: undefined };
}

function withError<T>(connectionState: ConnectionState, error: unknown): AsyncSnapshot<T> {
  return { connectionState, hasData: false, data: undefined, hasError: true, error };
}

function inState<T>(snapshot: AsyncSnapshot<T>, connectionState: ConnectionState): AsyncSnapshot<T> {
  return snapshot.connectionState === connectionState ? snapshot : { ...snapshot, connectionState };
}

/**
 * Listens to `stream` and answers the latest snapshot. A new stream object is listened to anew
 * (keeping the last data until it delivers), so pass a stream that is kept between renders.
 */
export function useStream<T>(stream: Subscribable<T> | null | undefined, initialData?: T): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState(() => initialSnapshot<T>(!!stream, initialData));
  useLayoutEffect(() => {
    if (!stream) {
      setSnapshot((previous) => inState(previous, "none"));
      return;
    }
    setSnapshot((previous) => inState(previous, "waiting"));
    return stream.listen(
      (data) => setSnapshot(withData("active", data)),
      (error) => setSnapshot(withError<T>("active", error)),
    );
  }, [stream]);
  return snapshot;
}

/** Waits for `future` and answers its snapshot; keep the promise between renders. */
export function useFuture<T>(future: PromiseLike<T> | null | undefined, initialData?: T): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState(() => initialSnapshot<T>(!!future, initialData));
  useLayoutEffect(() => {
    if (!future) {
      setSnapshot((previous) => inState(previous, "none"));
      return;
    }
    let current = true;
    setSnapshot((previous) => inState(previous, "waiting"));
    future.then(
      (data) => current && setSnapshot(withData("done", data)),
      (error: unknown) => current && setSnapshot(withError<T>("done", error)),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return snapshot;
}

export interface StreamBuilderProps<T> {
  readonly stream: Subscribable<T> | null | undefined;
  /** Data to show until the first event (undefined: none). */
  readonly initialData?: T;
  readonly builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
}

/** Redraws with each event of `stream`. */
export function StreamBuilder<T>({ stream, initialData, builder }: StreamBuilderProps<T>) {
  const snapshot = useStream(stream, initialData);
  return <>{builder(snapshot)}</>;
}

export interface FutureBuilderProps<T> {
  readonly future: PromiseLike<T> | null | undefined;
  /** Data to show until the first event (undefined: none). */
  readonly initialData?: T;
  readonly builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
}

/** Redraws when `future` completes. */
export function FutureBuilder<T>({ future, initialData, builder }: FutureBuilderProps<T>) {
  const snapshot = useFuture(future, initialData);
  return <>{builder(snapshot)}</>;
}
