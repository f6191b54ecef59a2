// A screen's state object: a plain class holding the screen's data and actions, which tells its view
// when to redraw. The view makes it once, runs its start routine when first shown and disposes it
// when the view goes away.
import { useEffect, useReducer, useRef } from "react";
import { useRoute, type BuildContext } from "./buildContext";

export abstract class ScreenState {
  private readonly redrawListeners = new Set<() => void>();
  private contextValue: BuildContext | null = null;
  /** True from the start routine until the view goes away. */
  mounted = false;

  /** Where the screen is shown (its route's build context). */
  get context(): BuildContext {
    if (!this.contextValue) throw new Error("The screen state is not attached to a view yet");
    return this.contextValue;
  }

  /** Runs once, when the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen goes away. */
  dispose(): void {}

  /** Applies a change and redraws the screen; ignored once the screen is gone. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    for (const listener of this.redrawListeners) listener();
  }

  /** Internal: the view's hooks. */
  attach(context: BuildContext, redraw: () => void): () => void {
    this.contextValue = context;
    this.redrawListeners.add(redraw);
    return () => this.redrawListeners.delete(redraw);
  }
}

/** Makes a screen's state object once and keeps the view in step with it. */
export function useScreenState<S extends ScreenState>(make: () => S, context?: BuildContext): S {
  const routeContext = useRoute()?.context ?? null;
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = make();
  const state = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const effectiveContext = context ?? routeContext;
  if (effectiveContext) state.attach(effectiveContext, redraw);
  useEffect(() => {
    const detach = state.attach(state.context, redraw);
    state.mounted = true;
    state.initState();
    return () => {
      detach();
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
