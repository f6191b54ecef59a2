// The UI toolkit layer: app roots, navigation, dialogs and overlays, layout and drawing helpers.
import "./styles";

export { runApp, getRootKind, getRootInstallCount, unmountApp, useRootInstallCount } from "./runApp";
export { AppShell } from "./appShell";
export { Navigator, useBuildContext, useIsCurrentRoute, type BuildContext } from "./buildContext";
export { fadeRoute, materialPageRoute, noTransitionRoute, slideFromRightRoute, type PageBuilder } from "./routes";
export { fadeTransitions, type TransitionsBuilder } from "./transitions";
export {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  Dialog,
  showCupertinoDialog,
  showDialog,
  showGeneralDialog,
} from "./dialogs";
export { showModalBottomSheet } from "./sheets";
export { removeCurrentSnackBar, showSnackBar } from "./snackbar";
export { showToast } from "./toast";
export { BackGuard, handleSystemBack } from "./backGuard";
export { DesignCanvas, Pinned, dp } from "./canvas";
export { color } from "./color";
export { brandGradient, fonts, palette } from "./palette";
export { FaIcon, MaterialIcon, type MaterialIconStyle } from "./icons";
export { LoadingView, RotatingArcs } from "./loadingView";
export { useFuture, useStream, type AsyncSnapshot } from "./builders";
export { ReplayStream } from "./stream";
export { addPostFrameCallback } from "./frame";
export { FitText } from "./fitText";
export { areAnimationsEnabled, curves, setAnimationsEnabled } from "./motion";
export { assetPaths, assetUrl } from "./assets";
export { useScreenState } from "./state";
