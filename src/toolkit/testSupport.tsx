// Helpers for the toolkit's component tests: install an app root in a fresh container and reach
// the build context of a page from the test.
import { act, type ReactElement } from "react";
import { useBuildContext, type BuildContext } from "./buildContext";
import { runApp, unmountApp } from "./runApp";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement | null = null;

/** Installs `view` as the app root, in one container per test. */
export function install(view: ReactElement): HTMLElement {
  if (!container) {
    container = document.createElement("div");
    document.body.appendChild(container);
  }
  const target = container;
  act(() => runApp(view, target));
  return target;
}

export function uninstall(): void {
  act(() => unmountApp());
  container?.remove();
  container = null;
}

/** Records the build context of the route it is shown in, under `name`. */
export function contextProbe(contexts: Map<string, BuildContext>, name: string) {
  function Probe() {
    contexts.set(name, useBuildContext());
    return null;
  }
  return <Probe />;
}

/** Runs a navigation step (or any store update) inside act and returns its result. */
export function step<T>(action: () => T): T {
  let result!: T;
  act(() => {
    result = action();
  });
  return result;
}
