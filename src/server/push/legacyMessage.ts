import { randomBytes, randomInt } from "node:crypto";
import {
  DEFAULT_SMALL_ICON,
  MAX_PAYLOAD_BYTES,
  MAX_TIME_TO_LIVE,
  type PushSendError,
  type PushSendResponse,
  type PushSendResult,
  type RemoteMessage,
} from "../../protocol/push";
import type { PushSendRequest } from "../../protocol/pushRequests";

const TOPIC_PREFIX = "/topics/";

/** Why the whole request is refused with HTTP 400 ("InvalidParameters"), or null. */
export function requestProblem(request: PushSendRequest): string | null {
  if (request.condition !== undefined) return "Conditions are not supported: this backend has no topics";
  if (request.to?.startsWith(TOPIC_PREFIX)) return "Topic messages are not supported: this backend has no topics";
  if (request.to !== undefined && request.registration_ids !== undefined) {
    return 'Give the receivers either in "to" or in "registration_ids", not in both';
  }
  if (request.to === undefined && request.registration_ids === undefined) {
    return 'A message needs a receiver: "to" or "registration_ids"';
  }
  for (const [key, value] of Object.entries(request.data ?? {})) {
    if (typeof value !== "string") return `Field "data" must hold texts only; "${key}" holds ${JSON.stringify(value)}`;
  }
  return null;
}

/** Keys the protocol keeps for itself inside `data`. */
function isReservedDataKey(key: string): boolean {
  return key === "from" || key === "message_type" || key.startsWith("google") || key.startsWith("gcm");
}

/** The error every receiver of the message gets, or null when the message itself can be sent. */
export function messageError(request: PushSendRequest): PushSendError | null {
  const ttl = request.time_to_live;
  if (ttl !== undefined && (ttl < 0 || ttl > MAX_TIME_TO_LIVE)) return "InvalidTtl";
  if (Object.keys(request.data ?? {}).some(isReservedDataKey)) return "InvalidDataKey";
  const payload = JSON.stringify({ notification: request.notification, data: request.data });
  if (Buffer.byteLength(payload, "utf8") > MAX_PAYLOAD_BYTES) return "MessageTooBig";
  return null;
}

/** The receivers in the order given; a request that passed `requestProblem` has at least one. */
export function receiversOf(request: PushSendRequest): string[] {
  return request.registration_ids ?? (request.to === undefined ? [] : [request.to]);
}

export function newMessageId(): string {
  return `0:${Date.now()}%${randomBytes(8).toString("hex")}`;
}

export function remoteMessageOf(request: PushSendRequest, messageId: string): RemoteMessage {
  const { notification, collapse_key: collapseKey, priority } = request;
  const message: RemoteMessage = {
    messageId,
    sentTime: Date.now(),
    data: (request.data ?? {}) as Record<string, string>,
  };
  if (collapseKey !== undefined) message.collapseKey = collapseKey;
  if (priority !== undefined) message.priority = priority;
  if (notification) {
    const { title, body, icon, sound, tag, color, click_action: clickAction } = notification;
    // Every device here shows notifications the way the app's Android path does, so each one carries that part.
    message.notification = {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
      android: {
        smallIcon: icon ?? DEFAULT_SMALL_ICON,
        ...(sound !== undefined && { sound }),
        ...(tag !== undefined && { tag }),
        ...(color !== undefined && { color }),
        ...(clickAction !== undefined && { clickAction }),
      },
    };
  }
  return message;
}

export function answerOf(results: PushSendResult[]): PushSendResponse {
  const success = results.filter((result) => "message_id" in result).length;
  return {
    multicast_id: randomInt(1, 2 ** 47),
    success,
    failure: results.length - success,
    canonical_ids: 0,
    results,
  };
}
