import * as notifications from "../../../platform/notifications";
import {
  getMessaging,
  onMessage,
  onMessageOpenedApp,
  pushSendUrl,
  type Messaging,
  type RemoteMessage,
} from "../../../platform/messaging";
import { currentSessionToken, getAuth } from "../../../platform/auth";
import { appConfig } from "../config";

export const HIGH_IMPORTANCE_CHANNEL = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  importance: "max",
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

/** A stable integer per notification part, so a repeat of the same message replaces the earlier notification. */
export function notificationId(notification: RemoteMessage["notification"]): number {
  const text = JSON.stringify(notification ?? null);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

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
          notificationId(notification),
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
export async function sendPushNotification(title: string, token: string): Promise<void> {
  try {
    const session = await currentSessionToken(getAuth());
    await fetch(pushSendUrl(appConfig().pushServiceHost), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${session ?? ""}` },
      body: pushRequestBody(title, token),
    });
  } catch {
    // No network or no backend: the sender's next steps still run.
  }
}
