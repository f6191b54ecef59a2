/** The push service's legacy send endpoint, served by the backend itself. */
export const PUSH_SEND_PATH = "/fcm/send";

/** The app's own push messages by what they announce; a signed-in user may send only these through the backend. */
export const APP_PUSH_ANNOUNCEMENTS = {
  like: "Somebody liked you!",
  match: "You have a new match!",
  message: "You have a new message, check your inbox!",
} as const;
export type PushAnnouncement = keyof typeof APP_PUSH_ANNOUNCEMENTS;
export const APP_PUSH_BODY = "Check it out";

/** Name of the small icon every delivered notification carries in its Android part. */
export const DEFAULT_SMALL_ICON = "app_icon";

/** Most receivers of one send, as the legacy protocol allows. */
export const MAX_REGISTRATION_IDS = 1000;
/** Largest notification and data part of a message, in bytes of their JSON. */
export const MAX_PAYLOAD_BYTES = 4096;
/** Longest `time_to_live`: four weeks, in seconds. */
export const MAX_TIME_TO_LIVE = 2_419_200;

/** The protocol's errors of one receiver. */
export type PushSendError =
  | "MissingRegistration"
  | "InvalidRegistration"
  | "NotRegistered"
  | "MessageTooBig"
  | "InvalidDataKey"
  | "InvalidTtl"
  | "DeviceMessageRateExceeded";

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

export interface DeviceRegistration {
  token: string;
  secret: string;
}
