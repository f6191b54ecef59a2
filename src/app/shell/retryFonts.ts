/** The face of the retry screen's message (Ubuntu, light italic), in every script the catalogue writes. */
const RETRY_MESSAGE_FACE = { family: "Ubuntu", style: "italic", weight: "300" } as const;

/**
 * Fetches the faces the retry screen draws with while the backend that serves them still answers: the browser
 * would fetch a face only when a text first needs it, which for the retry screen is during an outage, and the
 * wider fallback it then measures pushes the message into the spinner.
 */
export function preloadRetryScreenFonts(): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return Promise.resolve();
  const loads: Promise<unknown>[] = [];
  document.fonts.forEach((face) => {
    if (
      face.family.replaceAll('"', "") === RETRY_MESSAGE_FACE.family &&
      face.style === RETRY_MESSAGE_FACE.style &&
      face.weight === RETRY_MESSAGE_FACE.weight
    ) {
      loads.push(face.load().catch(() => undefined));
    }
  });
  return Promise.all(loads).then(() => undefined);
}
