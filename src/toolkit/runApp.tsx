// Installing the app root. All roots share one React root: a root of the kind already shown (the
// same component type) is refreshed in place, keeping its navigator, pages and their state; a root
// of another kind replaces everything, since the key of the installed tree follows the kind.
import { createContext, useContext, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

/** The kind of an app root: its component type. */
export type RootKind = ReactElement["type"];

let reactRoot: Root | null = null;
let rootContainer: HTMLElement | null = null;
let rootKind: RootKind | null = null;
let installCount = 0;
const kindKeys = new Map<RootKind, string>();

const InstallCountContext = createContext(0);

function keyOf(kind: RootKind): string {
  let key = kindKeys.get(kind);
  if (!key) {
    key = `root-kind-${kindKeys.size + 1}`;
    kindKeys.set(kind, key);
  }
  return key;
}

function defaultContainer(): HTMLElement {
  const existing = document.getElementById("root");
  if (existing) return existing;
  const created = document.createElement("div");
  created.id = "root";
  document.body.appendChild(created);
  return created;
}

/** Installs `view` as the app root (in `container`, by default the element #root). */
export function runApp(view: ReactElement, container?: HTMLElement): void {
  const target = container ?? rootContainer ?? defaultContainer();
  if (reactRoot && target !== rootContainer) unmountApp();
  if (!reactRoot) {
    reactRoot = createRoot(target);
    rootContainer = target;
  }
  installCount++;
  rootKind = view.type;
  reactRoot.render(
    <InstallCountContext.Provider key={keyOf(view.type)} value={installCount}>
      {view}
    </InstallCountContext.Provider>,
  );
}

/** The kind (component type) of the app root installed last, or null before the first install. */
export function getRootKind(): RootKind | null {
  return rootKind;
}

/** How many roots runApp has installed so far in this page. */
export function getRootInstallCount(): number {
  return installCount;
}

/** Removes the app root and everything it shows (tests start afresh with it). */
export function unmountApp(): void {
  reactRoot?.unmount();
  reactRoot = null;
  rootContainer = null;
  rootKind = null;
}

/**
 * How many times runApp has installed a root so far. A root refreshed in place sees it change, so
 * it can redo work that each installation asks for (such as reading the user's profile again).
 */
export function useRootInstallCount(): number {
  return useContext(InstallCountContext);
}
