// The UI toolkit layer: app roots, navigation, dialogs and overlays, layout and drawing helpers.
import "./styles";

export { runApp, getRootKind, getRootInstallCount, unmountApp, useRootInstallCount, type RootKind } from "./runApp";
export { AppShell, appTitle, type AppShellProps } from "./appShell";
export {
  Navigator,
  isCurrentRoute,
  useBuildContext,
  useIsCurrentRoute,
  useNavigator,
  useRootNavigator,
  useRoute,
  type BuildContext,
  type NavigatorOfOptions,
} from "./buildContext";
export {
  NavigatorController,
  type NavigatorState,
  type RouteHandle,
  type WillPopCallback,
} from "./navigatorController";
export {
  fadeRoute,
  materialPageRoute,
  noTransitionRoute,
  pageRouteBuilder,
  platformTransitionDurationMs,
  slideFromRightRoute,
  type Barrier,
  type PageBuilder,
  type PageRouteBuilderOptions,
  type PageRouteOptions,
  type Route,
  type RouteLayer,
  type SlideRouteOptions,
} from "./routes";
export {
  CupertinoDialogTransition,
  FadeTransition,
  PlatformPageTransition,
  SlideFromRightTransition,
  SlideUpTransition,
  fadeTransitions,
  type RouteAnimation,
  type TransitionsBuilder,
} from "./transitions";
export {
  AlertDialog,
  CupertinoAlertDialog,
  CupertinoDialogAction,
  Dialog,
  dialogRoute,
  showCupertinoDialog,
  showDialog,
  showGeneralDialog,
  type AlertDialogProps,
  type CupertinoAlertDialogProps,
  type CupertinoDialogActionProps,
  type DialogBuilder,
  type DialogProps,
  type ShowDialogOptions,
  type ShowGeneralDialogOptions,
} from "./dialogs";
export { showModalBottomSheet, type ShowModalBottomSheetOptions } from "./sheets";
export {
  clearSnackBars,
  removeCurrentSnackBar,
  showSnackBar,
  type SnackBarHandle,
  type SnackBarOptions,
} from "./snackbar";
export { cancelToast, showToast, type ToastOptions } from "./toast";
export { BackGuard, handleSystemBack, type BackGuardProps } from "./backGuard";
export {
  DesignCanvas,
  Pinned,
  designHeight,
  designWidth,
  dp,
  type DesignCanvasProps,
  type PinnedProps,
  type VerticalPin,
} from "./canvas";
export { color, withOpacity } from "./color";
export { brandGradient, fonts, palette, paletteArgb, type PaletteName } from "./palette";
export { appTheme, themeVariables, useTheme, type ThemeData } from "./theme";
export {
  FaIcon,
  MaterialIcon,
  type FaIconProps,
  type FaIconStyle,
  type MaterialIconProps,
  type MaterialIconStyle,
} from "./icons";
export { LoadingView, RotatingArcs, type LoadingViewProps, type RotatingArcsProps } from "./loadingView";
export {
  FutureBuilder,
  StreamBuilder,
  useFuture,
  useStream,
  type AsyncSnapshot,
  type ConnectionState,
  type FutureBuilderProps,
  type StreamBuilderProps,
} from "./builders";
export { ReplayStream, type DataListener, type ErrorListener, type Subscribable, type Unsubscribe } from "./stream";
export { addPostFrameCallback } from "./frame";
export { FitText, type FitTextProps } from "./fitText";
export { areAnimationsEnabled, curves, setAnimationsEnabled } from "./motion";
export { assetPaths, assetUrl } from "./assets";
export { ScreenState, useScreenState } from "./state";
