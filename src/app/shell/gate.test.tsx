// @vitest-environment jsdom
import { act } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setConnectivityOverride } from "../../platform/connectivity";
import { getRootKind, runApp, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { connectionCheck } from "./connectionCheck";
import { MyApp } from "./main";
import { NoConnection } from "./NoConnectionIntro";

let harness: AppHarness;

beforeAll(async () => {
  setAnimationsEnabled(false);
  harness = await startAppHarness();
});
afterAll(async () => {
  unmountApp();
  await harness.close();
});

describe("connectivity gate", () => {
  it.each<["plain" | "restoring", "none" | "wifi", unknown]>([
    ["plain", "none", NoConnection],
    ["plain", "wifi", MyApp],
    ["restoring", "none", NoConnection],
    ["restoring", "wifi", MyApp],
  ])("the %s check with connection %s leaves the right root", async (variant, connection, root) => {
    await act(async () => runApp(<MyApp />));
    setConnectivityOverride(connection);
    await act(() => connectionCheck(variant));
    expect(getRootKind()).toBe(root);
    setConnectivityOverride(null);
  });

  it("keeps the retry screen as it is when a check finds no connection again", async () => {
    setConnectivityOverride("none");
    await act(async () => runApp(<NoConnection />));
    const shown = document.querySelector('[data-testid="no-connection-message"]');
    await act(() => connectionCheck("plain"));
    expect(document.querySelector('[data-testid="no-connection-message"]')).toBe(shown);
    setConnectivityOverride(null);
  });
});
