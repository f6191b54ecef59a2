/*
 * Checks, with no browser window, the fallback answer, the override and the once-per-change
 * reporting. The tests share the module's one override, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkConnectivity, onConnectivityChanged, setConnectivityOverride, type ConnectivityResult } from "./index";

describe("connectivity without a browser", () => {
  afterEach(() => setConnectivityOverride(null));

  it("answers a connection of unknown kind", async () => {
    expect(await checkConnectivity()).toBe("other");
  });

  it("answers the override while one is set and tells listeners each change once", async () => {
    const heard: ConnectivityResult[] = [];
    const stop = onConnectivityChanged((result) => heard.push(result));

    setConnectivityOverride("none");
    setConnectivityOverride("none");
    expect(await checkConnectivity()).toBe("none");
    setConnectivityOverride(null);
    stop();
    setConnectivityOverride("none");

    // The repeated "none" is not heard twice, clearing the override gives "other", and the last
    // "none" comes after `stop`.
    expect(heard).toEqual(["none", "other"]);
  });

  it("rejects an unknown override", () => {
    expect(() => setConnectivityOverride("offline" as ConnectivityResult)).toThrow(TypeError);
  });
});
