/*
 * Draws a full-screen ad straight into the DOM and returns the handle through which the caller
 * updates and removes it. `domAdView` reads the texts once, builds the overlay, fills it with the
 * interstitial card or the rewarded screen and appends it to the body. The returned methods then
 * work on elements kept in the closure, so each ad has its own state. Control flows back only
 * through `close`: a click calls it but takes nothing off the page, which happens when the caller
 * invokes `remove`.
 */
import { INTERSTITIAL, type ShowableAdType } from "./adEvents";
import { deviceAdTexts, type AdTexts } from "./adTexts";
import type { AdView, AdViewFactory } from "./adView";

/**
 * SVG elements have to be created in this namespace; `createElement("svg")` would make an unknown
 * HTML element that draws nothing.
 */
const SVG_NS = "http://www.w3.org/2000/svg";
const BRAND_RED = "#AD0808";
const DARK = "#241828";
const LIGHT_TEXT = "#FBF7EF";

/**
 * Partial, so each caller names only the properties it sets, in camelCase and checked by the
 * compiler.
 */
type Style = Partial<CSSStyleDeclaration>;

/**
 * The return type follows the tag, so `element("button", ...)` is an HTMLButtonElement and
 * `closeButton` needs no cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  attributes: Record<string, string> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Written as inline styles, so the ad needs no stylesheet from the app. Lengths must carry their
  // unit, as in "12px".
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  // `append` turns strings into text nodes, so texts are never parsed as HTML. The keyframe rules
  // reach their style element the same way.
  node.append(...children);
  return node;
}

/**
 * Shapes are painted in array order, later ones over earlier ones.
 */
function svg(viewBox: string, shapes: [string, Record<string, string>][], style: Style): SVGSVGElement {
  const root = document.createElementNS(SVG_NS, "svg");
  root.setAttribute("viewBox", viewBox);
  // The pictures are decoration, so screen readers skip them and read the heading and text
  // instead.
  root.setAttribute("aria-hidden", "true");
  Object.assign(root.style, style);
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG_NS, tag);
    // Names are set as written, so they must be SVG attribute names such as "stroke-width", not
    // the camelCase used for styles.
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    root.append(shape);
  }
  return root;
}

/**
 * `light` means light ink for a dark background, as on the rewarded screen; the white card passes
 * false.
 */
function closeButton(close: () => void, light: boolean, texts: AdTexts): HTMLButtonElement {
  const button = element(
    "button",
    {
      position: "absolute",
      top: "12px",
      right: "12px",
      width: "36px",
      height: "36px",
      borderRadius: "18px",
      border: "none",
      cursor: "pointer",
      fontSize: "18px",
      lineHeight: "36px",
      padding: "0",
      background: light ? "rgba(255,255,255,0.2)" : "rgba(36,24,40,0.08)",
      color: light ? LIGHT_TEXT : DARK,
    },
    { type: "button", "aria-label": texts.close, "data-testid": "ad-close" },
    ["✕"],
  );
  button.addEventListener("click", close);
  return button;
}

const adLabel = (light: boolean, texts: AdTexts) =>
  element(
    "span",
    {
      position: "absolute",
      top: "20px",
      left: "16px",
      fontSize: "11px",
      fontWeight: "700",
      letterSpacing: "0.08em",
      padding: "2px 6px",
      borderRadius: "4px",
      border: `1px solid ${light ? LIGHT_TEXT : DARK}`,
      color: light ? LIGHT_TEXT : DARK,
    },
    {},
    [texts.tag],
  );

/** Two overlapping hearts over a horizon: the house ad's picture. */
function houseAdPicture(): SVGSVGElement {
  // The heart is drawn around the origin, 16 units to each side, so each copy is scaled in place
  // and then moved. The first spans 128 ± 35.2, ending at about 163; the second starts near 150,
  // which gives the overlap.
  const heart = "M0 -6 C -4 -14 -16 -12 -16 -2 C -16 8 -4 14 0 20 C 4 14 16 8 16 -2 C 16 -12 4 -14 0 -6 Z";
  return svg(
    "0 0 300 160",
    [
      ["rect", { width: "300", height: "160", rx: "12", fill: "#FFF1E8" }],
      ["circle", { cx: "150", cy: "150", r: "70", fill: "#FFDF00", opacity: "0.55" }],
      ["path", { d: "M0 120 Q 75 95 150 120 T 300 118 V160 H0 Z", fill: "#F3C9C9" }],
      ["path", { d: heart, fill: BRAND_RED, transform: "translate(128 70) scale(2.2)" }],
      ["path", { d: heart, fill: DARK, opacity: "0.85", transform: "translate(176 78) scale(1.7) rotate(12)" }],
    ],
    { width: "100%", display: "block", borderRadius: "12px" },
  );
}

/**
 * Takes a finished button instead of the `close` callback, because the view has to keep hold of it
 * to reveal it later.
 */
function interstitialContent(closeControl: HTMLButtonElement, texts: AdTexts): HTMLElement {
  return element(
    "div",
    {
      position: "relative",
      width: "min(340px, calc(100vw - 32px))",
      boxSizing: "border-box",
      padding: "64px 20px 24px",
      borderRadius: "20px",
      background: "#FFFEFE",
      color: DARK,
      fontFamily: "Ubuntu, sans-serif",
      textAlign: "center",
      boxShadow: "0 12px 40px rgba(0,0,0,0.35)",
    },
    { "data-testid": "ad-interstitial" },
    [
      adLabel(false, texts),
      closeControl,
      houseAdPicture(),
      element("h2", { margin: "20px 0 8px", fontSize: "22px" }, {}, [texts.interstitialTitle]),
      element("p", { margin: "0", fontSize: "15px", lineHeight: "1.4", opacity: "0.8" }, {}, [texts.interstitialText]),
    ],
  );
}

