import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import {
  APP_PUSH_BODY,
  APP_PUSH_TITLES,
  DEFAULT_SMALL_ICON,
  PUSH_SEND_PATH,
  pushRequests,
  pushSendRequestSchema,
  type PushEvent,
  type PushSendRequest,
  type PushSendResponse,
  type PushSendResult,
  type RemoteMessage,
} from "../../protocol/push";
import { sendError } from "../auth/http";
import { newSecret } from "../auth/randomIds";
import type { BackendService } from "../context";
import { DatabaseError } from "../database/errors";
import type { Settings } from "../settings";
import { DeviceRegistry } from "./deviceRegistry";
import { RateLimiter } from "./rateLimiter";

const SERVER_KEY_FILE = "push-server-key";

/** The configured server key, or one made on the first start and kept in the data folder. */
function serverKeyOf(settings: Settings): string {
  if (settings.pushServerKey) return settings.pushServerKey;
  const file = path.join(settings.dataDir, SERVER_KEY_FILE);
  if (!fs.existsSync(file)) fs.writeFileSync(file, newSecret("psk_"), { mode: 0o600 });
  return fs.readFileSync(file, "utf8").trim();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function remoteMessageOf(request: PushSendRequest, messageId: string): RemoteMessage {
  const { notification } = request;
  return {
    messageId,
    sentTime: Date.now(),
    // Every device here shows notifications the way the app's Android path does, so each one carries that part.
    notification: notification && { ...notification, android: { smallIcon: DEFAULT_SMALL_ICON } },
    data: request.data ?? {},
  };
}

/** A signed-in user's app may send only its own fixed messages, so a session cannot be used to send arbitrary text. */
function isAppMessage(request: PushSendRequest): boolean {
  const { title, body } = request.notification ?? {};
  return title !== undefined && APP_PUSH_TITLES.includes(title) && body === APP_PUSH_BODY;
}

type Sender = { kind: "server" } | { kind: "user"; uid: string };

/** Device tokens, delivery over open connections, and the send endpoint "/fcm/send". */
export const pushService: BackendService = {
  name: "push",
  register({ app, router, settings, onClose }) {
    const devices = new DeviceRegistry(path.join(settings.dataDir, "push.sqlite"));
    onClose(() => devices.close());
    const serverKey = serverKeyOf(settings);
    settings.pushServerKey = serverKey;
    const userSends = new RateLimiter(settings.pushSendsPerMinute, 60_000);
    const senders = new WeakMap<FastifyRequest, Sender>();

    router.register("pushRegister", pushRequests.pushRegister, (connection) => {
      if (!connection.identity) throw new DatabaseError("unauthenticated", "Sign in to get a device token");
      const registration = devices.register();
      devices.attach(connection, registration);
      return registration;
    });

    router.register("pushAttach", pushRequests.pushAttach, (connection, registration) => {
      if (!devices.attach(connection, registration))
        throw new DatabaseError("not-found", "This device token is not registered");
      return null;
    });

    const refuse = (reply: FastifyReply) =>
      sendError(reply, 401, "unauthenticated", 'Send with "Authorization: key=<server key>" or a signed-in session');

    app.post(PUSH_SEND_PATH, {
      // The caller is checked before the body is read, as the push service answered a wrong key with 401 first.
      onRequest: async (request, reply) => {
        const header = request.headers.authorization?.trim() ?? "";
        if (header.startsWith("key=")) {
          if (!sameText(header.slice(4), serverKey)) return refuse(reply);
          senders.set(request, { kind: "server" });
          return;
        }
        const account = app.authenticator.accountOfRequest(request);
        if (!account) return refuse(reply);
        senders.set(request, { kind: "user", uid: account.uid });
      },
      handler: async (request, reply) => {
        const sender = senders.get(request);
        if (!sender) return refuse(reply);
        const parsed = pushSendRequestSchema.safeParse(request.body);
        if (!parsed.success) return sendError(reply, 400, "invalid-argument", z.prettifyError(parsed.error));
        const message = parsed.data;
        if (sender.kind === "user") {
          if (!isAppMessage(message)) {
            return sendError(reply, 403, "permission-denied", "The app may send only its own notification texts");
          }
          if (!userSends.allow(sender.uid)) {
            return sendError(
              reply.header("Retry-After", "60"),
              429,
              "resource-exhausted",
              "Too many push messages; try later",
            );
          }
        }
        return send(message);
      },
    });

    function send(request: PushSendRequest): PushSendResponse {
      const state = devices.stateOf(request.to);
      let result: PushSendResult;
      if (state === "registered") {
        const messageId = `0:${Date.now()}%${randomBytes(8).toString("hex")}`;
        const event: PushEvent = { type: "push", message: remoteMessageOf(request, messageId) };
        for (const connection of devices.connectionsOf(request.to)) connection.send(event);
        result = { message_id: messageId };
      } else {
        result = { error: state === "malformed" ? "InvalidRegistration" : "NotRegistered" };
      }
      const delivered = "message_id" in result ? 1 : 0;
      return {
        multicast_id: randomInt(1, 2 ** 47),
        success: delivered,
        failure: 1 - delivered,
        canonical_ids: 0,
        results: [result],
      };
    }
  },
};
