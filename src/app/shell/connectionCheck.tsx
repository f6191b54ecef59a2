import { checkConnectivity } from "../../platform/connectivity";
import { getRootKind, runApp } from "../../toolkit";
import { backendAnswers } from "./cloud";
import { MyApp, hasStartedUp, main } from "./main";
import { NoConnection } from "./NoConnectionIntro";

/** Replaces the app with the retry screen, unless that screen is shown already (it then keeps its state). */
export function showRetryScreen(): void {
  if (getRootKind() !== NoConnection) runApp(<NoConnection />);
}

/**
 * A screen's network check when it starts. With no connection the retry screen replaces the app. The restoring
 * variant also asks the backend itself, and only when it answers brings back `MyApp`, after the whole start-up when
 * that never got past the backend.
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
  if (hasStartedUp()) runApp(<MyApp />);
  else await main();
}
