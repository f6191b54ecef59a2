// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DEV_CHOOSER_MESSAGE } from "../../protocol/auth";
import { chooseDevAccount } from "./devAccountChooser";

/**
 * The port is part of an origin, so messages must carry this whole string to match the origin of
 * the chooser's URL.
 */
const BACKEND = "http://backend.test:8080";
const tokens = { idToken: "id", accessToken: "access" };

/**
 * Building the event by hand lets a test pick any origin and source. Dispatch runs the listeners
 * synchronously, so a message has been handled when this returns.
 */
function post(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

describe("the development account chooser overlay", () => {
  it("covers the app with the chooser for this page's origin, and answers only the chooser's own message", async () => {
    // Not awaited yet: the promise settles only on an accepted message, while the frame is already
    // in the page when the call returns.
    const answer = chooseDevAccount(BACKEND);
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="dev-sign-in-frame"]')!;
    const src = new URL(frame.src);
    expect(`${src.origin}${src.pathname}`).toBe(`${BACKEND}/api/auth/dev/chooser`);
    expect(src.searchParams.get("origin")).toBe(window.location.origin);
    expect(frame.style.position).toBe("fixed");

    // The chooser answers with the first message it takes: had it taken one of these, that one's tokens.
    const forged = { idToken: "forged-id", accessToken: "forged-access" };
    // Each of these three messages breaks one condition only: first the origin, then the source
    // window, then the message type.
    post({ type: DEV_CHOOSER_MESSAGE, tokens: forged }, "https://evil.example", frame.contentWindow);
    post({ type: DEV_CHOOSER_MESSAGE, tokens: forged }, BACKEND, window);
    post({ type: "something else", tokens: forged }, BACKEND, frame.contentWindow);

    post({ type: DEV_CHOOSER_MESSAGE, tokens }, BACKEND, frame.contentWindow);
    expect(await answer).toEqual(tokens);
    expect(document.querySelector('[data-testid="dev-sign-in-frame"]')).toBeNull();
  });

  it("answers null when the person cancels", async () => {
    const answer = chooseDevAccount(BACKEND);
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="dev-sign-in-frame"]')!;
    // Null tokens are a valid answer, so this message must settle the promise instead of being
    // ignored.
    post({ type: DEV_CHOOSER_MESSAGE, tokens: null }, BACKEND, frame.contentWindow);
    expect(await answer).toBeNull();
  });
});
