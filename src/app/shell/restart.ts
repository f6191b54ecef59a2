/**
 * Starts the app over as a fresh page load does: every module's state (the deck's seen ids, the wizard's draft,
 * cached screens) goes with the old page, so nothing of one account reaches the next. The start-up sequence then
 * runs in full in the new page.
 */
let restart: () => void = () => globalThis.location.reload();

export function restartApp(): void {
  restart();
}

/** Replaces the restart where no page can reload (component tests under jsdom); answers the previous one. */
export function replaceAppRestart(next: () => void): () => void {
  const previous = restart;
  restart = next;
  return previous;
}
