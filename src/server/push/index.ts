import { timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import {
  APP_PUSH_BODY,
  PUSH_SEND_PATH,
  type PushEvent,
  type PushSendResponse,
  type PushSendResult,
} from "../../protocol/push";
import { pushRequests, pushSendRequestSchema, type PushSendRequest } from "../../protocol/pushRequests";
import { sendError } from "../auth/http";
import { newSecret } from "../auth/randomIds";
import type { BackendService } from "../context";
import type { SecretStore } from "../sql/secrets";
import { DatabaseError } from "../database/errors";
import type { Settings } from "../settings";
import { DeviceRegistry } from "./deviceRegistry";
import { answerOf, messageError, newMessageId, receiversOf, remoteMessageOf, requestProblem } from "./legacyMessage";
import { announcementOf, PushRelations } from "./pushRelations";
import { RateLimiter, SharedRateLimiter } from "./rateLimiter";

const SERVER_KEY_NAME = "push-server-key";
/** Pushes travel to the process the receiving device is connected to on this channel. */
const DELIVERY_CHANNEL = "push";

/** The configured server key, or one made on the first start and kept with the backend's secrets. */
async function serverKeyOf(settings: Settings, secrets: SecretStore): Promise<string> {
  // A configured key wins and is not written to the secrets.
  if (settings.pushServerKey) return settings.pushServerKey;
  return secrets.getOrCreate(SERVER_KEY_NAME, () => newSecret("psk_"));
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes and not in characters: "é" is one character but two bytes. The comparison's time does not
 * tell how much of a guessed key was right.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * True when each key present is allowed and its check accepts the value. Missing keys pass, so
 * whatever is required has to be tested separately. Object.hasOwn keeps inherited names such as
 * "constructor" from counting as allowed.
 */
function holdsOnly(value: object, allowed: Record<string, (member: unknown) => boolean>): boolean {
  return Object.entries(value).every(([key, member]) => Object.hasOwn(allowed, key) && allowed[key](member));
}

/**
 * A signed-in user's app may send only its own fixed messages, each to one device, and nothing besides what the
 * app's send holds, so a session can neither send arbitrary text or links nor reach many devices past its rate limit.
 */
function isAppMessage(request: PushSendRequest, clickAction: string): boolean {
  const { title, body } = request.notification ?? {};
  const appData: Record<string, string> = { click_action: clickAction, id: "1", status: "done" };
  return (
    request.to !== undefined &&
    title !== undefined &&
    announcementOf(title) !== undefined &&
    body === APP_PUSH_BODY &&
    holdsOnly(request, {
      notification: (notification) => holdsOnly(notification as object, { title: () => true, body: () => true }),
      priority: (priority) => priority === "high",
      data: (data) =>
        holdsOnly(
          data as object,
          Object.fromEntries(Object.entries(appData).map(([key, text]) => [key, (member) => member === text])),
        ),
      to: () => true,
    })
  );
}

/**
 * Only the user kind is held to the app's own texts and to the rate limit, which counts by uid.
 */
type Sender = { kind: "server" } | { kind: "user"; uid: string };

/** Device tokens, delivery over open connections, and the send endpoint "/fcm/send". */
export const pushService: BackendService = {
  name: "push",
  async register({ app, router, settings, sql, secrets, broadcast, store }) {
    const devices = await DeviceRegistry.open(sql("push"));
    const serverKey = await serverKeyOf(settings, secrets);
    settings.pushServerKey = serverKey;
    const pushDb = sql("push");
    const perMinute = async (limit: number) =>
      pushDb.dialect === "postgres"
        ? await SharedRateLimiter.open(pushDb, limit, 60_000)
        : new RateLimiter(limit, 60_000);
    const userSends = await perMinute(settings.pushSendsPerMinute);
    const deviceReceives = await perMinute(settings.pushReceivesPerMinute);
    const relations = new PushRelations(store, devices);
    const senders = new WeakMap<FastifyRequest, Sender>();

    broadcast.subscribe(DELIVERY_CHANNEL, (text) => {
      const { token, event } = JSON.parse(text) as { token: string; event: PushEvent };
      for (const connection of devices.connectionsOf(token)) connection.send(event);
    });

    router.register("pushRegister", pushRequests.pushRegister, async (connection) => {
      if (!connection.identity) throw new DatabaseError("unauthenticated", "Sign in to get a device token");
      const registration = await devices.register();
      await devices.attach(connection, registration);
      return registration;
    });

    router.register("pushAttach", pushRequests.pushAttach, async (connection, registration) => {
      if (!(await devices.attach(connection, registration)))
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
        const account = await app.authenticator.accountOfRequest(request);
        if (!account) return refuse(reply);
        senders.set(request, { kind: "user", uid: account.uid });
      },
      handler: async (request, reply) => {
        const sender = senders.get(request);
        if (!sender) return refuse(reply);
        const parsed = pushSendRequestSchema.safeParse(request.body);
        if (!parsed.success) return sendError(reply, 400, "InvalidParameters", z.prettifyError(parsed.error));
        const message = parsed.data;
        const problem = requestProblem(message);
        if (problem) return sendError(reply, 400, "InvalidParameters", problem);
        if (sender.kind === "user") {
          if (!isAppMessage(message, settings.notificationClickAction)) {
            return sendError(reply, 403, "permission-denied", "The app may send only its own notification texts");
          }
          // Counted first, so that every look-up of relations a sender makes comes out of its own allowance.
          if (!(await userSends.allow(sender.uid))) {
            return sendError(
              reply.header("Retry-After", "60"),
              429,
              "resource-exhausted",
              "Too many push messages; try later",
            );
          }
          // An app message has one receiver; a token that is no device gets its error result below.
          const token = message.to ?? "";
          const announcement = announcementOf(message.notification?.title ?? "");
          const isDevice = (await devices.stateOf(token)) === "registered";
          if (isDevice && !(announcement && (await relations.mayAnnounce(sender.uid, token, announcement)))) {
            return sendError(
              reply,
              403,
              "permission-denied",
              "A push may go only to a user you liked, matched or have a conversation with, as it announces",
            );
          }
          // However many senders there are, one device gets no more than its share of their messages.
          if (isDevice && !(await deviceReceives.allow(`device:${token}`))) {
            return answerOf([{ error: "DeviceMessageRateExceeded" }]);
          }
        }
        return send(message);
      },
    });

    /** One result per receiver in order; a token given twice gets the message once. */
    async function send(request: PushSendRequest): Promise<PushSendResponse> {
      const problem = messageError(request);
      const byToken = new Map<string, Promise<PushSendResult>>();
      const results = receiversOf(request).map((token): Promise<PushSendResult> => {
        if (problem) return Promise.resolve({ error: problem });
        let result = byToken.get(token);
        if (!result) byToken.set(token, (result = sendTo(token, request)));
        return result;
      });
      return answerOf(await Promise.all(results));
    }

    async function sendTo(token: string, request: PushSendRequest): Promise<PushSendResult> {
      if (token === "") return { error: "MissingRegistration" };
      const state = await devices.stateOf(token);
      if (state !== "registered") return { error: state === "malformed" ? "InvalidRegistration" : "NotRegistered" };
      const messageId = newMessageId();
      if (!request.dry_run) {
        const event: PushEvent = { type: "push", message: remoteMessageOf(request, messageId) };
        await broadcast.publish(DELIVERY_CHANNEL, JSON.stringify({ token, event }));
      }
      return { message_id: messageId };
    }
  },
};
