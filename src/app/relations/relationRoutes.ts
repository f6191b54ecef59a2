import { Navigator, fadeRoute, materialPageRoute, type BuildContext, type PageBuilder } from "../../toolkit";

/** How a relation screen's way out brings in the next page: a fade of 100, 500 or 700 ms, or the platform's own. */
export type PageTransition = 100 | 500 | 700 | "standard";

/** Replaces the page of `context` with a new page from `builder`. */
export function replacePage(context: BuildContext, builder: PageBuilder, transition: PageTransition): void {
  const route = transition === "standard" ? materialPageRoute(builder) : fadeRoute(builder, transition);
  void Navigator.of(context).pushReplacement(route);
}
