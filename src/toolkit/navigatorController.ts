// The navigator's route stack as a plain store, so that screens' state classes can navigate
// without React and the view can subscribe to it. Routes beneath the top stay on the stack and
// mounted; a route replaced by pushReplacement stays rendered until its successor has entered.
import type { BuildContext } from "./buildContext";
import { effectiveDuration } from "./motion";
import type { Route } from "./routes";

/** Asked before the system back key pops a route; answering false refuses the pop. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** A route as it sits on a navigator. */
export interface RouteHandle {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly navigator: NavigatorState;
  /** The build context of everything shown by this route. */
  readonly context: BuildContext;
  /** Still on the navigator's stack (not popped or replaced). */
  readonly isActive: boolean;
  /** The topmost route of its navigator, and that navigator is itself on top (see isCurrentRoute). */
  readonly isCurrent: boolean;
}

export interface NavigatorState {
  /** True for the outermost navigator, the one dialogs go to. */
  readonly isRoot: boolean;
  /** The stack, bottom first; replaced routes that are still fading out are not part of it. */
  readonly routes: readonly RouteHandle[];
  /** Pushes `route`; resolves with the value it is popped with (undefined when replaced or popped without one). */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Pushes `route` and removes the topmost route once `route` has entered; the removed route resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  /** Pushes `route` and removes every route beneath it once `route` has entered: nothing of them stays mounted. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined>;
  /** Removes the topmost route, resolving its push with `result`. Does nothing (returns false) on the last route. */
  pop(result?: unknown): boolean;
  /** Like pop, but first asks the topmost route's back guards; resolves with whether it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops until `predicate` holds for the topmost route (or only one route is left). */
  popUntil(predicate: (route: RouteHandle) => boolean): void;
}

let nextRouteId = 1;

// Every change of any navigator, for views that depend on more than one (isCurrentRoute).
const navigationListeners = new Set<() => void>();
let navigationVersion = 0;

export function subscribeNavigation(listener: () => void): () => void {
  navigationListeners.add(listener);
  return () => navigationListeners.delete(listener);
}

export function getNavigationVersion(): number {
  return navigationVersion;
}

export class RouteRecord implements RouteHandle {
  readonly id = nextRouteId++;
  readonly guards = new Set<WillPopCallback>();
  /** Navigators of nested app roots shown inside this route. */
  readonly children = new Set<NavigatorController>();
  readonly context: BuildContext;
  /** Replaced or popped: no longer part of the stack. */
  leaving = false;
  /** Unmounted: no longer rendered. */
  removed = false;
  /** Its entrance transition has finished. */
  entered = false;
  /** The routes this one replaces, removed when this one has entered. */
  replacing: RouteRecord[] = [];
  private settled = false;

  constructor(
    readonly route: Route<unknown>,
    readonly navigator: NavigatorController,
    private readonly settle: (result: unknown) => void,
  ) {
    this.context = { navigator, rootNavigator: navigator.root, route: this };
  }

  get isActive(): boolean {
    return !this.leaving && !this.removed;
  }

  get isCurrent(): boolean {
    return this.navigator.isCurrent(this);
  }

  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  addGuard(guard: WillPopCallback): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Asks every back guard of this route; true when one of them refuses. */
  async refusesPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return true;
    }
    return false;
  }
}

export class NavigatorController implements NavigatorState {
  private records: RouteRecord[] = [];
  private snapshot: readonly RouteRecord[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * @param initialRoute the first route, shown without a transition
   * @param parent the route of the enclosing navigator in which this navigator is shown (nested app roots)
   */
  constructor(
    initialRoute?: Route<unknown>,
    readonly parent: RouteRecord | null = null,
  ) {
    if (initialRoute) {
      const record = this.createRecord(initialRoute);
      record.entered = true;
      this.records.push(record);
      this.snapshot = [...this.records];
    }
  }

  get isRoot(): boolean {
    return this.parent === null;
  }

  get root(): NavigatorController {
    return this.parent ? this.parent.navigator.root : this;
  }

  get routes(): readonly RouteRecord[] {
    return this.records.filter((record) => !record.leaving);
  }

  /** The topmost route of the stack. */
  get top(): RouteRecord | undefined {
    for (let index = this.records.length - 1; index >= 0; index--) {
      if (!this.records[index].leaving) return this.records[index];
    }
    return undefined;
  }

  /** Every rendered route, bottom first, including replaced ones still shown during a transition. */
  getSnapshot = (): readonly RouteRecord[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isCurrent(record: RouteRecord): boolean {
    if (this.top !== record) return false;
    return this.parent === null || (this.parent.isActive && this.parent.isCurrent);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.add(route, [], undefined);
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    return this.add(route, this.top ? [this.top] : [], result);
  }

  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.add(route, this.routes, undefined);
  }

  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top);
    top.complete(result);
    this.changed();
    return true;
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || (await top.refusesPop())) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }

  popUntil(predicate: (route: RouteHandle) => boolean): void {
    let top = this.top;
    while (top && !predicate(top) && this.pop()) top = this.top;
  }

  private add<T>(route: Route<T>, replaced: readonly RouteRecord[], result: unknown): Promise<T | undefined> {
    let settle: (value: T | undefined) => void = () => {};
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const record = this.createRecord(route as Route<unknown>, (value) => settle(value as T | undefined));
    for (const previous of replaced) {
      previous.leaving = true;
      previous.complete(result);
    }
    record.replacing = [...replaced];
    this.records.push(record);
    const duration = effectiveDuration(route.transitionDurationMs);
    if (duration === 0) {
      this.finishEntrance(record);
    } else {
      setTimeout(() => {
        this.finishEntrance(record);
        this.changed();
      }, duration);
    }
    this.changed();
    return done;
  }

  private createRecord(route: Route<unknown>, settle: (result: unknown) => void = () => {}): RouteRecord {
    return new RouteRecord(route, this, settle);
  }

  private finishEntrance(record: RouteRecord): void {
    if (record.removed) return;
    record.entered = true;
    this.removeReplaced(record);
  }

  private removeReplaced(record: RouteRecord): void {
    const replaced = record.replacing;
    record.replacing = [];
    for (const previous of replaced) this.remove(previous);
  }

  private remove(record: RouteRecord): void {
    record.leaving = true;
    record.removed = true;
    this.records = this.records.filter((candidate) => candidate !== record);
    this.removeReplaced(record);
  }

  private changed(): void {
    this.snapshot = [...this.records];
    navigationVersion++;
    for (const listener of [...this.listeners]) listener();
    for (const listener of [...navigationListeners]) listener();
  }
}

// Root navigators of the app roots on screen; the system back key goes to the latest one.
const rootNavigators: NavigatorController[] = [];

export function registerRootNavigator(navigator: NavigatorController): () => void {
  rootNavigators.push(navigator);
  return () => {
    const index = rootNavigators.lastIndexOf(navigator);
    if (index >= 0) rootNavigators.splice(index, 1);
  };
}

export function currentRootNavigator(): NavigatorController | undefined {
  return rootNavigators[rootNavigators.length - 1];
}

/** The route the user sees on top: the topmost route, followed into nested navigators. */
export function deepestCurrentRoute(root: NavigatorController): RouteRecord | undefined {
  let record = root.top;
  for (;;) {
    const nested = record ? [...record.children].pop() : undefined;
    const nestedTop = nested?.top;
    if (!nestedTop) return record;
    record = nestedTop;
  }
}
