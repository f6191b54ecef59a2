import { assetPaths, assetUrl } from "../../toolkit";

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

/** The retry screen's logo as this page keeps it, once fetched. */
let retryLogoUrl: string | null = null;

/**
 * Fetches the retry screen's logo while the backend that serves it still answers, as the faces above, and keeps
 * its bytes in the page: during an outage the browser could not fetch it.
 */
export async function preloadRetryScreenLogo(): Promise<void> {
  if (retryLogoUrl !== null || typeof URL.createObjectURL !== "function") return;
  try {
    const response = await fetch(assetUrl(assetPaths.logo));
    if (response.ok) retryLogoUrl = URL.createObjectURL(await response.blob());
  } catch {
    // Not fetched: the retry screen asks for it itself.
  }
}

/** The address the retry screen draws its logo from. */
export function retryScreenLogo(): string {
  return retryLogoUrl ?? assetUrl(assetPaths.logo);
}
