import { Suspense, use, type ComponentType } from "react";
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
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().catch(() => {
      loading = null;
      showRetryScreen();
      return StillLoading;
    }));
  function LoadedScreen(props: P) {
    const Screen = use(fetchScreen());
    return <Screen {...props} />;
  }
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <LoadedScreen {...props} />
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
const LikedScreen = lazyScreen(() => import("../relations/Liked").then((m) => m.Liked));
const ListScreen = lazyScreen(() => import("../relations/List_").then((m) => m.List_));
const MatchesScreen = lazyScreen(() => import("../relations/Matches").then((m) => m.Matches));

export const mainpagePageBuilder: PageBuilder = () => <MainpageScreen />;
export const likedPageBuilder: PageBuilder = () => <LikedScreen />;
export const listPageBuilder: PageBuilder = () => <ListScreen />;
export const matchesPageBuilder: PageBuilder = () => <MatchesScreen />;
export const introPageBuilder: PageBuilder = () => <IntroScreen />;
export const signup1PageBuilder: PageBuilder = () => <Signup1Screen />;

/** Closes the topmost route of the root navigator. */
export function closeRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop();
}

/** Closes the topmost route of the root navigator with the result "Discard". */
export function discardRootDialog(context: BuildContext): void {
  Navigator.of(context, { rootNavigator: true }).pop("Discard");
}
