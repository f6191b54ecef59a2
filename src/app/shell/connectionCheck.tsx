import { checkConnectivity } from "../../platform/connectivity";
import { getRootKind, runApp } from "../../toolkit";
import { ensureCloudReady } from "./cloud";
import { MyApp } from "./main";
import { NoConnection } from "./NoConnectionIntro";

/**
 * A screen's network check when it starts. With no connection the offline root replaces the app (unless it is
 * shown already); the restoring variant brings back `MyApp` when there is one.
 */
export async function connectionCheck(variant: "plain" | "restoring" = "plain"): Promise<void> {
  const connection = await checkConnectivity();
  // Without its settings the app cannot run: a backend that cannot be reached counts as no connection here.
  const online = connection !== "none" && (variant === "plain" || (await ensureCloudReady()));
  if (!online) {
    if (getRootKind() !== NoConnection) runApp(<NoConnection />);
    return;
  }
  if (variant === "restoring") runApp(<MyApp />);
}
