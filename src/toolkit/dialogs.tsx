// Dialogs: modal routes with a barrier, pushed on the root navigator by default, so that the root
// navigator's pop closes the topmost one. Their builders get the dialog route's own build context.
import type { CSSProperties, ReactNode } from "react";
import type { BuildContext } from "./buildContext";
import { color } from "./color";
import { curves } from "./motion";
import { paletteArgb } from "./palette";
import type { PageBuilder, Route } from "./routes";
import { cupertinoDialogTransitions, fadeTransitions, type TransitionsBuilder } from "./transitions";

export type DialogBuilder = (context: BuildContext) => ReactNode;

export interface ShowDialogOptions {
  /** Where the dialog is shown from; the dialog goes to its root navigator unless useRootNavigator is false. */
  readonly context: BuildContext;
  readonly builder: DialogBuilder;
  /** A tap on the barrier closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
  readonly useRootNavigator?: boolean;
  readonly name?: string;
}

function targetNavigator(context: BuildContext, useRootNavigator: boolean | undefined) {
  return useRootNavigator === false ? context.navigator : context.rootNavigator;
}

/** The route of a material dialog: the content centred over a barrier, fading in over 150 ms. */
function dialogRoute<T = unknown>(options: Omit<ShowDialogOptions, "context" | "useRootNavigator">): Route<T> {
  return {
    layer: "dialog",
    opaque: false,
    transitionDurationMs: 150,
    curve: curves.easeOut,
    buildPage: (context) => options.builder(context),
    buildTransitions: fadeTransitions,
    barrier: {
      dismissible: options.barrierDismissible ?? true,
      color: options.barrierColor ?? color(paletteArgb.barrier),
      label: options.barrierLabel,
    },
    name: options.name ?? "dialog",
  };
}

/** Shows a material dialog; resolves with the value the dialog is popped with. */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  return targetNavigator(options.context, options.useRootNavigator).push(dialogRoute<T>(options));
}

/** Shows an iOS-style dialog: not dismissed by a barrier tap unless asked, with the iOS entrance. */
export function showCupertinoDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const route: Route<T> = {
    ...dialogRoute<T>({ ...options, barrierDismissible: options.barrierDismissible ?? false }),
    transitionDurationMs: 250,
    curve: curves.decelerate,
    buildTransitions: cupertinoDialogTransitions,
    barrier: {
      dismissible: options.barrierDismissible ?? false,
      color: options.barrierColor ?? color(0x33000000),
      label: options.barrierLabel,
    },
  };
  return targetNavigator(options.context, options.useRootNavigator).push(route);
}

export interface ShowGeneralDialogOptions {
  readonly context: BuildContext;
  /** Builds the dialog's page, laid over the whole screen. */
  readonly pageBuilder: PageBuilder;
  /** A tap on the barrier closes the dialog (default false). */
  readonly barrierDismissible?: boolean;
  /** Accessible label of the barrier (default "Dismiss"). */
  readonly barrierLabel?: string;
  /** CSS colour of the barrier (default black at 50 %). */
  readonly barrierColor?: string;
  /** Length of the entrance in ms (default 200). */
  readonly transitionDurationMs?: number;
  /** The entrance (default a linear fade). */
  readonly transitionBuilder?: TransitionsBuilder;
  readonly useRootNavigator?: boolean;
  readonly name?: string;
}

/** Shows a full-screen dialog page over a barrier; resolves with the value it is popped with. */
export function showGeneralDialog<T = unknown>(options: ShowGeneralDialogOptions): Promise<T | undefined> {
  const route: Route<T> = {
    layer: "general-dialog",
    opaque: false,
    transitionDurationMs: options.transitionDurationMs ?? 200,
    curve: curves.linear,
    buildPage: options.pageBuilder,
    buildTransitions: options.transitionBuilder ?? fadeTransitions,
    barrier: {
      dismissible: options.barrierDismissible ?? false,
      color: options.barrierColor ?? color(paletteArgb.dialogBarrier),
      label: options.barrierLabel ?? "Dismiss",
    },
    name: options.name ?? "general-dialog",
  };
  return targetNavigator(options.context, options.useRootNavigator).push(route);
}

export interface DialogProps {
  readonly children?: ReactNode;
  /** CSS colour of the surface (default white; "transparent" for custom cards). */
  readonly backgroundColor?: string;
  /** Corner radius in px (default 4). */
  readonly borderRadius?: number;
  /** Shadow depth (default 24; 0 for none). */
  readonly elevation?: number;
  /** Space kept free around the dialog, in px (default 40 across, 24 down). */
  readonly insetPadding?: { readonly horizontal: number; readonly vertical: number };
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A material dialog surface, centred by the dialog route. */
export function Dialog({
  children,
  backgroundColor = "#ffffff",
  borderRadius = 4,
  elevation = 24,
  insetPadding = { horizontal: 40, vertical: 24 },
  className,
  style,
}: DialogProps) {
  return (
    <div
      className={className ? `tk-dialog ${className}` : "tk-dialog"}
      style={{
        background: backgroundColor,
        borderRadius,
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.3)` : "none",
        margin: `${insetPadding.vertical}px ${insetPadding.horizontal}px`,
        maxHeight: `calc(100% - ${2 * insetPadding.vertical}px)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface CupertinoAlertDialogProps {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  /** CupertinoDialogAction elements; two sit side by side, more are stacked. */
  readonly actions?: readonly ReactNode[];
}

/** An iOS-style alert: centred title and content over a row or stack of actions. */
export function CupertinoAlertDialog({ title, content, actions = [] }: CupertinoAlertDialogProps) {
  const stacked = actions.length > 2;
  return (
    <div className="tk-cupertino-alert">
      {(title !== undefined || content !== undefined) && (
        <div className="tk-cupertino-alert__header">
          {title !== undefined && <div className="tk-cupertino-alert__title">{title}</div>}
          {content !== undefined && <div className="tk-cupertino-alert__content">{content}</div>}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`tk-cupertino-alert__actions tk-cupertino-alert__actions--${stacked ? "stacked" : "row"}`}>
          {actions}
        </div>
      )}
    </div>
  );
}

export interface CupertinoDialogActionProps {
  readonly children?: ReactNode;
  readonly onPressed?: () => void;
  /** Shown in bold. */
  readonly isDefaultAction?: boolean;
  /** Shown in red. */
  readonly isDestructiveAction?: boolean;
  readonly style?: CSSProperties;
}

export function CupertinoDialogAction({
  children,
  onPressed,
  isDefaultAction = false,
  isDestructiveAction = false,
  style,
}: CupertinoDialogActionProps) {
  const classes = ["tk-cupertino-action"];
  if (isDefaultAction) classes.push("tk-cupertino-action--default");
  if (isDestructiveAction) classes.push("tk-cupertino-action--destructive");
  return (
    <button type="button" className={classes.join(" ")} onClick={onPressed} style={style}>
      {children}
    </button>
  );
}
