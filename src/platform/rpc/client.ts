import type { ErrorCode } from "../../protocol/database";
import { PING_TYPE, WEBSOCKET_PATH, resultMessageSchema } from "../../protocol/rpc";
import { RpcError } from "./errors";
import { defaultSocketFactory, type SocketFactory, type SocketLike } from "./socket";

export interface RpcClientOptions {
  socketFactory?: SocketFactory;
  /** How long a request waits for a connection before it fails as "unavailable"; also how long one attempt may take. */
  connectTimeoutMs?: number;
  /** How long a sent request waits for its answer before it fails as "unavailable". */
  requestTimeoutMs?: number;
  /** After this long without a message from the backend the client pings it. */
  pingIntervalMs?: number;
  /** A ping unanswered for this long marks the connection dead: it is dropped and a new one is made. */
  pingTimeoutMs?: number;
}

/** Together these drop a connection that went silent within about 15 s, and a new one is made at once. */
const DEFAULT_CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const DEFAULT_PING_INTERVAL_MS = 10_000;
const DEFAULT_PING_TIMEOUT_MS = 5000;

/**
 * "connecting": an attempt is under way; "connected": signed in again and live queries re-opened; "waiting": the last
 * attempt failed or the connection was lost, and the next attempt starts after a backoff. "closed": `close()` ran.
 */
export type ConnectionState = "connecting" | "connected" | "waiting" | "closed";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  deadline: ReturnType<typeof setTimeout>;
}

type EventHandler = (message: Record<string, unknown>) => void;

const OPEN = 1;
const FIRST_BACKOFF_MS = 250;
const MAX_BACKOFF_MS = 10_000;

/**
 * One WebSocket to the backend per app instance. Requests are sent in the order issued; on a lost connection it
 * reconnects with backoff for as long as it is not closed, signs in again first, and tells its listeners so they can
 * re-open live queries. A socket can stop carrying messages without ever closing (a phone that switched networks):
 * every request has a deadline, and a connection that stays quiet is pinged and dropped when the ping goes unanswered.
 */
export class RpcClient {
  private socket: SocketLike | null = null;
  private connected = false;
  private connecting: Promise<void> | null = null;
  private closedByUser = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly eventHandlers = new Map<string, Set<EventHandler>>();
  private readonly connectHandlers = new Set<() => void>();
  private readonly stateHandlers = new Set<(state: ConnectionState) => void>();
  private stateNow: ConnectionState = "connecting";
  private sessionToken: string | null = null;
  private backoffMs = FIRST_BACKOFF_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private epochCounter = 0;
  private readonly connectTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  private readonly pingIntervalMs: number;
  private readonly pingTimeoutMs: number;
  private lastHeardAt = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private pinging = false;

