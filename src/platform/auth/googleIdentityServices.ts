/** The part of Google's browser sign-in library this app uses (loaded from Google at run time). */
interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: { credential: string }) => void;
        auto_select?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

const LIBRARY_URL = "https://accounts.google.com/gsi/client";
let library: Promise<GoogleIdentity> | null = null;

function loadLibrary(): Promise<GoogleIdentity> {
  const loaded = (window as { google?: GoogleIdentity }).google;
  if (loaded) return Promise.resolve(loaded);
  library ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = LIBRARY_URL;
    script.async = true;
    script.onload = () => {
      const google = (window as { google?: GoogleIdentity }).google;
      if (google) resolve(google);
      else reject(new Error("Google sign-in did not load"));
    };
    script.onerror = () => {
      library = null;
      reject(new Error("Google sign-in could not be loaded"));
    };
    document.head.appendChild(script);
  });
  return library;
}

/**
 * Google's own account choice in the browser: answers the chosen account's ID token, or null when the person closes
 * the prompt. This sign-in hands over no access token.
 */
export async function promptGoogleAccount(clientId: string): Promise<string | null> {
  const google = await loadLibrary();
  return new Promise((resolve) => {
    google.accounts.id.initialize({ client_id: clientId, callback: (response) => resolve(response.credential) });
    google.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed() || moment.isSkippedMoment() || moment.isDismissedMoment()) resolve(null);
    });
  });
}

export async function forgetGoogleAccount(): Promise<void> {
  const google = (window as { google?: GoogleIdentity }).google;
  google?.accounts.id.disableAutoSelect();
}
