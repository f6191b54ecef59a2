/*
 * Sends push requests over real HTTP, mostly through node-gcm, and checks both the HTTP answer and
 * the messages that reach a connected device. All tests share one backend and two registered
 * devices: one stays connected, the other is closed, so its token is valid but offline. Each table
 * case hands a send function to `deliveredBy`, which sends a marker message after it and takes
 * what arrived before the marker as that send's deliveries. Deliveries are told apart by their
 * position in the one socket's list, so the tests must run one after another.
 */
import gcm, { type IMessageOptions, type IRecipient, type IResponseBody, type ISenderOptions } from "node-gcm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PUSH_SEND_PATH, type DeviceRegistration, type RemoteMessage } from "../../protocol/push";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

// A legacy push client library from npm speaks to the endpoint as a server of another program would.

const SERVER_KEY = "legacy-test-server-key";
/**
 * Has the form of a device token, so it gets `NotRegistered`, whereas a text such as "WillBeSet"
 * already fails on its form with `InvalidRegistration`.
 */
const NEVER_ISSUED = `dt_${"x".repeat(43)}`;

/**
 * Set in `beforeAll`, so code that runs while the tests are being collected still sees these as
 * undefined.
 */
let backend: TestBackend;
let device: TestSocket;
let token: string;
let offlineToken: string;

/**
 * Signs in a new anonymous user, opens a socket with that session and registers it for push. The
 * backend must be running, and the caller has to close the socket.
 */
async function registeredDevice(): Promise<{ socket: TestSocket; registration: DeviceRegistration }> {
  const user = await signInAnonymously(backend.server.url);
  const socket = await TestSocket.open(backend.server.url, user.sessionToken);
  const answer = await socket.request("pushRegister", {});
  // Throwing here stops the setup at once, instead of letting every case run with an undefined
  // token.
  if (!answer.ok) throw new Error(answer.error.message);
  return { socket, registration: answer.value as DeviceRegistration };
}

/**
 * The common result of both ways to send. `body` is filled only for status 200, and `refusal` only
 * by `rawSend`, because `gcmSend` passes on nothing but the status of a refused request.
 */
interface Outcome {
  status: number;
  body?: IResponseBody;
  /** The error body of a refused raw request. */
  refusal?: unknown;
}

/** Sends with the library, without its retries; a refused request comes back as its HTTP status. */
function gcmSend(options: IMessageOptions, recipient: string | string[] | IRecipient): Promise<Outcome> {
  const sender = new gcm.Sender(SERVER_KEY, { uri: `${backend.server.url}${PUSH_SEND_PATH}` } as ISenderOptions);
  return new Promise((resolve, reject) => {
    sender.sendNoRetry(new gcm.Message(options), recipient, (error: unknown, body) => {
      // The library reports a refused request as a bare number, its HTTP status, which is a result
      // to test. Other errors, such as a failed connection, reject, so they cannot pass for a
      // refusal.
      if (typeof error === "number") resolve({ status: error });
      else if (error) reject(error instanceof Error ? error : new Error(JSON.stringify(error)));
      else resolve({ status: 200, body });
    });
  });
}

