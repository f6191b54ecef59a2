// @vitest-environment jsdom
import { act } from "react";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as ads from "../../platform/ads";
import { getApp, initializeApp } from "../../platform/app";
import { getAuth, signInAnonymously } from "../../platform/auth";
import { initializationSettings } from "../../platform/notifications";
import type { SocketLike } from "../../platform/rpc/socket";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { getRootInstallCount, getRootKind, runApp, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { candidateActions } from "../Mainpage/deck/actionGuard";
import { likePerson } from "../Mainpage/deck/actions";
import { AdCallbacks, defaultRewardCallback } from "./adCallbacks";
import { connectionCheck } from "./connectionCheck";
import { MyApp, main } from "./main";
import { NoConnection } from "./NoConnectionIntro";

/**
 * One backend process serves all cases. Each case that kills it starts it again at its end, since
 * the next one expects it to answer.
 */
let backend: BackendProcess;

beforeAll(async () => {
  setAnimationsEnabled(false);
  // Interstitials pay at once, so that one can be closed as soon as it shows.
  backend = await startBackendProcess({ SHORTEST_INTERSTITIAL_MS: "0" });
  initializeApp({
    backendUrl: backend.url,
    rpc: { socketFactory: (url) => new WebSocket(url) as unknown as SocketLike },
  });
});
afterAll(async () => {
  unmountApp();
  await backend.close();
});

/** Resolves once the app's connection has tried to reach the backend again and failed. */
function failedReconnect(): Promise<void> {
  // A "waiting" state counts only after a "connecting" one, so a connection already waiting when
  // this is called does not resolve it. For example, waiting, connecting, waiting resolves at the
  // second waiting.
  return new Promise((resolve) => {
    let tried = false;
    const stop = getApp().rpc.onStateChange((state) => {
      if (state === "connecting") tried = true;
      else if (state === "waiting" && tried) {
        stop();
        resolve();
      }
    });
  });
}
/**
 * The cast hides a possible null: with no retry button on the page the tap throws, so each tap
 * also checks that the retry screen is there.
 */
const tapRetry = () => act(() => (document.querySelector('[data-testid="retry-button"]') as HTMLButtonElement).click());

describe("a backend out of reach at start, with the device online", () => {
  it("keeps one retry screen until the backend answers, then runs the whole start-up", async () => {
    // Killed before main runs, so the start-up stops at the backend's settings and starts no
    // service. This has to be the first case: once the services have started, a restore only
    // installs the root again.
    await backend.kill();
    document.body.replaceChildren();
    await act(() => main());
    expect(getRootKind()).toBe(NoConnection);
    const installs = getRootInstallCount();

    // Past the client's reconnects: the retry screen stays, and so does every retry tapped meanwhile.
    await act(() => failedReconnect());
    await tapRetry();
    await act(() => failedReconnect());
    expect(getRootKind()).toBe(NoConnection);
    // An unchanged count shows that the failed retry left the mounted screen alone; the root kind
    // would read the same after a reinstall.
    expect(getRootInstallCount()).toBe(installs);
    // Still null because main returned before startServices, which is what initialises the ads.
    expect(ads.adNetworkSnapshot().initializedAdTypes).toBeNull();

    await backend.start();
    AdCallbacks.rewardCallback = () => undefined;
    await tapRetry();
    await expect.poll(() => getRootKind(), { timeout: 10_000 }).toBe(MyApp);
    await expect.poll(() => ads.adNetworkSnapshot().initializedAdTypes).toEqual([1, 3, 4, 5]);
    expect(initializationSettings()?.android).toEqual({ defaultIcon: "app_icon" });
    expect(AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
    // Nobody has signed in yet, so decideFirstScreen picks the intro.
    await expect.poll(() => document.querySelector('[data-testid="intro-screen"]')).not.toBeNull();
  });

  it("after the settings were loaded once, a restoring check asks the backend and keeps one retry screen", async () => {
    await signInAnonymously(getAuth());
    await backend.kill();
    // The device counts as online here, so it is the backend's missing answer that brings up the
    // retry screen.
    await act(() => connectionCheck("restoring"));
    const installs = getRootInstallCount();
    await act(() => failedReconnect());
    expect(getRootKind()).toBe(NoConnection);
    expect(getRootInstallCount()).toBe(installs);

    await backend.start();
    await tapRetry();
    // The restored root decides its first screen afresh: the new anonymous user has no profile, so
    // the first records are written and step 1 of the sign-up opens.
    await expect
      .poll(() => document.querySelector('[data-testid="screen-Signup1"]'), { timeout: 10_000 })
      .not.toBeNull();
    expect(getRootKind()).toBe(MyApp);
  });

  it("a like tapped while the backend is down shows the retry screen instead of failing without a word", async () => {
    // Reuses the user an earlier case left signed in. It comes before the kill because signing in
    // needs the backend.
    if (!getAuth().currentUser) await signInAnonymously(getAuth());
    await act(async () => runApp(<MyApp />));
    await backend.kill();
    const target = { uid: "someone-else", deviceToken: "", fullName: "Tess" };
    // The dialogs do nothing, so the root is the only place where the failed like can show.
    const dialogs = { showSuccessDialog() {}, showMatchDialog() {}, showInsufficientCoinsDialog() {} };
    await act(() => candidateActions.run(target.uid, () => likePerson(target, dialogs)));
    expect(getRootKind()).toBe(NoConnection);
    // Free for another tap once the connection is back.
    expect(candidateActions.isRunning(target.uid)).toBe(false);
    await backend.start();
  });

  it("an ad's coins that cannot be stored for want of the backend show the retry screen", async () => {
    if (!getAuth().currentUser) await signInAnonymously(getAuth());
    // A page that reads nothing, so that only the failed write can tell of the outage.
    await act(async () => runApp(<div />));
    await ads.initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
    AdCallbacks.installDefaults();
    // The ad must be on show before the backend goes, because asking for one writes to the backend
    // too and would fail first.
    expect(await ads.show(3)).toBe(true);
    await backend.kill();
    // The close is not awaited; the poll below waits for the failed write to bring up the retry
    // screen.
    act(() => void ads.closeCurrentAd());
    await expect.poll(() => getRootKind(), { timeout: 10_000 }).toBe(NoConnection);
    await backend.start();
  });

  it("an ad asked for while the backend is down shows the retry screen, and no ad", async () => {
    if (!getAuth().currentUser) await signInAnonymously(getAuth());
    // The whole start-up runs, since startServices installs the serve-failure handler that this
    // case relies on. It does not wait for the ads, hence the poll.
    await act(() => main());
    await expect.poll(() => ads.adNetworkSnapshot().initializedAdTypes).toEqual([1, 3, 4, 5]);
    // A page that reads nothing, so that only the ad's request can tell of the outage.
    await act(async () => runApp(<div />));
    await backend.kill();
    expect(await act(() => ads.show(4))).toBe(false);
    await expect.poll(() => getRootKind(), { timeout: 10_000 }).toBe(NoConnection);
    await backend.start();
  });

  it("a signed-in user's profile read that fails leads to the retry screen, not an endless loading view", async () => {
    if (!getAuth().currentUser) await signInAnonymously(getAuth());
    // Killed before MyApp mounts, so its first profile read already fails. decideFirstScreen turns
    // that into "offline"; without it no home would be set and the loading view would stay.
    await backend.kill();
    await act(async () => runApp(<MyApp />));
    await expect.poll(() => getRootKind(), { timeout: 10_000 }).toBe(NoConnection);
    await backend.start();
  });
});
