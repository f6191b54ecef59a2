// @vitest-environment jsdom
import { useEffect, useState } from "react";
import { act } from "react";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell } from "./appShell";
import { isCurrentRoute, Navigator, useIsCurrentRoute, type BuildContext } from "./buildContext";
import { showDialog } from "./dialogs";
import { setAnimationsEnabled } from "./motion";
import {
  fadeRoute,
  materialPageRoute,
  noTransitionRoute,
  slideFromRightRoute,
  type PageBuilder,
  type Route,
} from "./routes";
import { ReplayStream } from "./stream";
import { contextProbe, install, step, uninstall } from "./testSupport";

const contexts = new Map<string, BuildContext>();
/**
 * Throws with the page's name instead of returning undefined, so a page that never rendered is
 * reported at the lookup.
 */
const ctx = (name: string) => {
  const context = contexts.get(name);
  if (!context) throw new Error(`no context recorded for ${name}`);
  return context;
};

/** A page with its own state (a counter) and a running effect (a stream listener). */
function Page({ name, feed }: { name: string; feed?: ReplayStream<number> }) {
  // The counter is a witness for mounting: a page that was unmounted and built again would start
  // at 0.
  const [count, setCount] = useState(0);
  const [fed, setFed] = useState<number | null>(null);
  const current = useIsCurrentRoute();
  // What listen returns becomes the effect's cleanup, so the listener lives exactly as long as the
  // page stays mounted. Without a feed the effect does nothing.
  useEffect(() => feed?.listen(setFed), [feed]);
  return (
    <section aria-label={name} data-current={current}>
      {contextProbe(contexts, name)}
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      <span>{`${name} fed ${fed ?? "-"}`}</span>
    </section>
  );
}

/**
 * Returns a builder that ignores the context it is given, so the same helper serves page routes
 * and dialogs.
 */
const page = (name: string, feed?: ReplayStream<number>) => () => <Page name={name} feed={feed} />;

/**
 * Visibility is set on the route's wrapper, not on the page, so the helper climbs from the
 * labelled section to the nearest .tk-route element.
 */
function routeElement(name: string): HTMLElement {
  const element = screen.getByLabelText(name).closest<HTMLElement>(".tk-route");
  if (!element) throw new Error(`${name} is not inside a route`);
  return element;
}

/**
 * Reads the inline style. A hidden page is still in the document, which is why the label lookup
 * finds it.
 */
const isHidden = (name: string) => routeElement(name).style.visibility === "hidden";
const isCurrent = (name: string) => screen.getByLabelText(name).dataset.current === "true";

