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

/** Most receivers of one send, as the legacy protocol allows. */
export const MAX_REGISTRATION_IDS = 1000;
/** Largest notification and data part of a message, in bytes of their JSON. */
export const MAX_PAYLOAD_BYTES = 4096;
/** Longest `time_to_live`: four weeks, in seconds. */
export const MAX_TIME_TO_LIVE = 2_419_200;

const text = z.string().max(MAX_PAYLOAD_BYTES);

/**
 * The body of one legacy send. Receivers are one token `to` or up to 1,000 `registration_ids`; `condition` and
 * topic addresses are recognised only to be refused. `data` values are checked apart, to answer with the
 * protocol's own error; ranges and sizes too, since they are answered per receiver.
 */
export const pushSendRequestSchema = z.strictObject({
  to: z.string().max(MAX_PAYLOAD_BYTES).optional(),
  registration_ids: z.array(z.string().max(MAX_PAYLOAD_BYTES)).min(1).max(MAX_REGISTRATION_IDS).optional(),
  condition: z.string().max(MAX_PAYLOAD_BYTES).optional(),
  notification: z
    .strictObject({
      title: text.optional(),
      body: text.optional(),
      icon: text.optional(),
      sound: text.optional(),
      tag: text.optional(),
      color: text.optional(),
      click_action: text.optional(),
    })
    .optional(),
  data: z.record(z.string().max(MAX_PAYLOAD_BYTES), z.unknown()).optional(),
  collapse_key: text.optional(),
  priority: z.enum(["high", "normal"]).optional(),
  content_available: z.boolean().optional(),
  mutable_content: z.boolean().optional(),
  delay_while_idle: z.boolean().optional(),
  time_to_live: z.number().int().optional(),
  dry_run: z.boolean().optional(),
  restricted_package_name: text.optional(),
  fcm_options: z.strictObject({ analytics_label: text.optional() }).optional(),
});
export type PushSendRequest = z.infer<typeof pushSendRequestSchema>;

/** The protocol's errors of one receiver. */
export type PushSendError =
  "MissingRegistration" | "InvalidRegistration" | "NotRegistered" | "MessageTooBig" | "InvalidDataKey" | "InvalidTtl";

export type PushSendResult = { message_id: string } | { error: PushSendError };

/** The answer of the send endpoint: HTTP 200 with one result per receiver, in the order they were given. */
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
  collapseKey?: string;
  priority?: "high" | "normal";
  notification?: {
    title?: string;
    body?: string;
    android: { smallIcon: string; sound?: string; tag?: string; color?: string; clickAction?: string };
  };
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
