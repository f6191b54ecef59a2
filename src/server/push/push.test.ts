/*
 * Runs a backend of its own and checks push messages from end to end: requests go to the send
 * endpoint over HTTP, and what a device gets is read from its open connection. The setup signs in
 * two users, registers a device for the second and stores a like by the first, which the tests of
 * the first group share. Messages that device gets in one test still count in the next, so a later
 * test compares with the number received so far. The second group signs in fresh users for each
 * case, so that neither relations nor rate limits carry over from one to another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignInResponse } from "../../protocol/auth";
import { PUSH_SEND_PATH, type DeviceRegistration, type PushSendResponse } from "../../protocol/push";
import type { Write } from "../../protocol/database";
import type { EncodedMap } from "../../protocol/values";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

const SERVER_KEY = "test-server-key";
/**
 * Counted per user and only for sends that pass the check of the app's fixed messages. The first
 * user spends four of the ten: one in the delivery test and three on the tokens that are no
 * devices. Requests refused with 401, 400 or 403 for their content cost nothing.
 */
const SENDS_PER_MINUTE = 10;
/**
 * Counted per device token and only for messages from user sessions; those sent with the server
 * key are delivered without touching this share.
 */
const RECEIVES_PER_MINUTE = 4;

let backend: TestBackend;
let a: SignInResponse;
let b: SignInResponse;
let bDevice: TestSocket;
let bToken: DeviceRegistration;

const appNotification = { body: "Check it out", title: "Somebody liked you!" };

/** The request body the app sends, member for member. */
const appRequest = (title: string, to: string) => ({
  notification: { body: "Check it out", title },
  priority: "high",
  data: { click_action: "OPEN_APP", id: "1", status: "done" },
  to,
});

/**
 * A body given as text goes out unchanged, which lets a case send broken JSON; anything else is
 * serialized, which drops members that are undefined. With null as authorization the header is
 * left out altogether.
 */
