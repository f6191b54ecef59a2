import { z } from "zod";

/** The push service's legacy send endpoint, served by the backend itself. */
export const PUSH_SEND_PATH = "/fcm/send";

/** The texts of the app's own push messages; a signed-in user may send only these through the backend. */
export const APP_PUSH_TITLES = [
  "Somebody liked you!",
  "You have a new match!",
  "You have a new message, check your inbox!",
];
export const APP_PUSH_BODY = "Check it out";

/** Name of the small icon every delivered notification carries in its Android part. */
export const DEFAULT_SMALL_ICON = "app_icon";

/** The body of one send: a notification part, a priority, a data part of texts, and the device token `to`. */
export const pushSendRequestSchema = z.strictObject({
  notification: z
    .strictObject({
      body: z.string().max(2000).optional(),
      title: z.string().max(500).optional(),
    })
    .optional(),
  priority: z.enum(["high", "normal"]).optional(),
  data: z
    .record(z.string().min(1).max(200), z.string().max(2000))
    .refine((data) => Object.keys(data).length <= 50, "data holds at most 50 entries")
    .optional(),
  to: z.string().min(1).max(4096),
});
export type PushSendRequest = z.infer<typeof pushSendRequestSchema>;

export type PushSendResult = { message_id: string } | { error: "InvalidRegistration" | "NotRegistered" };

/** The answer of the send endpoint: HTTP 200 with one result per receiver. */
export interface PushSendResponse {
  multicast_id: number;
  success: number;
  failure: number;
  canonical_ids: number;
  results: PushSendResult[];
}

/** A message as it reaches a device: the notification part with its Android part, and the data part. */
export interface RemoteMessage {
  messageId: string;
  sentTime: number;
  notification?: { title?: string; body?: string; android: { smallIcon: string } };
  data: Record<string, string>;
}

/** Pushed by the backend to every connection that has attached the receiving device token. */
export interface PushEvent {
  type: "push";
  message: RemoteMessage;
}

export const pushRequests = {
  /** Issues a device token with its secret for this browser installation (signed-in users only). */
  pushRegister: z.object({}),
  /** Receives the token's messages on this connection while it is open; the secret proves the device. */
  pushAttach: z.object({ token: z.string().min(1).max(200), secret: z.string().min(1).max(200) }),
} as const;

export interface DeviceRegistration {
  token: string;
  secret: string;
}
