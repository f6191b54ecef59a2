// Route kinds: what a navigator shows for one entry of its stack and how it enters.
import type { ReactNode } from "react";
import type { BuildContext } from "./buildContext";
import { curves } from "./motion";
import {
  fadeTransitions,
  noTransitions,
  platformTransitions,
  slideFromRightTransitions,
  type RouteAnimation,
  type TransitionsBuilder,
} from "./transitions";

/** Builds a route's content; page builders may ignore the animations. */
export type PageBuilder = (
  context: BuildContext,
  animation: RouteAnimation,
  secondaryAnimation: RouteAnimation,
) => ReactNode;

export interface Barrier {
  /** A tap on the barrier closes the route (through the route's back guards). */
  readonly dismissible: boolean;
  /** CSS colour of the barrier. */
  readonly color: string;
  /** Accessible label of the barrier. */
  readonly label?: string;
}

/** How the route's content is laid out over the navigator (a CSS class of the toolkit's stylesheet). */
export type RouteLayer = "page" | "dialog" | "general-dialog" | "sheet";

export interface Route<T = unknown> {
  readonly layer: RouteLayer;
  /** An opaque route hides the routes beneath it once it has entered (they stay mounted). */
  readonly opaque: boolean;
  readonly transitionDurationMs: number;
  readonly curve: string;
  readonly buildPage: PageBuilder;
  readonly buildTransitions: TransitionsBuilder;
  readonly barrier?: Barrier;
  /** A name for debugging and tests. */
  readonly name?: string;
  /** Marks the type the route's push resolves to; never set. */
  readonly resultType?: T;
}

export interface PageRouteOptions {
  readonly name?: string;
}

const platformTransitionDurationMs = 300;

/** The platform's standard page route: a full opaque page entering with a short rise and fade. */
export function materialPageRoute<T = unknown>(builder: PageBuilder, options: PageRouteOptions = {}): Route<T> {
  return {
    layer: "page",
    opaque: true,
    transitionDurationMs: platformTransitionDurationMs,
    curve: curves.fastOutSlowIn,
    buildPage: builder,
    buildTransitions: platformTransitions,
    name: options.name,
  };
}

export interface PageRouteBuilderOptions extends PageRouteOptions {
  readonly pageBuilder: PageBuilder;
  readonly transitionsBuilder?: TransitionsBuilder;
  readonly transitionDurationMs?: number;
  readonly curve?: string;
  readonly opaque?: boolean;
}

/** A custom page route with its own transition (default: none) and duration (default 300 ms). */
function pageRouteBuilder<T = unknown>(options: PageRouteBuilderOptions): Route<T> {
  return {
    layer: "page",
    opaque: options.opaque ?? true,
    transitionDurationMs: options.transitionDurationMs ?? platformTransitionDurationMs,
    curve: options.curve ?? curves.linear,
    buildPage: options.pageBuilder,
    buildTransitions: options.transitionsBuilder ?? noTransitions,
    name: options.name,
  };
}

/** A page that fades in linearly over `durationMs` (the app uses 100, 500 and 700 ms). */
export function fadeRoute<T = unknown>(
  builder: PageBuilder,
  durationMs: number,
  options: PageRouteOptions = {},
): Route<T> {
  return pageRouteBuilder<T>({
    ...options,
    pageBuilder: builder,
    transitionsBuilder: fadeTransitions,
    transitionDurationMs: durationMs,
  });
}

export interface SlideRouteOptions extends PageRouteOptions {
  readonly durationMs?: number;
  readonly curve?: string;
}

/** A page that slides in from the right, by default over 300 ms on the ease curve. */
export function slideFromRightRoute<T = unknown>(builder: PageBuilder, options: SlideRouteOptions = {}): Route<T> {
  return pageRouteBuilder<T>({
    name: options.name,
    pageBuilder: builder,
    transitionsBuilder: slideFromRightTransitions,
    transitionDurationMs: options.durationMs ?? platformTransitionDurationMs,
    curve: options.curve ?? curves.ease,
  });
}

/** A page that appears at once. */
export function noTransitionRoute<T = unknown>(builder: PageBuilder, options: PageRouteOptions = {}): Route<T> {
  return pageRouteBuilder<T>({ ...options, pageBuilder: builder, transitionDurationMs: 0 });
}
