// The app root: carries the app-root settings (title, theme, text scale 1.0, left-to-right text)
// and owns a navigator whose first route is `home`. Shown as a page inside another app root, it
// brings a nested navigator of its own; dialogs still go to the outermost (root) navigator.
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from "react";
import { bindHistoryBack } from "./backGuard";
import { RouteContext } from "./buildContext";
import { NavigatorView } from "./navigator";
import { NavigatorController, registerRootNavigator } from "./navigatorController";
import { noTransitionRoute } from "./routes";
import { SnackBarHost } from "./snackbar";
import "./styles";
import { appTheme, themeVariables, type ThemeData } from "./theme";
import { ToastHost } from "./toast";

const appTitle = "Tyvo";

export interface AppShellProps {
  /** The first route's page. Read when the app root is first shown; later values do not change the stack. */
  readonly home: ReactElement;
  /** The document title (default "Tyvo"). */
  readonly title?: string;
  readonly theme?: ThemeData;
  /**
   * Wraps the navigator, so that pages and dialogs see the providers it adds (the text catalogue).
   * Called on every render: return providers, not new component types.
   */
  readonly providers?: (pages: ReactNode) => ReactNode;
}

export function AppShell({ home, title = appTitle, theme = appTheme, providers }: AppShellProps) {
  const hostRoute = useContext(RouteContext);
  const [navigator] = useState(
    () =>
      new NavigatorController(
        noTransitionRoute(() => home, { name: "home" }),
        hostRoute,
      ),
  );
  const isRoot = navigator.isRoot;

  useEffect(() => {
    if (!hostRoute) return;
    hostRoute.children.add(navigator);
    return () => {
      hostRoute.children.delete(navigator);
    };
  }, [hostRoute, navigator]);

  useEffect(() => {
    if (!isRoot) return;
    const unregister = registerRootNavigator(navigator);
    const unbind = bindHistoryBack();
    return () => {
      unbind();
      unregister();
    };
  }, [isRoot, navigator]);

  useEffect(() => {
    if (isRoot && typeof document !== "undefined") document.title = title;
  }, [isRoot, title]);

  const pages = <NavigatorView controller={navigator} />;
  return (
    <div className={isRoot ? "tk-app" : "tk-app tk-app--nested"} dir="ltr" style={themeVariables(theme)}>
      {providers ? providers(pages) : pages}
      {isRoot && <SnackBarHost rootNavigator={navigator} />}
      {isRoot && <ToastHost />}
    </div>
  );
}
