/*
 * Lets tests talk to a running backend over real HTTP and WebSocket connections. The socket client
 * sorts what arrives: a result with a numeric id settles the request waiting under that id, and
 * anything else is kept as an event. Events are never removed, so the counts asked of them cover
 * the whole life of the connection.
 */
import WebSocket from "ws";
import { AUTH_PATHS, type SignInResponse } from "../../protocol/auth";
import type { WireError } from "../../protocol/database";
import { WEBSOCKET_PATH } from "../../protocol/rpc";

/**
 * The caller's headers are spread last, so they can add to the default ones or replace them.
 */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

export async function signInAnonymously(baseUrl: string): Promise<SignInResponse> {
  const response = await fetch(`${baseUrl}${AUTH_PATHS.anonymous}`, { method: "POST" });
  if (!response.ok) throw new Error(`anonymous sign-in failed: ${response.status}`);
  return (await response.json()) as SignInResponse;
}

export type Answer = { ok: true; value: unknown } | { ok: false; error: WireError };

/** A raw WebSocket client of the backend: requests with their answers, and the events pushed to it. */
export class TestSocket {
  private nextId = 1;
  /**
   * Resolvers of the requests still waiting, by request id. An entry goes once its result arrives,
   * so a second result with that id is ignored.
   */
  private readonly answers = new Map<number, (answer: Answer) => void>();
  private readonly events: Record<string, unknown>[] = [];
  private readonly eventWaiters: (() => void)[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      if (message.type === "result" && typeof message.id === "number") {
        this.answers.get(message.id)?.(message as unknown as Answer);
        this.answers.delete(message.id);
        return;
      }
      this.events.push(message);
      // `splice(0)` empties the list as it wakes the waiters; one that still has too few events
      // registers again for the next message.
      for (const wake of this.eventWaiters.splice(0)) wake();
    });
  }

  /** Opens a connection, signed in with the session token when one is given. */
  static async open(baseUrl: string, sessionToken?: string): Promise<TestSocket> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, "ws")}${WEBSOCKET_PATH}`);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    const client = new TestSocket(socket);
    if (sessionToken) {
      const answer = await client.request("auth", { token: sessionToken });
      if (!answer.ok) throw new Error(`auth refused: ${answer.error.message}`);
    }
    return client;
  }

  /**
   * A refusal resolves with `ok: false` instead of rejecting, so callers have to check `ok`.
   */
  request(type: string, body: Record<string, unknown>): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      // `id` and `type` follow the spread, so fields of the same name in `body` cannot break the
      // matching of answers.
      this.socket.send(JSON.stringify({ ...body, id, type }));
    });
  }

  /** The pushed events of a type received so far, waiting until there are at least `count`. */
  async eventsOf(type: string, count = 1): Promise<Record<string, unknown>[]> {
    for (;;) {
      const found = this.events.filter((event) => event.type === type);
      // Returns every match, possibly more than `count`. With two events stored and a count of 3,
      // it sleeps until another message arrives, then filters again.
      if (found.length >= count) return found;
      await new Promise<void>((resolve) => this.eventWaiters.push(resolve));
    }
  }

  /**
   * Never waits, which suits checking that an event has not arrived.
   */
  receivedOf(type: string): Record<string, unknown>[] {
    return this.events.filter((event) => event.type === type);
  }

  close(): void {
    this.socket.close();
  }
}
