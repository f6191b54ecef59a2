/*
 * Runs the messaging client against a started test backend over real WebSockets: two apps sign in,
 * one gets a device token, and the other sends pushes to that token over HTTP. The backend must be
 * up before an app is opened, because each app takes its URL from it. The single test follows one
 * token through a first delivery, a cut connection and a reopened app, so every step builds on the
 * state the earlier ones left.
 */
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { relateForPushes } from "../../testing/pushRelations";
import { deleteApp, initializeApp, type App } from "../app";
import { currentSessionToken, getAuth, signInAnonymously } from "../auth";
import { doc, getDoc, getFirestore } from "../database";
import type { SocketLike } from "../rpc/socket";
import { getMessaging, getToken, onMessage, pushSendUrl, type RemoteMessage } from "./index";

let backend: TestBackend;
const apps: App[] = [];
/**
 * The socket last opened under each app name. A reconnect that opens a new socket overwrites the
 * entry, so a cut hits the latest connection.
 */
const sockets = new Map<string, WebSocket>();

/** Opens an app whose connection can be cut, to see what happens after a reconnect. */
function openApp(name: string): App {
  const socketFactory = (url: string) => {
    const socket = new WebSocket(url);
    sockets.set(name, socket);
    return socket as unknown as SocketLike;
  };
  const app = initializeApp({ backendUrl: backend.server.url, rpc: { socketFactory } }, name);
  apps.push(app);
  return app;
}

async function sendAsApp(sender: App, title: string, to: string): Promise<Response> {
  // The push is sent with the sender's own session, so the sender has to be signed in before this
  // is called.
  const session = await currentSessionToken(getAuth(sender));
  return fetch(pushSendUrl("", sender), {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${session}` },
    body: JSON.stringify({
      notification: { body: "Check it out", title },
      priority: "high",
      data: { click_action: "OPEN_APP", id: "1", status: "done" },
      to,
    }),
  });
}

/** Every message an app receives, from now on, with a way to wait for the next one. */
function inbox(receiver: App): { next(): Promise<RemoteMessage> } {
  const received: RemoteMessage[] = [];
  // Resolves the pending next(). There is one slot, so only one next() may wait at a time.
  let wake: (() => void) | null = null;
  onMessage(getMessaging(receiver), (message) => {
    received.push(message);
    wake?.();
  });
  // Index of the next unread message. Messages that arrive early stay in the array: with two
  // received and one read, next() returns received[1] at once.
  let read = 0;
  return {
    async next() {
      while (received.length <= read) await new Promise<void>((resolve) => (wake = resolve));
      return received[read++];
    },
  };
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  for (const app of apps) deleteApp(app);
  await backend.close();
});

describe("the messaging client", () => {
  it("gets a device token that reaches the open app, also after a reconnect and a reload", async () => {
    const [alice, bob] = [openApp("alice"), openApp("bob")];
    await Promise.all([signInAnonymously(getAuth(alice)), signInAnonymously(getAuth(bob))]);
    const token = await getToken(getMessaging(bob));
    // The second call finds the stored registration and returns its token instead of registering
    // the device again.
    expect(await getToken(getMessaging(bob))).toBe(token);
    await relateForPushes(backend.server.store, {
      sender: getAuth(alice).currentUser!.uid,
      receiver: getAuth(bob).currentUser!.uid,
      token,
    });

    const bobsInbox = inbox(bob);
    expect((await sendAsApp(alice, "Somebody liked you!", token)).status).toBe(200);
    expect(await bobsInbox.next()).toMatchObject({
      notification: { title: "Somebody liked you!", body: "Check it out", android: { smallIcon: "app_icon" } },
      data: { click_action: "OPEN_APP", id: "1", status: "done" },
    });

    // Subscribed before the socket is cut, so the reconnect cannot pass unnoticed.
    const reconnected = new Promise<void>((resolve) => bob.rpc.onConnected(resolve));
    sockets.get("bob")!.terminate();
    await reconnected;
    // The new connection attaches the token again by itself; a request answered after that shows it is done.
    await getDoc(doc(getFirestore(bob), "GenderTargets", "any"));
    await sendAsApp(alice, "You have a new match!", token);
    expect((await bobsInbox.next()).notification?.title).toBe("You have a new match!");

    // The registration is stored under a key that contains the app's name, so only an app reopened
    // as "bob" finds the same token.
    deleteApp(bob);
    const reloaded = openApp("bob");
    expect(await getToken(getMessaging(reloaded))).toBe(token);
    const reloadedInbox = inbox(reloaded);
    await sendAsApp(alice, "You have a new message, check your inbox!", token);
    expect((await reloadedInbox.next()).notification?.title).toBe("You have a new message, check your inbox!");
  });
});