function send(body: unknown, authorization: string | null): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (authorization) headers.Authorization = authorization;
  return fetch(`${backend.server.url}${PUSH_SEND_PATH}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

beforeAll(async () => {
  backend = await startTestBackend({
    settings: {
      pushServerKey: SERVER_KEY,
      pushSendsPerMinute: SENDS_PER_MINUTE,
      pushReceivesPerMinute: RECEIVES_PER_MINUTE,
    },
  });
  [a, b] = await Promise.all([signInAnonymously(backend.server.url), signInAnonymously(backend.server.url)]);
  // The connection has to carry the user's session, because the backend refuses to issue a device
  // token to a connection without an identity.
  bDevice = await TestSocket.open(backend.server.url, b.sessionToken);
  bToken = await registerDevice(bDevice, b);
  // The like stands in the second user's list under the first user's uid. Without it the first
  // user's "Somebody liked you!" would be answered with 403 instead of being delivered.
  await behindRules({
    path: `${b.user.uid}_userGotLiked/${a.user.uid}`,
    data: { userId: a.user.uid, seenByUser: "No" },
  });
});

/** Writes documents as the app's own flows leave them, past the rules. */
function behindRules(...documents: { path: string; data: EncodedMap }[]): Promise<unknown> {
  const writes: Write[] = documents.map(({ path, data }) => ({ kind: "set", path, data, transforms: [] }));
  return backend.server.store.commit(writes, [], () => undefined);
}

/** A device token for the user's connection, stored in the user's profile as the app stores it. */
async function registerDevice(device: TestSocket, user: SignInResponse): Promise<DeviceRegistration> {
  // Registering also attaches the asking connection to the new token and records its user as the
  // one signed in on the device, so messages arrive here without a separate "pushAttach".
  const answer = await device.request("pushRegister", {});
  if (!answer.ok) throw new Error(answer.error.message);
  const registration = answer.value as DeviceRegistration;
  await behindRules({
    path: `UserProfilesList/${user.user.uid}`,
    data: { userId: user.user.uid, deviceToken: registration.token },
  });
  return registration;
}
afterAll(async () => {
  bDevice.close();
  await backend.close();
});

describe("push messages", () => {
  it("delivers a message sent by one user to the other user's open app, with an Android part", async () => {
    const response = await send(appRequest("Somebody liked you!", bToken.token), `Bearer ${a.sessionToken}`);
    expect(response.status).toBe(200);
    const answer = (await response.json()) as PushSendResponse;
    expect(answer).toEqual({
      multicast_id: expect.any(Number),
      success: 1,
      failure: 0,
      canonical_ids: 0,
      results: [{ message_id: expect.stringMatching(/^0:/) }],
    });
    const [event] = await bDevice.eventsOf("push");
    // The id is made once per receiver and used both in the HTTP answer and in the event, so the
    // two must be equal. The request names no icon, so the Android part carries the backend's
    // default one.
    expect(event).toEqual({
      type: "push",
      message: {
        messageId: (answer.results[0] as { message_id: string }).message_id,
        sentTime: expect.any(Number),
        priority: "high",
        notification: { body: "Check it out", title: "Somebody liked you!", android: { smallIcon: "app_icon" } },
        data: { click_action: "OPEN_APP", id: "1", status: "done" },
      },
    });
  });

  it("reaches a second connection of the device only with the device's secret", async () => {
    // This connection has no session: attaching rests on the device's secret alone, and without an
    // identity it leaves the recorded user of the device as it was.
    const tab = await TestSocket.open(backend.server.url);
    // A wrong secret gets the same "not-found" as a token that does not exist, so the answer does
    // not tell which of the two was wrong.
    expect(await tab.request("pushAttach", { token: bToken.token, secret: "ds_guessed" })).toMatchObject({
      ok: false,
      error: { code: "not-found" },
    });
    expect(await tab.request("pushAttach", bToken as unknown as Record<string, unknown>)).toMatchObject({ ok: true });
    await send(appRequest("You have a new match!", bToken.token), `key=${SERVER_KEY}`);
    expect(await tab.eventsOf("push")).toHaveLength(1);
    tab.close();
  });

  it("issues device tokens to signed-in connections only", async () => {
    const anonymousTab = await TestSocket.open(backend.server.url);
    expect(await anonymousTab.request("pushRegister", {})).toMatchObject({
      ok: false,
      error: { code: "unauthenticated" },
    });
    anonymousTab.close();
  });

  // The two markers do not have the form of a token, "dt_" and 43 characters, and so count as
  // invalid; the third has the form but no stored row. These are errors of one receiver, not of
  // the request, hence HTTP 200 with a failure count of 1. The relation check is skipped for them,
  // as there is no device to ask about.
  it.each([
    ["the first-user marker", "WillBeSet", "InvalidRegistration"],
    ["the logout marker", "User logged out from his/her account.", "InvalidRegistration"],
    ["a token of the right form that was never issued", `dt_${"x".repeat(43)}`, "NotRegistered"],
  ])("answers a message to %s with an error result and delivers it nowhere", async (_name, to, error) => {
    // The shared device already holds messages from earlier tests, so the count before the send is
    // the base for the comparison.
    const received = bDevice.receivedOf("push").length;
    const response = await send(appRequest("You have a new match!", to), `Bearer ${a.sessionToken}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: 0, failure: 1, results: [{ error }] });
    // A later message does arrive, and is the only new one: nothing was delivered for the refused one.
    await send(appRequest("You have a new match!", bToken.token), `key=${SERVER_KEY}`);
    const events = await bDevice.eventsOf("push", received + 1);
    expect(events).toHaveLength(received + 1);
  });

  // The statuses follow the order of the checks: the caller first (401), then the form of the body
  // (400), then whether a user's message is one of the app's own (403). Each changed member is
  // sent twice: priority "normal", for example, gives 403 from a session and 200 with the server
  // key. That 200 still reports a failed receiver, since "WillBeSet" is no token.
  it.each([
    ["a wrong server key", 401, appRequest("Somebody liked you!", "WillBeSet"), "key=wrong"],
    ["no Authorization header", 401, appRequest("Somebody liked you!", "WillBeSet"), null],
    ["a forged session", 401, appRequest("Somebody liked you!", "WillBeSet"), "Bearer ses_forged"],
    ["no receiver", 400, { notification: { body: "Check it out", title: "x" }, priority: "high" }, `key=${SERVER_KEY}`],
    ["a receiver that is no text", 400, { ...appRequest("x", "WillBeSet"), to: 42 }, `key=${SERVER_KEY}`],
    ["an unknown member", 400, { ...appRequest("x", "WillBeSet"), badge_count: 1 }, `key=${SERVER_KEY}`],
    [
      "many receivers, from a user",
      403,
      { ...appRequest("Somebody liked you!", "WillBeSet"), to: undefined, registration_ids: ["WillBeSet"] },
      "session",
    ],
    ["a body that is no JSON", 400, "{not json", `key=${SERVER_KEY}`],
    ["a title the app never sends, from a user", 403, appRequest("Free coins here", "WillBeSet"), "session"],
    ...(
      [
        ["a link in the data part", { data: { ...appRequest("", "").data, link: "https://coins.example" } }],
        ["a text of its own in the data part", { data: { ...appRequest("", "").data, status: "Free coins" } }],
        ["a click action in the notification", { notification: { ...appNotification, click_action: "https://x" } }],
        ["a collapse key", { collapse_key: "x" }],
        ["a low priority", { priority: "normal" }],
      ] as const
    ).flatMap(([what, change]) => [
      [`${what}, from a user`, 403, { ...appRequest("Somebody liked you!", "WillBeSet"), ...change }, "session"],
      [
        `${what}, from the server key`,
        200,
        { ...appRequest("Somebody liked you!", "WillBeSet"), ...change },
        `key=${SERVER_KEY}`,
      ],
    ]),
    ["a lone surrogate in a text", 400, '{"to":"WillBeSet","notification":{"title":"\\ud800"}}', `key=${SERVER_KEY}`],
  ] as [string, number, unknown, string | null][])(
    "answers a request with %s with HTTP %i",
    async (_name, status, body, authorization) => {
      // "session" in the table stands for the first user's token, which does not exist yet when
      // the table is built, before the setup has run.
      const response = await send(body, authorization === "session" ? `Bearer ${a.sessionToken}` : authorization);
      expect(response.status).toBe(status);
    },
  );

  it("limits how many messages one user sends per minute, and not the server key", async () => {
    // A new user starts with an unused allowance, whatever the other tests have sent.
    const sender = await signInAnonymously(backend.server.url);
    const statuses: number[] = [];
    // The bound is inclusive, so the loop sends one message more than allowed: with a limit of 10,
    // i runs from 0 to 10, and the eleventh answer is the 429.
    for (let i = 0; i <= SENDS_PER_MINUTE; i++) {
      statuses.push(
        (await send(appRequest("Somebody liked you!", "WillBeSet"), `Bearer ${sender.sessionToken}`)).status,
      );
    }
    expect(statuses).toEqual([...Array(SENDS_PER_MINUTE).fill(200), 429]);
    expect((await send(appRequest("Somebody liked you!", "WillBeSet"), `key=${SERVER_KEY}`)).status).toBe(200);
  });
});

