// The build context: the handle a view (or a screen's plain state class) holds to reach the
// navigators around it. Every route gives one to what it shows.
import { createContext, useContext, useSyncExternalStore } from "react";
import type { NavigatorState, RouteHandle } from "./navigatorController";
import { getNavigationVersion, subscribeNavigation, type RouteRecord } from "./navigatorController";
import type { Route } from "./routes";

export interface BuildContext {
  /** The nearest navigator: the one holding `route`. */
  readonly navigator: NavigatorState;
  /** The outermost navigator, where dialogs, sheets and general dialogs go. */
  readonly rootNavigator: NavigatorState;
  /** The route this context belongs to. */
  readonly route: RouteHandle;
}

export interface NavigatorOfOptions {
  readonly rootNavigator?: boolean;
}

/** Static helpers in the style `Navigator.of(context).pushReplacement(route)`. */
export const Navigator = {
  of(context: BuildContext, options: NavigatorOfOptions = {}): NavigatorState {
    return options.rootNavigator ? context.rootNavigator : context.navigator;
  },
  push<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  },
  pushReplacement<T>(context: BuildContext, route: Route<T>, result?: unknown): Promise<T | undefined> {
    return context.navigator.pushReplacement(route, result);
  },
  pop(context: BuildContext, result?: unknown): boolean {
    return context.navigator.pop(result);
  },
  maybePop(context: BuildContext, result?: unknown): Promise<boolean> {
    return context.navigator.maybePop(result);
  },
  canPop(context: BuildContext): boolean {
    return context.navigator.canPop();
  },
} as const;

/** Whether the route of `context` is the topmost route of the topmost navigator. */
export function isCurrentRoute(context: BuildContext): boolean {
  return context.route.isCurrent;
}

/** The route a view is shown in (internal: provided by the navigator view). */
export const RouteContext = createContext<RouteRecord | null>(null);

/** The build context of the route this component is shown in. Throws outside any navigator. */
export function useBuildContext(): BuildContext {
  const record = useContext(RouteContext);
  if (!record) throw new Error("useBuildContext: this view is not shown inside an app root's navigator");
  return record.context;
}

/** The route this component is shown in, or null outside any navigator. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The outermost navigator. */
export function useRootNavigator(): NavigatorState {
  return useBuildContext().rootNavigator;
}

/** Whether this component's route is on top; redraws when that changes. */
export function useIsCurrentRoute(): boolean {
  const record = useContext(RouteContext);
  useSyncExternalStore(subscribeNavigation, getNavigationVersion, getNavigationVersion);
  return record ? record.isCurrent : false;
}
