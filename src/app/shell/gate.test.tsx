// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { act } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getAuth, signOut } from "../../platform/auth";
import { setConnectivityOverride } from "../../platform/connectivity";
import { AUTH_PATHS } from "../../protocol/auth";
import { getRootKind, runApp, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { connectionCheck, retryScreenRoot } from "./connectionCheck";
import { MyApp } from "./main";
import { NoConnection } from "./NoConnectionIntro";
import { AppRoot } from "./appRoot";
import { Intro } from "./Intro";

/**
 * Started once for the file and shared by its tests, so the root, the signed-in user and any
 * connectivity override carry over from one case to the next.
 */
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
  // A plain check that finds a connection returns without touching the root. The restoring one
  // goes on to ask the backend, then runs the restore that importing main.tsx installs, which also
  // ends in MyApp.
  it.each<["plain" | "restoring", "none" | "wifi", unknown]>([
    ["plain", "none", NoConnection],
    ["plain", "wifi", MyApp],
    ["restoring", "none", NoConnection],
    ["restoring", "wifi", MyApp],
  ])("the %s check with connection %s leaves the right root", async (variant, connection, root) => {
    // Every row starts from the online root, so a row that expects NoConnection shows that the
    // check itself replaced it.
    await act(async () => runApp(<MyApp />));
    setConnectivityOverride(connection);
    await act(() => connectionCheck(variant));
    expect(getRootKind()).toBe(root);
    setConnectivityOverride(null);
  });

  it("keeps the retry screen as it is when a check finds no connection again", async () => {
    setConnectivityOverride("none");
    await act(async () => runApp(retryScreenRoot()));
    // Holds the element, not its text: toBe compares identity, so a remounted screen with the same
    // message would fail.
    const shown = document.querySelector('[data-testid="no-connection-message"]');
    await act(() => connectionCheck("plain"));
    expect(document.querySelector('[data-testid="no-connection-message"]')).toBe(shown);
    setConnectivityOverride(null);
  });
});

describe("the sign-in screen", () => {
  it("takes one anonymous sign-in at a time: a second tap on Continue while it runs does nothing", async () => {
    const signIns: string[] = [];
    const fetchOfPage = globalThis.fetch;
    // Counts the anonymous sign-in requests but passes each call on, so the real sign-in still
    // completes.
    globalThis.fetch = (input, init) => {
      if (String(input).includes(AUTH_PATHS.anonymous)) signIns.push(String(input));
      return fetchOfPage(input, init);
    };
    try {
      await signOut(getAuth());
      await act(async () => runApp(<AppRoot home={<Intro />} />));
      fireEvent.click(await screen.findByTestId("anonymous-sign-in"));
      const proceed = await screen.findByRole("button", { name: "Continue" });
      fireEvent.click(proceed);
      // Nothing is awaited between the two clicks, so the second lands while the first one's
      // sign-in is still running.
      fireEvent.click(proceed);
      await screen.findByTestId("screen-Signup1", {}, { timeout: 5000 });
    } finally {
      globalThis.fetch = fetchOfPage;
    }
    // Counted only after the first sign-up step has shown, when the sign-in is through; a second
    // tap that got past would make it 2.
    expect(signIns).toHaveLength(1);
  });
});
