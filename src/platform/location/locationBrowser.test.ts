// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkPermission, getCurrentPosition, LocationError, requestPermission } from "./index";

/**
 * "refuse" and "dismiss" both fail with code 1 and differ only in the state left behind: "refuse"
 * turns it to "denied", "dismiss" leaves it as it was. "never" calls neither callback, so a caller
 * that waits for the prompt waits without end.
 */
type Answer = "allow" | "refuse" | "dismiss" | "never";

/** A browser whose permission starts as `state` and whose position prompt is answered with `answer`. */
function emulateBrowser(state: PermissionState, answer: Answer): void {
  // Both fakes close over this variable, and `query` reads it at call time. A permission check
  // made after the prompt therefore sees the answer, which is how requestPermission tells a
  // lasting refusal from a dismissal.
  let current = state;
  const coords = { latitude: 52.52, longitude: 13.4, accuracy: 20, altitude: null, heading: null, speed: null };
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
      if (answer === "never") return;
      if (answer === "allow") {
        current = "granted";
        success({ coords, timestamp: 1000 } as GeolocationPosition);
        return;
      }
      if (answer === "refuse") current = "denied";
      failure({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError);
    },
  };
  const permissions = { query: async () => ({ state: current }) };
  // `configurable` lets each test define these properties anew; a second defineProperty with a new
  // getter would otherwise throw.
  Object.defineProperty(navigator, "geolocation", { configurable: true, get: () => geolocation });
  Object.defineProperty(navigator, "permissions", { configurable: true, get: () => permissions });
}

describe("location in the browser", () => {
  afterEach(() => vi.useRealTimers());

  // The two rows answered "never" also prove that a settled state is reported without asking for a
  // position: if requestPermission did ask, its promise would stay pending and the test would
  // hang.
  it.each([
    { state: "granted", answer: "never", checked: "whileInUse", requested: "whileInUse" },
    { state: "denied", answer: "never", checked: "deniedForever", requested: "deniedForever" },
    { state: "prompt", answer: "allow", checked: "denied", requested: "whileInUse" },
    { state: "prompt", answer: "refuse", checked: "denied", requested: "deniedForever" },
    { state: "prompt", answer: "dismiss", checked: "denied", requested: "denied" },
  ] as const)("permission $state, prompt answered '$answer'", async ({ state, answer, checked, requested }) => {
    emulateBrowser(state, answer);
    expect(await checkPermission()).toBe(checked);
    expect(await requestPermission()).toBe(requested);
  });

  it("gives the position when it arrives in time", async () => {
    emulateBrowser("granted", "allow");
    expect(await getCurrentPosition({ timeLimitMs: 5000 })).toMatchObject({ latitude: 52.52, longitude: 13.4 });
  });

  it("rejects with a timeout when no position arrives within the limit", async () => {
    vi.useFakeTimers();
    emulateBrowser("prompt", "never");
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires and arrives below as a plain value.
    const outcome = getCurrentPosition({ timeLimitMs: 5000 }).catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(5000);
    const error = await outcome;
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: "timeout" });
  });
});
