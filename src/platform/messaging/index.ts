import { PUSH_SEND_PATH, type DeviceRegistration, type PushEvent, type RemoteMessage } from "../../protocol/push";
import { getApp, type App } from "../app";
import { deviceStore, readJson } from "../auth/deviceStore";
import { RpcError } from "../rpc/errors";

export type { RemoteMessage } from "../../protocol/push";
export type Unsubscribe = () => void;
export type MessageHandler = (message: RemoteMessage) => void;

/** A failed device-token request; `code` is one of "messaging/...". */
export class MessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "MessagingError";
  }
}

function isRegistration(value: unknown): value is DeviceRegistration {
  const registration = value as DeviceRegistration | null;
  return typeof registration?.token === "string" && typeof registration.secret === "string";
}

/**
 * One app's push reception. The device token is issued by the backend once per browser installation and kept on
 * the device; messages sent to it arrive over the app's open connection, so they reach the app while it is open.
 */
export class Messaging {
  private attachedEpoch = -1;
  private attaching: Promise<boolean> | null = null;

  constructor(readonly app: App) {
    // After a reconnect the new connection must be told again which device it serves.
    app.rpc.onConnected(() => {
      if (this.registration) void this.attach().catch(() => undefined);
    });
  }

  get registration(): DeviceRegistration | null {
    return readJson(this.storeKey, isRegistration);
  }

  async token(): Promise<string> {
    const stored = this.registration;
    if (stored) {
      // Offline the kept token is still this device's: it is attached again once the connection is back.
      const known = await this.attach().catch(() => true);
      if (known) return stored.token;
    }
    let issued: DeviceRegistration;
    try {
      issued = await this.app.rpc.request<DeviceRegistration>("pushRegister", {});
    } catch (error) {
      throw new MessagingError(
        "messaging/token-subscribe-failed",
        error instanceof Error ? error.message : String(error),
      );
    }
    deviceStore().set(this.storeKey, JSON.stringify(issued));
    this.attachedEpoch = this.app.rpc.epoch;
    return issued.token;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    if (this.registration) void this.attach().catch(() => undefined);
    return this.app.rpc.onEvent("push", (event) => handler((event as unknown as PushEvent).message));
  }

  /** Receives this device's messages on the current connection; false when the backend no longer knows the token. */
  private attach(): Promise<boolean> {
    const registration = this.registration;
    if (!registration) return Promise.resolve(false);
    if (this.attachedEpoch === this.app.rpc.epoch && this.app.rpc.isConnected) return Promise.resolve(true);
    this.attaching ??= this.app.rpc
      .request("pushAttach", { token: registration.token, secret: registration.secret })
      .then(
        () => {
          this.attachedEpoch = this.app.rpc.epoch;
          return true;
        },
        (error: unknown) => {
          if (error instanceof RpcError && error.code === "not-found") {
            deviceStore().remove(this.storeKey);
            return false;
          }
          throw error;
        },
      )
      .finally(() => {
        this.attaching = null;
      });
    return this.attaching;
  }

  private get storeKey(): string {
    return `tyvo.messaging.${this.app.name}`;
  }
}

export function getMessaging(app: App = getApp()): Messaging {
  return app.service("messaging", (owner) => new Messaging(owner));
}

/** This browser installation's device token, issued by the backend on first use (signed in) and kept. */
export function getToken(messaging: Messaging): Promise<string> {
  return messaging.token();
}

/** Messages that arrive while the app is open. */
export function onMessage(messaging: Messaging, handler: MessageHandler): Unsubscribe {
  return messaging.onMessage(handler);
}

/** Messages whose notification opened the app: a notification here is never shown outside the open app, so none. */
export function onMessageOpenedApp(_messaging: Messaging, _handler: MessageHandler): Unsubscribe {
  return () => undefined;
}

export interface NotificationSettings {
  authorizationStatus: "authorized" | "denied" | "notDetermined";
}

/** Messages are shown inside the app, which needs no permission of the system. */
export async function requestPermission(_messaging?: Messaging): Promise<NotificationSettings> {
  return { authorizationStatus: "authorized" };
}

/** The address of the push send endpoint on a backend, or on the push host the app's settings name. */
export function pushSendUrl(pushServiceHost: string, app: App = getApp()): string {
  return new URL(PUSH_SEND_PATH, pushServiceHost || app.backendUrl).toString();
}