  constructor(
    private readonly backendUrl: string,
    private readonly options: RpcClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.pingIntervalMs = options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS;
    this.pingTimeoutMs = options.pingTimeoutMs ?? DEFAULT_PING_TIMEOUT_MS;
    void this.ensureConnected().catch(() => undefined);
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get state(): ConnectionState {
    return this.stateNow;
  }

  /** Runs on every change of the connection state, with the new state. */
  onStateChange(handler: (state: ConnectionState) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }

  /** Counts successful connections; what was opened on an earlier one must be opened again. */
  get epoch(): number {
    return this.epochCounter;
  }

  /**
   * Sends a request and resolves with its answer. `onId` learns the request id before anything is sent, so that
   * events naming it (live results) can be routed even when they arrive before the answer.
   */
  async request<T>(type: string, body: Record<string, unknown>, onId?: (id: number) => void): Promise<T> {
    const id = this.nextId++;
    onId?.(id);
    await this.ensureConnected();
    return this.sendNow<T>(id, type, body);
  }

  /**
   * Resolves once the backend has answered a ping, connecting first if need be; fails as "unavailable" otherwise.
   * With `store`, the backend answers only once its database does.
   */
  async ping(options: { store?: boolean } = {}): Promise<void> {
    await this.request(PING_TYPE, options.store ? { store: true } : {});
  }

  onEvent(type: string, handler: EventHandler): () => void {
    let set = this.eventHandlers.get(type);
    if (!set) this.eventHandlers.set(type, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Runs after every successful connection (the first included), once the session has been sent. */
  onConnected(handler: () => void): () => void {
    this.connectHandlers.add(handler);
    return () => this.connectHandlers.delete(handler);
  }

  /** Sends at once when connected; otherwise fails as "unavailable" and starts connecting. */
  requestIfConnected<T>(type: string, body: Record<string, unknown>, onId?: (id: number) => void): Promise<T> {
    const id = this.nextId++;
    if (!this.connected) {
      this.connectSoon();
      return Promise.reject(new RpcError("unavailable", "No connection to the backend"));
    }
    onId?.(id);
    return this.sendNow<T>(id, type, body);
  }

  /** Starts connecting now if not connected, skipping any backoff wait. */
  connectSoon(): void {
    this.ensureConnected().catch(() => undefined);
  }

  /** Signs this connection in (or out, with null), now and after every reconnect. */
  async setSessionToken(token: string | null): Promise<void> {
    this.sessionToken = token;
    if (this.connected) await this.sendNow(this.nextId++, "auth", { token });
  }

  close(): void {
    this.closedByUser = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopWatchingQuiet();
    this.socket?.close(1000, "closed");
    this.failPending("The connection was closed");
    this.setState("closed");
  }

  private sendNow<T>(
    id: number,
    type: string,
    body: Record<string, unknown>,
    timeoutMs = this.requestTimeoutMs,
  ): Promise<T> {
    const socket = this.socket;
    if (!this.connected || !socket || socket.readyState !== OPEN) {
      return Promise.reject(new RpcError("unavailable", "No connection to the backend"));
    }
    return new Promise<T>((resolve, reject) => {
      const deadline = setTimeout(() => this.expire(id, socket), timeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, deadline });
      socket.send(JSON.stringify({ ...body, id, type }));
    });
  }

  /** A request past its deadline fails; the connection it went out on is checked at once. */
  private expire(id: number, socket: SocketLike): void {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    request.reject(new RpcError("unavailable", "The backend did not answer in time"));
    if (socket === this.socket) this.checkAlive(socket);
  }

  /** Pings once the socket has been quiet for `pingIntervalMs`; any message from the backend counts as a sign of life. */
  private watchQuiet(socket: SocketLike, afterMs = this.pingIntervalMs): void {
    this.stopWatchingQuiet();
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (socket !== this.socket) return;
      const quietFor = Date.now() - this.lastHeardAt;
      if (quietFor < this.pingIntervalMs) this.watchQuiet(socket, this.pingIntervalMs - quietFor);
      else this.checkAlive(socket);
    }, afterMs);
    // Watching must not keep a Node process (a tool, a test run) alive.
    (this.quietTimer as { unref?: () => void }).unref?.();
  }

  private stopWatchingQuiet(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }

  private checkAlive(socket: SocketLike): void {
    if (this.pinging) return;
    this.pinging = true;
    this.sendNow(this.nextId++, PING_TYPE, {}, this.pingTimeoutMs).then(
      () => this.pingAnswered(socket),
      (error: unknown) => {
        // Any answer, a refusal too (a backend that does not know pings), shows that the connection carries messages.
        if (error instanceof RpcError && error.code !== "unavailable") this.pingAnswered(socket);
        else {
          this.pinging = false;
          if (socket === this.socket) this.dropDeadSocket(socket);
        }
      },
    );
  }

  private pingAnswered(socket: SocketLike): void {
    this.pinging = false;
    if (socket === this.socket) this.watchQuiet(socket);
  }

  /** Gives up a socket that stopped carrying messages without closing: its close would wait on the silent peer. */
  private dropDeadSocket(socket: SocketLike): void {
    socket.onmessage = null;
    this.handleClose(socket);
    socket.close();
  }

