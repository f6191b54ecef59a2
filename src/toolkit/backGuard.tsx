// The system back key. In the browser it is the history's back: the app keeps a guard entry on
// top of its history entry, and each back (a popstate onto the entry below) re-arms the guard and
// is handled here: the route on top asks its back guards; if none refuses, the route is popped.
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { RouteContext } from "./buildContext";
import {
  currentRootNavigator,
  deepestCurrentRoute,
  type NavigatorController,
  type WillPopCallback,
} from "./navigatorController";

export interface BackGuardProps {
  /** Asked on each back request while this route is on top; false (or a promise of false) refuses it. */
  readonly onWillPop: WillPopCallback;
  readonly children?: ReactNode;
}

/** Guards the route it is shown in against the system back key. */
export function BackGuard({ onWillPop, children }: BackGuardProps) {
  const record = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!record) return;
    return record.addGuard(() => latest.current());
  }, [record]);
  return <>{children}</>;
}

/**
 * Handles one system back request: the route on top (nested navigators included) asks its back
 * guards; when none refuses, it is popped, or, as the first route of a nested navigator, the
 * request goes on to the route that shows that navigator. Resolves with whether a route was popped.
 */
export async function handleSystemBack(
  root: NavigatorController | undefined = currentRootNavigator(),
): Promise<boolean> {
  if (!root) return false;
  for (let record = deepestCurrentRoute(root); record; record = record.navigator.parent ?? undefined) {
    if (await record.refusesPop()) return false;
    const navigator = record.navigator;
    if (navigator.canPop()) return navigator.top === record && navigator.pop();
  }
  return false;
}

const guardKey = "tkBackGuard";
let historyBindings = 0;

function isGuardEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function armGuard(): void {
  window.history.pushState({ [guardKey]: true }, "");
}

function onPopState(event: PopStateEvent): void {
  // Going forward onto the guard entry is not a back request.
  if (isGuardEntry(event.state)) return;
  armGuard();
  void handleSystemBack();
}

/** Routes the browser's back button to handleSystemBack while at least one binding is held. */
export function bindHistoryBack(): () => void {
  if (typeof window === "undefined" || !window.history) return () => {};
  if (historyBindings++ === 0) {
    if (!isGuardEntry(window.history.state)) armGuard();
    window.addEventListener("popstate", onPopState);
  }
  let bound = true;
  return () => {
    if (!bound) return;
    bound = false;
    if (--historyBindings === 0) window.removeEventListener("popstate", onPopState);
  };
}