describe("navigator", () => {
  // The switch is module state shared by the tests, and one test below turns it on, so it is reset
  // before each.
  beforeEach(() => setAnimationsEnabled(false));
  afterEach(() => {
    uninstall();
    contexts.clear();
    vi.useRealTimers();
  });

  it.each<[string, (builder: PageBuilder) => Route<string>]>([
    ["standard page route", (builder) => materialPageRoute(builder)],
    ["fade route", (builder) => fadeRoute(builder, 500)],
    ["slide from the right", (builder) => slideFromRightRoute(builder)],
    ["no transition", (builder) => noTransitionRoute(builder)],
  ])("push on a %s keeps the page beneath mounted and hidden; pop returns the result", async (_kind, make) => {
    install(<AppShell home={<Page name="home" />} />);
    // Raises the counter to 1 before the push; finding "home count 1" after the pop then proves
    // that the page kept its state.
    fireEvent.click(screen.getByText("home count 0"));

    const result = step(() => Navigator.of(ctx("home")).push(make(page("next"))));
    expect(isHidden("home")).toBe(true);
    expect([isCurrent("home"), isCurrent("next")]).toEqual([false, true]);
    expect(Navigator.canPop(ctx("next"))).toBe(true);

    step(() => Navigator.pop(ctx("next"), "picked"));
    await expect(result).resolves.toBe("picked");
    expect(screen.queryByLabelText("next")).toBeNull();
    expect(isHidden("home")).toBe(false);
    expect(screen.getByText("home count 1")).toBeTruthy();
    expect(Navigator.canPop(ctx("home"))).toBe(false);
  });

  it("does not pop the last route", () => {
    install(<AppShell home={<Page name="home" />} />);
    // With a single route on the stack, pop returns false and leaves the page in place.
    expect(step(() => Navigator.pop(ctx("home")))).toBe(false);
    expect(screen.getByLabelText("home")).toBeTruthy();
  });

  it("pushReplacement from a dialog replaces only the dialog; the page beneath stays mounted and running", async () => {
    const feed = new ReplayStream<number>();
    install(<AppShell home={<Page name="deck" feed={feed} />} />);
    fireEvent.click(screen.getByText("deck count 0"));

    const dialogResult = step(() =>
      showDialog({ context: ctx("deck"), builder: page("report"), barrierDismissible: false }),
    );
    expect(isHidden("deck")).toBe(false); // a dialog does not hide the page under it

    // The dialog's own context leads to the navigator holding it, so the dialog is the route
    // replaced, not the deck below. Its promise still settles, with undefined, because no result
    // is given.
    step(() => Navigator.of(ctx("report")).pushReplacement(fadeRoute(page("main"), 100)));
    await expect(dialogResult).resolves.toBeUndefined();
    expect(screen.queryByLabelText("report")).toBeNull();
    // The dialog's entry, which would be named "dialog", is gone; the undefined entry is the fade
    // route, created without a name.
    expect(ctx("main").navigator.routes.map((route) => route.route.name)).toEqual(["home", undefined]);
    // Unlike the dialog, the new page is opaque, so the deck is now hidden.
    expect(isHidden("deck")).toBe(true);

    // Hidden, the page keeps its state and its listeners go on.
    step(() => feed.add(7));
    // The value was added while the deck was hidden, so its effect was still subscribed. The count
    // of 1 on the next line shows that the page was not mounted anew.
    expect(screen.getByText("deck fed 7")).toBeTruthy();
    expect(screen.getByText("deck count 1")).toBeTruthy();

    step(() => Navigator.pop(ctx("main")));
    expect(isHidden("deck")).toBe(false);
    expect(isCurrent("deck")).toBe(true);
  });

  it("keeps the replaced route on screen until the new route has entered", () => {
    // Overrides the setup above, since with instant transitions there would be no moment at which
    // both routes are on screen.
    setAnimationsEnabled(true);
    vi.useFakeTimers();
    install(<AppShell home={<Page name="filters" />} />);

    step(() => Navigator.pushReplacement(ctx("filters"), fadeRoute(page("main"), 100)));
    // During the 100 ms fade the old page is still mounted and visible, yet the stack has moved
    // on: the new route is current, and canPop is false because the leaving route no longer
    // counts.
    expect(screen.getByLabelText("filters")).toBeTruthy();
    expect(isHidden("filters")).toBe(false);
    expect(isCurrent("main")).toBe(true);
    expect(ctx("main").navigator.canPop()).toBe(false);

    // Advances exactly the fade's length, after which the replaced route is removed.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByLabelText("filters")).toBeNull();
  });

  it("a nested app root has its own navigator while dialogs go to the outermost one", () => {
    install(<AppShell home={<Page name="intro" />} />);
    // Replaces the intro with a page that is itself an AppShell, so the inner page has a nearest
    // navigator and, above it, the outer one.
    step(() =>
      Navigator.pushReplacement(
        ctx("intro"),
        materialPageRoute(() => <AppShell home={<Page name="inner" />} />),
      ),
    );

    const inner = ctx("inner");
    expect(inner.navigator).not.toBe(inner.rootNavigator);
    // The intro's context is read after its route was replaced; the map entry outlives the page.
    expect(inner.rootNavigator).toBe(ctx("intro").rootNavigator);
    expect(isCurrentRoute(inner)).toBe(true);

    step(() => showDialog({ context: inner, builder: page("match") }));
    expect(ctx("match").navigator).toBe(inner.rootNavigator);
    // Being on top of its own navigator is not enough to be current: the dialog covers the outer
    // route that holds the nested shell, so the inner page loses its status although its own stack
    // is unchanged.
    expect([isCurrentRoute(inner), isCurrent("inner"), isCurrentRoute(ctx("match"))]).toEqual([false, false, true]);

    step(() => Navigator.of(ctx("match"), { rootNavigator: true }).pop());
    // Navigator.push takes the nearest navigator, so the chat page lands on the nested stack,
    // whereas the dialog went to the outer one.
    step(() => Navigator.push(inner, materialPageRoute(page("chat"))));
    expect(ctx("chat").navigator).toBe(inner.navigator);
    expect([isCurrent("inner"), isCurrent("chat")]).toEqual([false, true]);
  });
});
