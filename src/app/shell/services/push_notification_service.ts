import * as notifications from "../../../platform/notifications";
import { getMessaging, onMessage, onMessageOpenedApp, pushSendUrl, type Messaging } from "../../../platform/messaging";
import { currentSessionToken, getAuth } from "../../../platform/auth";
import { appConfig } from "../config";

const HIGH_IMPORTANCE_CHANNEL = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  importance: "max",
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

let lastNotificationId = 0;

/** A new id for each message shown, so that a second message with the same text stands beside the first. */
function nextNotificationId(): number {
  return ++lastNotificationId;
}

/** How long a push send may take before the sender's next steps go on without it. */
const PUSH_SEND_TIMEOUT_MS = 5000;

/** Shows push messages that arrive while the app is open as local notifications. */
export class PushNotificationService {
  /** The service whose listeners are installed; start-up makes a new one after every sign-out. */
  private static active: PushNotificationService | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  /** What a tap on a shown notification does, given its title; the app installs where it leads. */
  static onTap: (title: string) => void = () => undefined;

  constructor(readonly messaging: Messaging = getMessaging()) {}

  async initialise(): Promise<void> {
    // Start-up runs again after every sign-out; the earlier service's listeners go, so one message shows once.
    const previous = PushNotificationService.active;
    if (previous && previous !== this) previous.dispose();
    PushNotificationService.active = this;
    await notifications.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    this.unsubscribers.push(
      onMessage(this.messaging, (message) => {
        const notification = message.notification;
        if (!notification?.android) return;
        const title = notification.title ?? "";
        void notifications.show(
          nextNotificationId(),
          title,
          notification.body ?? "",
          {
            channelId: HIGH_IMPORTANCE_CHANNEL.id,
            channelName: HIGH_IMPORTANCE_CHANNEL.name,
            icon: notification.android.smallIcon,
          },
          () => PushNotificationService.onTap(title),
        );
      }),
      onMessageOpenedApp(this.messaging, () => undefined),
    );
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}

export const PUSH_TITLES = {
  like: "Somebody liked you!",
  match: "You have a new match!",
  message: "You have a new message, check your inbox!",
} as const;

/** The JSON body of one push request; the members stand in this order. */
export function pushRequestBody(title: string, token: string): string {
  return JSON.stringify({
    notification: { body: "Check it out", title },
    priority: "high",
    data: { click_action: appConfig().notificationClickAction, id: "1", status: "done" },
    to: token,
  });
}

/**
 * Sends one push message to a device token. The app signs the request with the user's session instead of the
 * push server key, which stays on the backend. A push is best effort: a failed send is ignored.
 */
export async function sendPushNotification(
  title: string,
  token: string,
  stallAfterMs: number = PUSH_SEND_TIMEOUT_MS,
): Promise<void> {
  const send = async () => {
    const session = await currentSessionToken(getAuth());
    await fetch(pushSendUrl(appConfig().pushServiceHost), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${session ?? ""}` },
      body: pushRequestBody(title, token),
    });
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, stallAfterMs);
  });
  // No network, no backend, or one that never answers: the sender's next steps still run.
  await Promise.race([send().catch(() => undefined), stalled]).finally(() => clearTimeout(timer));
}