  /** Resolves once connected and signed in; a request while disconnected starts a reconnect at once. */
  private ensureConnected(): Promise<void> {
    if (this.closedByUser) return Promise.reject(new RpcError("unavailable", "The connection was closed"));
    if (this.connected) return Promise.resolve();
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const attempt = this.connecting ?? this.startAttempt();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new RpcError("unavailable", "The backend could not be reached")),
        this.connectTimeoutMs,
      );
      attempt.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof RpcError ? error : new RpcError("unavailable", "The backend could not be reached"));
        },
      );
    });
  }

  /**
   * One connection attempt. Whatever way it fails (refused, closed during sign-in, timed out), the next one is
   * scheduled once it is over, so that a backend that stays down longer than one attempt is still retried.
   */
  private startAttempt(): Promise<void> {
    this.setState("connecting");
    const attempt = this.connect().then(
      () => {
        this.connecting = null;
      },
      (error: unknown) => {
        this.connecting = null;
        this.dropSocket();
        this.scheduleReconnect();
        throw error;
      },
    );
    this.connecting = attempt;
    attempt.catch(() => undefined);
    return attempt;
  }

  private async connect(): Promise<void> {
    const factory = this.options.socketFactory ?? (await defaultSocketFactory());
    const url = new URL(WEBSOCKET_PATH, this.backendUrl);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    const socket = factory(url.toString());
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      const unreachable = () => reject(new RpcError("unavailable", "The backend could not be reached"));
      // A connect that neither opens nor fails (a network that drops packets) would otherwise stall every retry.
      const timer = setTimeout(() => {
        unreachable();
        socket.close();
      }, this.connectTimeoutMs);
      socket.onopen = () => {
        clearTimeout(timer);
        resolve();
      };
      socket.onerror = () => {
        clearTimeout(timer);
        unreachable();
      };
      socket.onclose = () => {
        clearTimeout(timer);
        unreachable();
        this.handleClose(socket);
      };
      socket.onmessage = (event) => this.handleMessage(event.data);
    });
    if (this.closedByUser) throw new RpcError("unavailable", "The connection was closed");
    this.connected = true;
    this.lastHeardAt = Date.now();
    this.watchQuiet(socket);
    if (this.sessionToken !== null) {
      try {
        await this.sendNow(this.nextId++, "auth", { token: this.sessionToken });
      } catch (error) {
        // A session the backend no longer knows leaves this connection signed out; the auth layer decides what next.
        if (!(error instanceof RpcError) || error.code === "unavailable") throw error;
        for (const handler of this.eventHandlers.get("session-rejected") ?? []) handler({ type: "session-rejected" });
      }
    }
    // The connection may have dropped while signing in; then this attempt failed and the next one is scheduled.
    if (!this.connected) throw new RpcError("unavailable", "The connection to the backend was lost");
    this.backoffMs = FIRST_BACKOFF_MS;
    this.epochCounter++;
    this.setState("connected");
    for (const handler of this.connectHandlers) handler();
  }

  /** A socket that closes while an attempt runs fails that attempt; one that closes later schedules a reconnect. */
  private handleClose(socket: SocketLike): void {
    if (socket !== this.socket) return;
    this.connected = false;
    this.socket = null;
    this.stopWatchingQuiet();
    this.failPending("The connection to the backend was lost");
    if (this.closedByUser || this.connecting) return;
    this.scheduleReconnect();
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    this.stopWatchingQuiet();
    if (socket && socket.readyState <= OPEN) socket.close();
  }

  private scheduleReconnect(): void {
    if (this.closedByUser || this.reconnectTimer || this.connecting || this.connected) return;
    this.setState("waiting");
    const delay = this.backoffMs * (0.75 + Math.random() * 0.5);
    this.backoffMs = Math.min(this.backoffMs * 2, MAX_BACKOFF_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.connected || this.connecting || this.closedByUser) return;
      // A failed attempt has already scheduled the next one; nobody waits on this one.
      this.startAttempt().catch(() => undefined);
    }, delay);
    // A waiting reconnect must not keep a Node process (a tool, a test run) alive.
    (this.reconnectTimer as { unref?: () => void }).unref?.();
  }

  private setState(state: ConnectionState): void {
    if (state === this.stateNow || this.stateNow === "closed") return;
    this.stateNow = state;
    for (const handler of this.stateHandlers) handler(state);
  }

  private failPending(message: string): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) {
      clearTimeout(request.deadline);
      request.reject(new RpcError("unavailable", message));
    }
  }

  private handleMessage(data: unknown): void {
    this.lastHeardAt = Date.now();
    const text = typeof data === "string" ? data : String(data);
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === "result") {
      const result = resultMessageSchema.safeParse(message);
      if (!result.success) return;
      const answer = result.data;
      const request = this.pending.get(answer.id);
      if (!request) return;
      this.pending.delete(answer.id);
      clearTimeout(request.deadline);
      if (answer.ok) request.resolve(answer.value);
      else request.reject(new RpcError(answer.error.code as ErrorCode, answer.error.message));
      return;
    }
    const handlers = typeof message.type === "string" ? this.eventHandlers.get(message.type) : undefined;
    for (const handler of handlers ?? []) handler(message);
  }
}
