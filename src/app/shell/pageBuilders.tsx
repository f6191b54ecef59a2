import { Suspense, lazy, type ComponentType, type JSX, type LazyExoticComponent } from "react";
import {
  LoadingView,
  Navigator,
  fadeTransitions,
  type BuildContext,
  type PageBuilder,
  type TransitionsBuilder,
} from "../../toolkit";
import { showRetryScreen } from "./connectionCheck";

/** The fade of the app's replacing routes and full-screen profile pages. */
export const fadeTransitionBuilder: TransitionsBuilder = fadeTransitions;

/**
 * A screen whose code loads on its first showing: its module becomes a chunk of its own, and the loading view
 * stands in until the chunk has arrived (once; later showings draw at once). A chunk that cannot be fetched (the
 * backend that serves it is out of reach) shows the retry screen, and the next showing fetches it again.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetchScreen = (): LazyExoticComponent<ComponentType<P>> =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (screen): { default: ComponentType<P> } => ({ default: screen }),
        () => {
          // This copy stays a loading view under the retry screen; the next showing fetches the chunk again.
          Screen = fetchScreen();
          showRetryScreen();
          return { default: StillLoading as ComponentType<P> };
        },
      ),
    );
  let Screen = fetchScreen();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...(props as JSX.IntrinsicAttributes & P)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function StillLoading() {
  return <LoadingView />;
}

export const MainpageScreen = lazyScreen(() => import("../Mainpage/Mainpage").then((m) => m.Mainpage));
export const IntroScreen = lazyScreen(() => import("./Intro").then((m) => m.Intro));
export const Signup1Screen = lazyScreen(() => import("../signup/Signup1").then((m) => m.Signup1));
const Signup2Screen = lazyScreen(() => import("../signup/Signup2").then((m) => m.Signup2));
const LikedScreen = lazyScreen(() => import("../relations/Liked").then((m) => m.Liked));
const ListScreen = lazyScreen(() => import("../relations/List_").then((m) => m.List_));
const MatchesScreen = lazyScreen(() => import("../relations/Matches").then((m) => m.Matches));
const ChatScreen = lazyScreen(() => import("../chat/chat").then((m) => m.Chat));

export const mainpagePageBuilder: PageBuilder = () => <MainpageScreen />;
export const likedPageBuilder: PageBuilder = () => <LikedScreen />;
export const listPageBuilder: PageBuilder = () => <ListScreen />;
export const matchesPageBuilder: PageBuilder = () => <MatchesScreen />;
/** The chat with one peer, given the peer's uid and full name. */
export const chatPageBuilder =
  (peerId: string, peerName: string): PageBuilder =>
  () => <ChatScreen peerId={peerId} peerName={peerName} />;
export const introPageBuilder: PageBuilder = () => <IntroScreen />;
export const signup1PageBuilder: PageBuilder = () => <Signup1Screen />;
export const signup2PageBuilder: PageBuilder = () => <Signup2Screen />;

/** Closes the topmost route of the root navigator. */
export function closeRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop();
}

/** Closes the topmost route of the root navigator with the result "Discard". */
export function discardRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop("Discard");
}
