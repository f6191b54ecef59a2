// Entrance transitions of routes, drawn with CSS animations over the route's duration.
import type { ReactNode } from "react";
import type { BuildContext } from "./buildContext";
import { curves } from "./motion";

/** A route's entrance, as given to page and transition builders. */
export interface RouteAnimation {
  /** Length of the entrance in ms (0 when transitions are off). */
  readonly durationMs: number;
  /** CSS timing function of the entrance. */
  readonly curve: string;
}

export type TransitionsBuilder = (
  context: BuildContext,
  animation: RouteAnimation,
  secondaryAnimation: RouteAnimation,
  child: ReactNode,
) => ReactNode;

/** The animation given as the secondary animation of every route: the toolkit keeps it at rest. */
export const restingAnimation: RouteAnimation = { durationMs: 0, curve: curves.linear };

type Effect = "fade" | "platform" | "slide-from-right" | "slide-up" | "cupertino-dialog";

interface TransitionProps {
  readonly animation: RouteAnimation;
  readonly children?: ReactNode;
}

function Transition({ effect, animation, children }: TransitionProps & { readonly effect: Effect }) {
  const animated = animation.durationMs > 0;
  return (
    <div
      className={animated ? `tk-transition tk-anim-${effect}` : "tk-transition"}
      style={
        animated ? { animationDuration: `${animation.durationMs}ms`, animationTimingFunction: animation.curve } : {}
      }
    >
      {children}
    </div>
  );
}

/** Shows the child with an opacity rising from 0 to 1 over the animation. */
function FadeTransition(props: TransitionProps) {
  return <Transition effect="fade" {...props} />;
}

/** Moves the child in from beyond the right edge. */
function SlideFromRightTransition(props: TransitionProps) {
  return <Transition effect="slide-from-right" {...props} />;
}

/** Moves the child up from beyond the bottom edge (bottom sheets). */
function SlideUpTransition(props: TransitionProps) {
  return <Transition effect="slide-up" {...props} />;
}

/** The platform's standard page transition: a short rise with a fade. */
function PlatformPageTransition(props: TransitionProps) {
  return <Transition effect="platform" {...props} />;
}

/** The iOS-style alert entrance: a fade with a shrink from a larger size. */
function CupertinoDialogTransition(props: TransitionProps) {
  return <Transition effect="cupertino-dialog" {...props} />;
}

export const fadeTransitions: TransitionsBuilder = (_context, animation, _secondary, child) => (
  <FadeTransition animation={animation}>{child}</FadeTransition>
);

export const platformTransitions: TransitionsBuilder = (_context, animation, _secondary, child) => (
  <PlatformPageTransition animation={animation}>{child}</PlatformPageTransition>
);

export const slideFromRightTransitions: TransitionsBuilder = (_context, animation, _secondary, child) => (
  <SlideFromRightTransition animation={animation}>{child}</SlideFromRightTransition>
);

export const slideUpTransitions: TransitionsBuilder = (_context, animation, _secondary, child) => (
  <SlideUpTransition animation={animation}>{child}</SlideUpTransition>
);

export const cupertinoDialogTransitions: TransitionsBuilder = (_context, animation, _secondary, child) => (
  <CupertinoDialogTransition animation={animation}>{child}</CupertinoDialogTransition>
);

export const noTransitions: TransitionsBuilder = (_context, _animation, _secondary, child) => child;
