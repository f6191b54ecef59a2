import {
  Navigator,
  fadeTransitions,
  type BuildContext,
  type PageBuilder,
  type TransitionsBuilder,
} from "../../toolkit";
import { Chat } from "../chat/chat";
import { Intro } from "./Intro";
import { Liked } from "../relations/Liked";
import { List_ } from "../relations/List_";
import { Mainpage } from "../Mainpage/Mainpage";
import { Matches } from "../relations/Matches";
import { Signup1 } from "../signup/Signup1";

/** The fade of the app's replacing routes and full-screen profile pages. */
export const fadeTransitionBuilder: TransitionsBuilder = fadeTransitions;

export const mainpagePageBuilder: PageBuilder = () => <Mainpage />;
export const likedPageBuilder: PageBuilder = () => <Liked />;
export const listPageBuilder: PageBuilder = () => <List_ />;
export const matchesPageBuilder: PageBuilder = () => <Matches />;
/** The chat with one peer, given the peer's uid and full name. */
export const chatPageBuilder =
  (peerId: string, peerName: string): PageBuilder =>
  () => <Chat peerId={peerId} peerName={peerName} />;
export const introPageBuilder: PageBuilder = () => <Intro />;
export const signup1PageBuilder: PageBuilder = () => <Signup1 />;

/** Closes the topmost route of the root navigator. */
export function closeRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop();
}

/** Closes the topmost route of the root navigator with the result "Discard". */
export function discardRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop("Discard");
}
