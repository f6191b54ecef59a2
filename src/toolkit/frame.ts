// "After the next frame" scheduling for work that must wait until the current view is on screen.

/** Runs `callback` once after the next frame; returns a function that cancels it. */
export function addPostFrameCallback(callback: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the zero timeout lands after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
