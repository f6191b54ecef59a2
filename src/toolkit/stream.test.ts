/*
 * Checks which events ReplayStream hands to its listeners and in what order, mostly by comparing
 * text logs filled by recorder. Delivery is synchronous, so the tests assert straight after add or
 * addError without waiting. Together they cover replay to late listeners, survival after an error,
 * the accessors, unsubscribing and events raised from inside a listener.
 */
import { describe, expect, it } from "vitest";
import { ReplayStream } from "./stream";

/**
 * Both callbacks write to one log, so the order between values and errors shows. A replayed event
 * is already in events when this returns, because listen delivers it before handing back
 * unsubscribe.
 */
function recorder<T>(stream: ReplayStream<T>) {
  const events: string[] = [];
  const unsubscribe = stream.listen(
    (value) => events.push(`value:${String(value)}`),
    (error) => events.push(`error:${String(error)}`),
  );
  return { events, unsubscribe };
}

describe("ReplayStream", () => {
  it("hands nothing to a listener before the first event", () => {
    expect(recorder(new ReplayStream<number>()).events).toEqual([]);
  });

  it.each([
    { name: "a value", feed: (s: ReplayStream<number>) => s.add(1), first: "value:1" },
    { name: "an error", feed: (s: ReplayStream<number>) => s.addError("boom"), first: "error:boom" },
    {
      name: "an error after a value",
      // The comma runs both calls in order; the error overwrites the kept 1, so one entry is
      // replayed.
      feed: (s: ReplayStream<number>) => (s.add(1), s.addError("No Data Available")),
      first: "error:No Data Available",
    },
    {
      name: "a value after an error",
      feed: (s: ReplayStream<number>) => (s.addError("x"), s.add(2)),
      first: "value:2",
    },
  ])("replays only the latest event, $name, to a late listener", ({ feed, first }) => {
    const stream = new ReplayStream<number>();
    feed(stream);
    expect(recorder(stream).events).toEqual([first]);
  });

  it("goes on after an error, for every listener", () => {
    const stream = new ReplayStream<number>();
    const early = recorder(stream);
    stream.add(1);
    stream.addError("No Internet Connection");
    // Joins while the error is the kept event, so its log starts there and lacks value:1.
    const late = recorder(stream);
    stream.add(2);
    expect(early.events).toEqual(["value:1", "error:No Internet Connection", "value:2"]);
    expect(late.events).toEqual(["error:No Internet Connection", "value:2"]);
    expect(stream.hasValue).toBe(true);
    expect(stream.value).toBe(2);
  });

  it("keeps the value and error accessors in step with the kept event", () => {
    const stream = new ReplayStream<string>();
    expect([stream.hasValue, stream.hasError]).toEqual([false, false]);
    stream.add("list");
    expect([stream.hasValue, stream.value, stream.hasError]).toEqual([true, "list", false]);
    stream.addError("No Data Available");
    expect([stream.hasValue, stream.value, stream.hasError, stream.error]).toEqual([
      false,
      undefined,
      true,
      "No Data Available",
    ]);
  });

  it("stops delivering to a listener once it unsubscribes", () => {
    const stream = new ReplayStream<number>();
    const listener = recorder(stream);
    stream.add(1);
    listener.unsubscribe();
    stream.add(2);
    expect(listener.events).toEqual(["value:1"]);
    expect(stream.listenerCount).toBe(0);
  });

  it("delivers events raised by a listener after the current one, in the same order to all", () => {
    const stream = new ReplayStream<number>();
    const first: number[] = [];
    stream.listen((value) => {
      first.push(value);
      // This add runs while 1 is still being delivered, so 2 is queued until second has received
      // 1. Delivered at once, it would give second the order 2, 1.
      if (value === 1) stream.add(2);
    });
    const second = recorder(stream);
    stream.add(1);
    expect(first).toEqual([1, 2]);
    expect(second.events).toEqual(["value:1", "value:2"]);
  });
});