describe("whom a signed-in user may push to", () => {
  const LIKE = "Somebody liked you!";
  const MATCH = "You have a new match!";
  const MESSAGE = "You have a new message, check your inbox!";
  type Relation = "none" | "like of the receiver" | "like by the receiver" | "match" | "conversation";
  const relationDocuments = (relation: Relation, sender: string, receiver: string) => {
    // An entry lies in the owner's list and is named after the other user, so swapping the two
    // arguments turns the direction of the relation around.
    const entry = (owner: string, suffix: string, other: string) => ({
      path: `${owner}_${suffix}/${other}`,
      data: { userId: other, seenByUser: "No" },
    });
    // The sender liked the receiver, so the receiver's list names the sender; the next case is the
    // reverse and must not permit a like message.
    if (relation === "like of the receiver") return [entry(receiver, "userGotLiked", sender)];
    if (relation === "like by the receiver") return [entry(sender, "userGotLiked", receiver)];
    if (relation === "match") return [entry(receiver, "userMatches", sender), entry(sender, "userMatches", receiver)];
    if (relation === "conversation") return [entry(sender, "userConversations", receiver)];
    return [];
  };

  // A relation permits only the title that announces it: a match allows the match message but not
  // the one about a new message, which needs a conversation.
  it.each<[Relation, string, number]>([
    ["none", MESSAGE, 403],
    ["none", LIKE, 403],
    ["none", MATCH, 403],
    ["like by the receiver", LIKE, 403],
    ["like of the receiver", MATCH, 403],
    ["like of the receiver", MESSAGE, 403],
    ["match", MESSAGE, 403],
    ["like of the receiver", LIKE, 200],
    ["match", MATCH, 200],
    ["conversation", MESSAGE, 200],
  ])("with %s, a push titled %j answers HTTP %i", async (relation, title, status) => {
    const [sender, receiver] = await Promise.all([1, 2].map(() => signInAnonymously(backend.server.url)));
    const device = await TestSocket.open(backend.server.url, receiver.sessionToken);
    try {
      const { token } = await registerDevice(device, receiver);
      await behindRules(...relationDocuments(relation, sender.user.uid, receiver.user.uid));
      const response = await send(appRequest(title, token), `Bearer ${sender.sessionToken}`);
      expect(response.status).toBe(status);
      // The next message to arrive is the server's: the refused one was delivered nowhere.
      await send(appRequest(MATCH, token), `key=${SERVER_KEY}`);
      // An allowed push and the server's make two messages, a refused one leaves only the
      // server's. For "none" with the like title the device must hold just the match title.
      const events = await device.eventsOf("push", status === 200 ? 2 : 1);
      expect(events.map((event) => (event.message as { notification: { title: string } }).notification.title)).toEqual(
        status === 200 ? [title, MATCH] : [MATCH],
      );
    } finally {
      device.close();
    }
  });

  it.each([
    ["the sender's own profile", "self"],
    ["a second account of the sender's", "second"],
  ] as const)("refuses a push to a device whose token %s names, with a like it holds", async (_, holder) => {
    const [sender, receiver, second] = await Promise.all([1, 2, 3].map(() => signInAnonymously(backend.server.url)));
    const device = await TestSocket.open(backend.server.url, receiver.sessionToken);
    try {
      const { token } = await registerDevice(device, receiver);
      // The token is readable in the receiver's profile; the sender copies it into a profile of its own making.
      const copier = holder === "self" ? sender.user.uid : second.user.uid;
      // The copier's list holds a like by the sender, which would permit this title if the copied
      // profile decided whose device it is. The token was registered under the receiver's session,
      // and the receiver holds no such like, so the answer must be 403.
      await behindRules(
        { path: `UserProfilesList/${copier}`, data: { userId: copier, deviceToken: token } },
        { path: `${copier}_userGotLiked/${sender.user.uid}`, data: { userId: sender.user.uid, seenByUser: "No" } },
      );
      expect((await send(appRequest(LIKE, token), `Bearer ${sender.sessionToken}`)).status).toBe(403);
    } finally {
      device.close();
    }
  });

  it("lets many senders together put no more than the device's share on one device per minute", async () => {
    const receiver = await signInAnonymously(backend.server.url);
    const device = await TestSocket.open(backend.server.url, receiver.sessionToken);
    try {
      const { token } = await registerDevice(device, receiver);
      // Seven senders with one message each stay far below their own limit of 10, so only the
      // device's limit of 4 can stop anything.
      const senders = await Promise.all(
        Array.from({ length: RECEIVES_PER_MINUTE + 3 }, () => signInAnonymously(backend.server.url)),
      );
      await behindRules(
        ...senders.flatMap((sender) => relationDocuments("like of the receiver", sender.user.uid, receiver.user.uid)),
      );
      const answers: PushSendResponse[] = [];
      // Sent one after another, so that the order of the answers is certain: the first four
      // succeed and the last three do not.
      for (const sender of senders) {
        const response = await send(appRequest(LIKE, token), `Bearer ${sender.sessionToken}`);
        expect(response.status).toBe(200);
        answers.push((await response.json()) as PushSendResponse);
      }
      // The three zeros match the three senders above the limit; the two numbers have to change
      // together.
      expect(answers.map((answer) => answer.success)).toEqual([...Array<number>(RECEIVES_PER_MINUTE).fill(1), 0, 0, 0]);
      // A full device is reported as the receiver's error within HTTP 200, unlike the 429 for a
      // sender who has used up the allowance.
      expect(answers.at(-1)?.results).toEqual([{ error: "DeviceMessageRateExceeded" }]);
      await send(appRequest(MATCH, token), `key=${SERVER_KEY}`);
      // Four messages from users and the server's one make five: the server key still reaches a
      // device whose share is spent.
      expect(await device.eventsOf("push", RECEIVES_PER_MINUTE + 1)).toHaveLength(RECEIVES_PER_MINUTE + 1);
    } finally {
      device.close();
    }
  });
});
