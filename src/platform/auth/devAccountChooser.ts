import { AUTH_PATHS, devChooserMessageSchema, type GoogleTokens } from "../../protocol/auth";

/**
 * Shows the development identity provider's account chooser over the whole app, in a frame (no pop-up, so it works
 * on phones), and answers the chosen account's tokens, or null when the person cancels.
 */
export function chooseDevAccount(backendUrl: string): Promise<GoogleTokens | null> {
  const chooserUrl = new URL(AUTH_PATHS.devChooser, backendUrl);
  chooserUrl.searchParams.set("origin", window.location.origin);
  const frame = document.createElement("iframe");
  frame.src = chooserUrl.toString();
  frame.title = "Choose an account";
  frame.dataset.testid = "dev-sign-in-frame";
  Object.assign(frame.style, {
    position: "fixed",
    inset: "0",
    width: "100%",
    height: "100%",
    border: "0",
    background: "#fff",
    zIndex: "2147483647",
  });

  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      // Only the chooser itself may answer: its origin and its window, with a message of the expected shape.
      if (event.origin !== chooserUrl.origin || event.source !== frame.contentWindow) return;
      const message = devChooserMessageSchema.safeParse(event.data);
      if (!message.success) return;
      window.removeEventListener("message", onMessage);
      frame.remove();
      resolve(message.data.tokens);
    };
    window.addEventListener("message", onMessage);
    document.body.appendChild(frame);
  });
}
