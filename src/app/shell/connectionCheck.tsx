import type { ReactElement } from "react";
import { checkConnectivity } from "../../platform/connectivity";
import { getRootKind, runApp } from "../../toolkit";
import { backendAnswers } from "./cloud";
import { NoConnection } from "./NoConnectionIntro";

/** Brings the app back once the backend answers again; start-up, which lies above every screen, installs it. */
let restoreApp: () => Promise<void> | void = () => undefined;

export function installAppRestore(restore: () => Promise<void> | void): void {
  restoreApp = restore;
}

/** A new offline root, whose retry screen runs the restoring check each time it starts. */
export function retryScreenRoot(): ReactElement {
  return <NoConnection check={() => connectionCheck("restoring")} />;
}

/** Replaces the app with the retry screen, unless that screen is shown already (it then keeps its state). */
export function showRetryScreen(): void {
  if (getRootKind() !== NoConnection) runApp(retryScreenRoot());
}

/**
 * A screen's network check when it starts. With no connection the retry screen replaces the app. The restoring
 * variant (the retry screen's) also asks the backend itself, and only when it answers brings the app back.
 */
export async function connectionCheck(variant: "plain" | "restoring" = "plain"): Promise<void> {
  if ((await checkConnectivity()) === "none") {
    showRetryScreen();
    return;
  }
  if (variant === "plain") return;
  if (!(await backendAnswers())) {
    showRetryScreen();
    return;
  }
  await restoreApp();
}
