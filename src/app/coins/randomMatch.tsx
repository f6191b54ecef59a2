import { ScreenState, useScreenState } from "../../toolkit/state";
import { connectionCheck } from "../shell/connectionCheck";
import { PlaceholderPage } from "../shell/PlaceholderPage";

/** The state of the random match; so far only its start (the network check) is in place. */
export class RandommMatch extends ScreenState {
  override initState(): void {
    void connectionCheck("plain").catch(() => undefined);
  }
}

export function RandomMatch() {
  useScreenState(() => new RandommMatch());
  return <PlaceholderPage name="RandomMatch" />;
}
