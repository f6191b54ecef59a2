import { ScreenState, useScreenState } from "../../toolkit/state";
import { connectionCheck } from "../shell/connectionCheck";
import { PlaceholderPage } from "../shell/PlaceholderPage";

/** The state of the board; so far only its start (the network check) is in place. */
export class Anonymm extends ScreenState {
  override initState(): void {
    void connectionCheck("plain").catch(() => undefined);
  }
}

export function Anonym() {
  useScreenState(() => new Anonymm());
  return <PlaceholderPage name="Anonym" />;
}
