export type NotificationPermissionState = NotificationPermission | "unsupported";

const supported = (): boolean => typeof Notification !== "undefined";

/** The browser's notification permission as it stands; never prompts. */
export function notificationPermission(): NotificationPermissionState {
  return supported() ? Notification.permission : "unsupported";
}

/** Asks the user for permission to show system notifications (the browser shows its prompt). */
export async function requestPermission(): Promise<NotificationPermissionState> {
  return supported() ? Notification.requestPermission() : "unsupported";
}

/**
 * Shows a system notification when the user has already allowed them; the tag makes a later notification of
 * the same id replace the earlier one. Failures are dropped: the in-app banner has been shown either way.
 */
export async function showSystemNotification(id: number, title: string, body: string): Promise<void> {
  if (notificationPermission() !== "granted") return;
  const options: NotificationOptions = { body, tag: `local-notification-${id}` };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    new Notification(title, options);
  } catch {
    // Some mobile browsers allow notifications only through a service worker, which this page may not have.
  }
}
