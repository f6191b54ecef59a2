import { ScreenState, useScreenState } from "../../toolkit/state";
import { connectionCheck } from "../shell/connectionCheck";
import { PlaceholderPage } from "../shell/PlaceholderPage";

/** The state of the own-profile preview; so far only its start (the network check) is in place. */
export class Profilerevv extends ScreenState {
  override initState(): void {
    void connectionCheck("plain").catch(() => undefined);
  }
}

export function Profilerev() {
  useScreenState(() => new Profilerevv());
  return <PlaceholderPage name="Profilerev" />;
}
