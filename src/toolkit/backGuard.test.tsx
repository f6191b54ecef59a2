// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell } from "./appShell";
import { BackGuard } from "./backGuard";
import { Navigator, type BuildContext } from "./buildContext";
import { showDialog } from "./dialogs";
import { setAnimationsEnabled } from "./motion";
import { materialPageRoute } from "./routes";
import { contextProbe, install, step, uninstall } from "./testSupport";

/**
 * Drives the back guard through real history events: each test mounts an AppShell, pushes routes
 * from a context captured during render, then goes back in the window's history and checks what is
 * still shown. `contexts` is the shared state, filled while a `Page` renders, so a page must be on
 * screen before `ctx` is asked for its name. The cast in `ctx` hides a missing name, which comes
 * back as undefined.
 */
const contexts = new Map<string, BuildContext>();
const ctx = (name: string) => contexts.get(name) as BuildContext;

function Page({ name }: { name: string }) {
  return (
    <p>
      {contextProbe(contexts, name)}
      {name}
    </p>
  );
}

/** Presses the browser's back button and waits until the app has handled it. */
async function pressBack(handled: () => void) {
  // The popstate arrives later and the guards are awaited, so the expectation is retried until it
  // stops throwing.
  window.history.back();
  await waitFor(handled);
}

describe("system back key", () => {
  beforeEach(() => {
    setAnimationsEnabled(false);
    install(<AppShell home={<Page name="home" />} />);
  });
  // The window's history outlives each test; bindHistoryBack pushes no second guard entry when the
  // current one already is a guard.
  afterEach(() => {
    uninstall();
    contexts.clear();
  });

  it.each([
    { answer: "no guard", guard: undefined, popped: true },
    { answer: "true", guard: () => true, popped: true },
    { answer: "false", guard: () => false, popped: false },
    { answer: "a promise of false", guard: () => Promise.resolve(false), popped: false },
  ])("pops the page on top unless its guard refuses (guard: $answer)", async ({ guard, popped }) => {
    // Without a guard this mock is never mounted, hence the expected count of 0.
    const onWillPop = vi.fn(guard ?? (() => true));
    const page = guard ? (
      <BackGuard onWillPop={onWillPop}>
        <Page name="filters" />
      </BackGuard>
    ) : (
      <Page name="filters" />
    );
    step(() =>
      Navigator.push(
        ctx("home"),
        materialPageRoute(() => page),
      ),
    );

    await pressBack(() => {
      // When the guard refuses, "filters" is present from the start, so only this count makes the
      // wait last until the request was handled.
      expect(onWillPop).toHaveBeenCalledTimes(guard ? 1 : 0);
      expect(screen.queryByText("filters") === null).toBe(popped);
    });
    expect(screen.getByText("home")).toBeTruthy();

    // The guard entry is armed again: a further back is handled too.
    if (!popped) await pressBack(() => expect(onWillPop).toHaveBeenCalledTimes(2));
  });

  it("closes a dialog over a guarded page, then leaves the guarded page in place", async () => {
    const refuse = vi.fn(() => false);
    step(() =>
      Navigator.push(
        ctx("home"),
        materialPageRoute(() => (
          <BackGuard onWillPop={refuse}>
            <Page name="main" />
          </BackGuard>
        )),
      ),
    );
    step(() => showDialog({ context: ctx("main"), builder: () => <Page name="dialog" /> }));

    await pressBack(() => expect(screen.queryByText("dialog")).toBeNull());
    // The dialog's route is on top and has no guard of its own, so the page's guard below it is
    // not asked.
    expect(refuse).not.toHaveBeenCalled();
    await pressBack(() => expect(refuse).toHaveBeenCalledOnce());
    expect(ctx("main").route.isCurrent).toBe(true);
  });
});
