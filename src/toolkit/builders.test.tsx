// @vitest-environment jsdom
import { act } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FutureBuilder, StreamBuilder, type AsyncSnapshot } from "./builders";
import { ReplayStream } from "./stream";
import "./testSupport";

/**
 * Feeds streams and promises to the builders and compares the drawn text, which packs connection
 * state and data or error into one string such as "active data first page". The error is tested
 * first, so a snapshot with an error prints no data. Sources change inside `act`, so that React
 * has redrawn before the text is read.
 */
function describeSnapshot(snapshot: AsyncSnapshot<string>): string {
  if (snapshot.hasError) return `${snapshot.connectionState} error ${String(snapshot.error)}`;
  return `${snapshot.connectionState} ${snapshot.hasData ? `data ${snapshot.data}` : "nothing"}`;
}

/**
 * An output element has the implicit role "status", which is how `shown` finds it; two mounted at
 * once would make getByRole throw.
 */
const view = (snapshot: AsyncSnapshot<string>) => <output>{describeSnapshot(snapshot)}</output>;
const shown = () => screen.getByRole("status").textContent;

describe("StreamBuilder and FutureBuilder", () => {
  afterEach(cleanup);

  it("redraws with each event of the stream; an error takes the place of the data", () => {
    const stream = new ReplayStream<string>();
    const { rerender } = render(<StreamBuilder stream={stream} builder={view} />);
    expect(shown()).toBe("waiting nothing");

    act(() => stream.add("first page"));
    expect(shown()).toBe("active data first page");
    act(() => stream.addError("No Data Available"));
    expect(shown()).toBe("active error No Data Available");
    act(() => stream.add("next page"));
    expect(shown()).toBe("active data next page");

    // A new stream keeps the last data until it delivers.
    const next = new ReplayStream<string>();
    // Same component instance, so its state survives: only the connection state changes, to
    // "waiting" and then, for null, to "none".
    rerender(<StreamBuilder stream={next} builder={view} />);
    expect(shown()).toBe("waiting data next page");
    rerender(<StreamBuilder stream={null} builder={view} />);
    expect(shown()).toBe("none data next page");
  });

  it("starts from the stream's kept event or the initial data", () => {
    const stream = new ReplayStream<string>();
    stream.add("kept");
    render(<StreamBuilder stream={stream} builder={view} />);
    expect(shown()).toBe("active data kept");
    // Initial data is read only on first mount, so the second half needs a fresh component.
    cleanup();
    render(<StreamBuilder stream={new ReplayStream<string>()} initialData="initial" builder={view} />);
    expect(shown()).toBe("waiting data initial");
  });

  // Futures are factories so that the rejected promise is created inside its test, where a handler
  // is soon attached.
  it.each([
    { outcome: "a value", future: () => Promise.resolve("profile"), final: "done data profile" },
    { outcome: "a failure", future: () => Promise.reject(new Error("offline")), final: "done error Error: offline" },
  ])("shows waiting, then the future's $outcome", async ({ future, final }) => {
    const promise = future();
    render(<FutureBuilder future={promise} builder={view} />);
    expect(shown()).toBe("waiting nothing");
    // The builder attached its handlers during render, so they run before this catch; the catch
    // also keeps the rejection from failing the test.
    await act(async () => {
      await promise.catch(() => undefined);
    });
    expect(shown()).toBe(final);
  });
});