/** For what the library cannot express: a request body as written. */
async function rawSend(body: unknown): Promise<Outcome> {
  const response = await fetch(`${backend.server.url}${PUSH_SEND_PATH}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `key=${SERVER_KEY}` },
    body: JSON.stringify(body),
  });
  // A refusal is parsed as JSON too, so an error answer without a JSON body makes the test fail
  // here.
  return response.status === 200
    ? { status: 200, body: (await response.json()) as IResponseBody }
    : { status: response.status, refusal: await response.json() };
}

/** The messages the connected device receives for one send, known by a marker message sent right after it. */
async function deliveredBy(send: () => Promise<Outcome>): Promise<{ outcome: Outcome; messages: RemoteMessage[] }> {
  // Earlier tests have left their messages in the socket's list; only events from this index on
  // belong to this send.
  const before = device.receivedOf("push").length;
  const outcome = await send();
  // Waiting for a message that should not come would need a timeout. The marker ends the wait
  // instead, provided pushes arrive in the order they were sent. No case may itself use a data
  // entry `marker` of "1", or the wait would end too early.
  await gcmSend({ data: { marker: "1" } }, token);
  const events = await device.eventsOf("push", before + 1);
  const untilMarker = events.slice(before);
  // Asks for one more event until the marker is last. With 3 earlier events and one delivery, the
  // first wait is for 4 events and yields the delivery, the next is for 5 and adds the marker, and
  // one message is returned.
  while ((untilMarker.at(-1)?.message as RemoteMessage).data.marker !== "1") {
    untilMarker.push(...(await device.eventsOf("push", before + untilMarker.length + 1)).slice(-1));
  }
  return { outcome, messages: untilMarker.slice(0, -1).map((event) => event.message as RemoteMessage) };
}

beforeAll(async () => {
  backend = await startTestBackend({ settings: { pushServerKey: SERVER_KEY } });
  const online = await registeredDevice();
  device = online.socket;
  token = online.registration.token;
  const offline = await registeredDevice();
  // Closed only after registering, so the token stays known to the backend while no connection
  // listens for it.
  offline.socket.close();
  offlineToken = offline.registration.token;
});
afterAll(async () => {
  device.close();
  await backend.close();
});

const note = { title: "Hello", body: "From a server" };
/**
 * One shared object on purpose: the table test counts successes by identity with this constant, so
 * a case with its own equal matcher would be counted as a failure.
 */
const ok = { message_id: expect.stringMatching(/^0:/) as string };
/**
 * "é" takes two bytes in UTF-8, so these 2,100 characters make 4,200 bytes. A limit that counted
 * characters would let them through.
 */
const big = "é".repeat(2100);

/**
 * `results` is null when the request is refused as a whole. `delivered` counts messages at the
 * connected device, not successes: the same token given twice yields two `ok` results but one
 * delivery.
 */
type Case = [name: string, send: () => Promise<Outcome>, status: number, results: unknown[] | null, delivered: number];

// A malformed request is refused with 400, while a problem of the message itself gives 200 with
// the same error for each receiver. That error comes before the token's own, so "WillBeSet" gets
// `MessageTooBig` when the payload is too large.
describe("the legacy send endpoint, as a legacy client library uses it", () => {
  // The sends are functions because this table is built before `beforeAll` has run; a token read
  // directly here would be undefined.
  const cases: Case[] = [
    ["one token as a text", () => gcmSend({ notification: note as never }, token), 200, [ok], 1],
    ["a list of one token", () => gcmSend({ notification: note as never }, [token]), 200, [ok], 1],
    ["registration tokens of one", () => gcmSend({ data: { a: "1" } }, { registrationTokens: [token] }), 200, [ok], 1],
    [
      "registration tokens, one result each in order",
      () => gcmSend({ data: { a: "1" } }, [token, "WillBeSet", NEVER_ISSUED, offlineToken]),
      200,
      [ok, { error: "InvalidRegistration" }, { error: "NotRegistered" }, ok],
      1,
    ],
    ["a token given twice, delivered once", () => gcmSend({ data: { a: "1" } }, [token, token]), 200, [ok, ok], 1],
    [
      "an empty token",
      () => gcmSend({ data: { a: "1" } }, { registrationTokens: [""] }),
      200,
      [{ error: "MissingRegistration" }],
      0,
    ],
    [
      "every optional field of the protocol",
      () =>
        gcmSend(
          {
            collapseKey: "news",
            priority: "normal",
            contentAvailable: true,
            mutableContent: true,
            delayWhileIdle: false,
            timeToLive: 2_419_200,
            restrictedPackageName: "app.tyvo",
            notification: {
              ...note,
              icon: "ic_star",
              sound: "default",
              tag: "t1",
              color: "#ff0000",
              click_action: "OPEN_APP",
            },
            data: { id: "7" },
          },
          token,
        ),
      200,
      [ok],
      1,
    ],
    ["a time to live of 0", () => gcmSend({ timeToLive: 0, data: { a: "1" } }, token), 200, [ok], 1],
    [
      "a dry run",
      () => gcmSend({ dryRun: true, notification: note as never }, [token, NEVER_ISSUED]),
      200,
      [ok, { error: "NotRegistered" }],
      0,
    ],
    [
      "a time to live over four weeks",
      () => gcmSend({ timeToLive: 2_419_201, data: { a: "1" } }, [token, token]),
      200,
      [{ error: "InvalidTtl" }, { error: "InvalidTtl" }],
      0,
    ],
    [
      "a negative time to live",
      () => gcmSend({ timeToLive: -1, data: { a: "1" } }, token),
      200,
      [{ error: "InvalidTtl" }],
      0,
    ],
    ["a reserved data key", () => gcmSend({ data: { from: "me" } }, token), 200, [{ error: "InvalidDataKey" }], 0],
    [
      "a data key of the service",
      () => gcmSend({ data: { "google.x": "1" } }, token),
      200,
      [{ error: "InvalidDataKey" }],
      0,
    ],
    [
      "a payload over 4,096 bytes",
      () => gcmSend({ data: { text: big } }, [token, "WillBeSet"]),
      200,
      [{ error: "MessageTooBig" }, { error: "MessageTooBig" }],
      0,
    ],
    ["a payload just under 4,096 bytes", () => gcmSend({ data: { text: "x".repeat(4000) } }, token), 200, [ok], 1],
    ["a data value that is no text", () => gcmSend({ data: { count: 3 } as never }, token), 400, null, 0],
    ["a topic", () => gcmSend({ data: { a: "1" } }, { topic: "/topics/news" }), 400, null, 0],
    ["a condition", () => gcmSend({ data: { a: "1" } }, { condition: "'news' in topics" }), 400, null, 0],
    ["a wrong server key", () => rawSendWithKey("wrong"), 401, null, 0],
    [
      "1,000 tokens",
      () => rawSend({ registration_ids: Array(1000).fill(NEVER_ISSUED) }),
      200,
      Array(1000).fill({ error: "NotRegistered" }),
      0,
    ],
    ["1,001 tokens", () => rawSend({ registration_ids: Array(1001).fill(token) }), 400, null, 0],
    ["an empty token list", () => rawSend({ registration_ids: [] }), 400, null, 0],
    ["both to and a token list", () => rawSend({ to: token, registration_ids: [token] }), 400, null, 0],
    ["no receiver", () => rawSend({ data: { a: "1" } }), 400, null, 0],
    ["a time to live that is no integer", () => rawSend({ to: token, time_to_live: 1.5 }), 400, null, 0],
    ["a member the protocol does not have", () => rawSend({ to: token, colour: "red" }), 400, null, 0],
  ];

  it.each(cases)("answers %s", async (_name, send, status, results, delivered) => {
    const { outcome, messages } = await deliveredBy(send);
    expect(outcome.status).toBe(status);
    if (results) {
      // With `[ok, { error }, { error }, ok]` this gives 2, and the expected `failure` becomes 4 -
      // 2 = 2.
      const success = results.filter((result) => result === ok).length;
      expect(outcome.body).toEqual({
        multicast_id: expect.any(Number),
        success,
        failure: results.length - success,
        canonical_ids: 0,
        results,
      });
    }
    // Checked for refused requests too, so a 400 that still delivered something would fail.
    expect(messages).toHaveLength(delivered);
  });

  // These use raw requests because the library hides the error body. The receiver "x" is no valid
  // token, yet the answer is 400, since the request's shape is judged before its receivers.
  it.each([
    ["a topic", { to: "/topics/news" }, /no topics/],
    ["a condition", { condition: "'news' in topics" }, /no topics/],
    ["a data value that is no text", { to: "x", data: { n: 1 } }, /"data" must hold texts only/],
    ["a member the protocol does not have", { to: "x", colour: "red" }, /colour/],
  ])("names the reason of refusing %s, with the protocol's error", async (_name, body, reason) => {
    expect(await rawSend(body)).toEqual({
      status: 400,
      refusal: { error: { code: "InvalidParameters", message: expect.stringMatching(reason) as string } },
    });
  });

  it("delivers the optional notification fields in the message's Android part", async () => {
    const { outcome, messages } = await deliveredBy(() =>
      gcmSend(
        {
          collapseKey: "news",
          priority: "high",
          notification: { ...note, icon: "ic_star", sound: "default", tag: "t1", color: "#ff0000", click_action: "GO" },
          data: { id: "7" },
        },
        [token],
      ),
    );
    // The message must carry the same id that the sender got in its result. `icon` arrives as
    // `smallIcon` and `click_action` as `clickAction`, both inside `android`, while title and body
    // stay outside it.
    expect(messages).toEqual([
      {
        messageId: outcome.body?.results?.[0].message_id,
        sentTime: expect.any(Number),
        collapseKey: "news",
        priority: "high",
        notification: {
          ...note,
          android: { smallIcon: "ic_star", sound: "default", tag: "t1", color: "#ff0000", clickAction: "GO" },
        },
        data: { id: "7" },
      },
    ]);
  });
});

/**
 * Sends through the library with another key. It never rejects: an error that is no number also
 * comes back as 200, which the case expecting 401 does not accept.
 */
async function rawSendWithKey(key: string): Promise<Outcome> {
  const sender = new gcm.Sender(key, { uri: `${backend.server.url}${PUSH_SEND_PATH}` } as ISenderOptions);
  return new Promise((resolve) => {
    sender.sendNoRetry(new gcm.Message({ data: { a: "1" } }), token, (error: unknown) => {
      resolve({ status: typeof error === "number" ? error : 200 });
    });
  });
}
