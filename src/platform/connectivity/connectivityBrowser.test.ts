// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { checkConnectivity, onConnectivityChanged, type ConnectivityResult } from "./index";

/**
 * Swaps the getters on `navigator` without firing an event. They stay configurable so that the
 * next call can replace them.
 */
function emulate(onLine: boolean, type?: string): void {
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => onLine });
  Object.defineProperty(navigator, "connection", {
    configurable: true,
    // Without a type there is no connection object at all, which is how a browser lacking that API
    // looks.
    get: () => (type === undefined ? undefined : Object.assign(new EventTarget(), { type })),
  });
}

describe("connectivity in the browser", () => {
  afterEach(() => emulate(true));

  it.each([
    { onLine: true, type: undefined, result: "other" },
    { onLine: true, type: "wifi", result: "wifi" },
    { onLine: true, type: "cellular", result: "mobile" },
    { onLine: false, type: "wifi", result: "none" },
  ])("online $onLine with connection type $type answers $result", async ({ onLine, type, result }) => {
    emulate(onLine, type);
    expect(await checkConnectivity()).toBe(result);
  });

  it("reports going offline and back online", () => {
    const heard: ConnectivityResult[] = [];
    const stop = onConnectivityChanged((result) => heard.push(result));

    // The state must change before the event is sent, because the handler reads `navigator` when
    // the event arrives.
    emulate(false);
    window.dispatchEvent(new Event("offline"));
    emulate(true);
    window.dispatchEvent(new Event("online"));
    stop();

    expect(heard).toEqual(["none", "other"]);
  });

  it("can be switched offline from outside the page's code", async () => {
    // The browser still counts as online here, so "none" can come only from the override; a
    // missing hook would fail the next check.
    window.__connectivity?.set("none");
    expect(await checkConnectivity()).toBe("none");
    window.__connectivity?.set(null);
    expect(await checkConnectivity()).toBe("other");
  });
});
