// @vitest-environment jsdom
import { act } from "react";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell } from "./appShell";
import { useBuildContext, type BuildContext } from "./buildContext";
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  showCupertinoDialog,
  showDialog,
  showGeneralDialog,
} from "./dialogs";
import { setAnimationsEnabled } from "./motion";
import { showModalBottomSheet } from "./sheets";
import { removeCurrentSnackBar, showSnackBar } from "./snackbar";
import { contextProbe, install, step, uninstall } from "./testSupport";
import { showToast } from "./toast";

/**
 * Filled by the contextProbe that Home renders, then emptied after each test, so a lookup cannot
 * return a context from an earlier test's tree.
 */
const contexts = new Map<string, BuildContext>();
/**
 * The cast hides a missing entry: before Home has rendered this returns undefined, so call it only
 * after install.
 */
const home = () => contexts.get("home") as BuildContext;

function Home() {
  return <main>{contextProbe(contexts, "home")}home</main>;
}

type Show = (context: BuildContext) => Promise<unknown>;
const content = () => <p>the dialog</p>;

describe("dialogs and overlays", () => {
  beforeEach(() => {
    // With animations off every transition takes 0 ms, so even the row asking for 700 ms can be
    // checked without advancing a clock.
    setAnimationsEnabled(false);
    install(<AppShell home={<Home />} />);
  });
  afterEach(() => {
    uninstall();
    contexts.clear();
    vi.useRealTimers();
  });

  // The boolean in each row says whether a barrier tap closes that overlay. Apart from the row
  // that passes barrierDismissible: false, the rows rely on each function's own default.
  it.each<[string, Show, boolean]>([
    ["a dismissible dialog", (context) => showDialog({ context, builder: content }), true],
    [
      "a dialog without barrier dismissal",
      (context) => showDialog({ context, builder: content, barrierDismissible: false }),
      false,
    ],
    ["an iOS-style dialog", (context) => showCupertinoDialog({ context, builder: content }), false],
    [
      "a general dialog",
      (context) => showGeneralDialog({ context, pageBuilder: content, transitionDurationMs: 700 }),
      false,
    ],
    ["a bottom sheet", (context) => showModalBottomSheet({ context, builder: content }), true],
  ])("a tap on the barrier of %s closes it: %s", async (_kind, show, closes) => {
    const result = step(() => show(home()));
    expect(screen.getByRole("dialog").textContent).toContain("the dialog");

    fireEvent.click(screen.getByLabelText("Dismiss"));
    // Lets pending promise callbacks and the React updates they cause finish before the dialog is
    // looked up again.
    await act(async () => {});
    expect(screen.queryByRole("dialog") === null).toBe(closes);
    expect(screen.getByText("home")).toBeTruthy();
    // Awaited only for rows that close: an overlay still open has not settled its promise, so
    // waiting for it would hang the test. A barrier tap carries no value, hence undefined.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("a tap inside the dialog leaves it open; its action pops it with a result", async () => {
    function Alert() {
      // Read inside a component rendered by the builder, so this is the dialog route's context.
      // Its root navigator is the one showDialog pushed on, so pop ends this dialog and "Discard"
      // becomes its result.
      const context = useBuildContext();
      return (
        <CupertinoAlertDialog
          title="Report This Person"
          content="Why?"
          actions={[
            <CupertinoDialogAction key="cancel" onPressed={() => context.rootNavigator.pop("Discard")}>
              Cancel
            </CupertinoDialogAction>,
          ]}
        />
      );
    }
    const result = step(() => showDialog({ context: home(), builder: () => <Alert /> }));
    // The barrier is dismissible by default here, so a tap on the content that counted as a
    // barrier tap would close the dialog.
    fireEvent.click(screen.getByText("Why?"));
    expect(screen.getByRole("dialog")).toBeTruthy();

    fireEvent.click(screen.getByText("Cancel"));
    await expect(result).resolves.toBe("Discard");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pop closes the topmost of stacked dialogs only", () => {
    step(() => showGeneralDialog({ context: home(), pageBuilder: () => <p>detail view</p> }));
    step(() => showCupertinoDialog({ context: home(), builder: () => <p>report dialog</p> }));
    // Both overlays sit on the root navigator, so one pop removes the report dialog, pushed last,
    // and leaves the detail view.
    step(() => home().rootNavigator.pop());
    expect(screen.queryByText("report dialog")).toBeNull();
    expect(screen.getByText("detail view")).toBeTruthy();
  });

  it("shows snack bars one at a time and toasts for their duration", () => {
    // Must come before the first snack bar, so that the timers started from here on are fake ones.
    vi.useFakeTimers();
    step(() => showSnackBar(home(), "Please enter a valid name"));
    step(() => showSnackBar(home(), "Please type a bio text"));
    // getByRole throws on more than one match, so this also proves that the second message is
    // waiting rather than shown beside the first.
    expect(screen.getByRole("status").textContent).toBe("Please enter a valid name");
    step(() => removeCurrentSnackBar(home()));
    expect(screen.getByRole("status").textContent).toBe("Please type a bio text");
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole("status")).toBeNull();

    step(() => showToast("Nothing to send", { backgroundColor: "black", textColor: "red" }));
    expect(screen.getByRole("alert").textContent).toBe("Nothing to send");
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
