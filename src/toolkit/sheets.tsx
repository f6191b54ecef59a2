// Modal bottom sheets: a surface sliding up from the bottom over a barrier, as a route of the root
// navigator, so that pop() closes it and its push resolves with the value it is popped with.
import type { ReactNode } from "react";
import type { BuildContext } from "./buildContext";
import { color } from "./color";
import { curves } from "./motion";
import { paletteArgb } from "./palette";
import type { Route } from "./routes";
import { slideUpTransitions } from "./transitions";

export interface ShowModalBottomSheetOptions {
  readonly context: BuildContext;
  readonly builder: (context: BuildContext) => ReactNode;
  /** A tap on the barrier closes the sheet (default true). */
  readonly isDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  readonly barrierColor?: string;
  /** CSS colour of the sheet (default white). */
  readonly backgroundColor?: string;
  readonly useRootNavigator?: boolean;
  readonly name?: string;
}

export function showModalBottomSheet<T = unknown>(options: ShowModalBottomSheetOptions): Promise<T | undefined> {
  const route: Route<T> = {
    layer: "sheet",
    opaque: false,
    transitionDurationMs: 250,
    curve: curves.decelerate,
    buildPage: (context) => (
      <div className="tk-sheet" style={{ background: options.backgroundColor ?? "#ffffff" }}>
        {options.builder(context)}
      </div>
    ),
    buildTransitions: slideUpTransitions,
    barrier: {
      dismissible: options.isDismissible ?? true,
      color: options.barrierColor ?? color(paletteArgb.barrier),
      label: "Dismiss",
    },
    name: options.name ?? "bottom-sheet",
  };
  const navigator = options.useRootNavigator === false ? options.context.navigator : options.context.rootNavigator;
  return navigator.push(route);
}
