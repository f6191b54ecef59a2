import { ScreenState, useScreenState } from "../../toolkit/state";
import { connectionCheck } from "../shell/connectionCheck";
import { PlaceholderPage } from "../shell/PlaceholderPage";

/** The state of the boost page; so far only its start (the network check) is in place. */
export class Randomm extends ScreenState {
  override initState(): void {
    void connectionCheck("plain").catch(() => undefined);
  }
}

export function RandomState() {
  useScreenState(() => new Randomm());
  return <PlaceholderPage name="RandomState" />;
}