/**
 * The rewarded screen together with the two elements inside it that change while the ad runs, so
 * the view needn't search the page for them.
 */
interface RewardedParts {
  content: HTMLElement;
  countdown: HTMLElement;
  progress: HTMLElement;
}

function rewardedContent(close: () => void, texts: AdTexts): RewardedParts {
  // Stays empty until the first `showRemainingSeconds`. The polite live region lets a screen
  // reader announce each new text without cutting off what it is reading.
  const countdown = element(
    "p",
    { margin: "24px 0 0", fontSize: "17px", fontWeight: "500" },
    {
      "data-testid": "ad-countdown",
      "aria-live": "polite",
    },
  );
  // Starts at zero width; the transition smooths the jumps between updates.
  const progress = element("div", { height: "100%", width: "0%", background: "#FFDF00", transition: "width 0.25s" });
  const screen = svg(
    "0 0 120 120",
    [
      [
        "circle",
        { cx: "60", cy: "60", r: "54", fill: "none", stroke: LIGHT_TEXT, "stroke-width": "4", opacity: "0.5" },
      ],
      ["path", { d: "M48 38 L86 60 L48 82 Z", fill: LIGHT_TEXT }],
    ],
    { width: "120px", height: "120px", animation: "ad-pulse 1.6s ease-in-out infinite" },
  );
  const content = element(
    "div",
    {
      position: "absolute",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      color: LIGHT_TEXT,
      fontFamily: "Ubuntu, sans-serif",
      background: `linear-gradient(135deg, ${DARK}, ${BRAND_RED}, ${DARK})`,
      backgroundSize: "300% 300%",
      animation: "ad-drift 6s ease infinite",
    },
    { "data-testid": "ad-rewarded-video" },
    [
      element("style", {}, {}, [
        "@keyframes ad-drift{0%{background-position:0% 50%}50%{background-position:100% 50%}100%{background-position:0% 50%}}",
        "@keyframes ad-pulse{0%,100%{transform:scale(1)}50%{transform:scale(1.08)}}",
      ]),
      adLabel(true, texts),
      closeButton(close, true, texts),
      screen,
      element("h2", { margin: "24px 16px 0", fontSize: "22px", textAlign: "center" }, {}, [texts.rewardedTitle]),
      countdown,
      element(
        "div",
        {
          position: "absolute",
          left: "0",
          right: "0",
          bottom: "0",
          height: "6px",
          background: "rgba(255,255,255,0.2)",
        },
        {},
        [progress],
      ),
    ],
  );
  return { content, countdown, progress };
}

/**
 * The full-screen ad view: its own overlay element on document.body, above everything the app draws, so it does
 * not depend on the app's navigator. Interstitial: a house-ad card with a close control. Rewarded video: a
 * stand-in "video" with a visible countdown, a progress bar and a close control. It speaks the device's language.
 */
export const domAdView: AdViewFactory = (adType: ShowableAdType, close: () => void): AdView => {
  const texts = deviceAdTexts();
  const overlay = element(
    "div",
    {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "rgba(12, 8, 14, 0.92)",
    },
    { role: "dialog", "aria-modal": "true", "aria-label": texts.overlayName, "data-testid": "ad-overlay" },
  );
  overlay.dataset.adType = String(adType);

  // Set by the first `showRemainingSeconds` call, as the view isn't told the ad's length when it
  // is made.
  let totalSeconds: number | undefined;
  // Stays undefined for an interstitial, which turns the two reward methods below into no-ops.
  let rewarded: RewardedParts | undefined;
  // The interstitial is closed only once its reward is due: its close control waits hidden until then.
  const interstitialClose = closeButton(close, false, texts);
  if (adType === INTERSTITIAL) {
    // `hidden` works through the browser's default `display: none`, so `closeButton` must not set
    // an inline `display`, which would override it.
    interstitialClose.hidden = true;
    overlay.append(interstitialContent(interstitialClose, texts));
  } else {
    rewarded = rewardedContent(close, texts);
    overlay.append(rewarded.content);
  }
  document.body.append(overlay);
  // Comes after the append because an element outside the document can't take focus. A rewarded
  // video's control gets it at once; the interstitial's is still hidden and gets it in
  // `showCloseControl`.
  overlay.querySelector<HTMLButtonElement>("[data-testid=ad-close]")?.focus();

  return {
    showRemainingSeconds(seconds) {
      if (!rewarded) return;
      // The first value counts as the full length and is kept. The minimum of 1 avoids 0 / 0 when
      // the first value is already 0: the width is then 100% and not NaN.
      totalSeconds ??= Math.max(seconds, 1);
      rewarded.countdown.textContent = texts.rewardIn(seconds);
      // With a total of 3, the values 3, 2, 1 and 0 give 0%, 33%, 67% and 100%.
      rewarded.progress.style.width = `${Math.round(100 * (1 - seconds / totalSeconds))}%`;
    },
    showRewardEarned() {
      if (!rewarded) return;
      rewarded.countdown.textContent = texts.rewardEarned;
      rewarded.progress.style.width = "100%";
    },
    showCloseControl() {
      // Affects interstitials only: for a rewarded video this button was never put on the page,
      // and the visible one is another.
      interstitialClose.hidden = false;
      interstitialClose.focus();
    },
    remove() {
      overlay.remove();
    },
  };
};
