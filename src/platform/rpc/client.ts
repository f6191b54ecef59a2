import type { WireError } from "../../protocol/database";
import { WEBSOCKET_PATH } from "../../protocol/rpc";
import { RpcError } from "./errors";
import { defaultSocketFactory, type SocketFactory, type SocketLike } from "./socket";

export interface RpcClientOptions {
  socketFactory?: SocketFactory;
  /** How long a request waits for a connection before it fails as "unavailable"; also how long one attempt may take. */
  connectTimeoutMs?: number;
}

/**
 * "connecting": an attempt is under way; "connected": signed in again and live queries re-opened; "waiting": the last
 * attempt failed or the connection was lost, and the next attempt starts after a backoff. "closed": `close()` ran.
 */
export type ConnectionState = "connecting" | "connected" | "waiting" | "closed";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type EventHandler = (message: Record<string, unknown>) => void;

const OPEN = 1;
const FIRST_BACKOFF_MS = 250;
const MAX_BACKOFF_MS = 10_000;

/**
 * One WebSocket to the backend per app instance. Requests are sent in the order issued; on a lost connection it
 * reconnects with backoff for as long as it is not closed, signs in again first, and tells its listeners so they can
 * re-open live queries.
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

  constructor(
    private readonly backendUrl: string,
    private readonly options: RpcClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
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
    this.socket?.close(1000, "closed");
    this.failPending("The connection was closed");
    this.setState("closed");
  }

  private sendNow<T>(id: number, type: string, body: Record<string, unknown>): Promise<T> {
    const socket = this.socket;
    if (!this.connected || !socket || socket.readyState !== OPEN) {
      return Promise.reject(new RpcError("unavailable", "No connection to the backend"));
    }
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      socket.send(JSON.stringify({ ...body, id, type }));
    });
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
    this.failPending("The connection to the backend was lost");
    if (this.closedByUser || this.connecting) return;
    this.scheduleReconnect();
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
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
    for (const request of pending) request.reject(new RpcError("unavailable", message));
  }

  private handleMessage(data: unknown): void {
    const text = typeof data === "string" ? data : String(data);
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === "result" && typeof message.id === "number") {
      const request = this.pending.get(message.id);
      if (!request) return;
      this.pending.delete(message.id);
      if (message.ok === true) request.resolve(message.value);
      else {
        const error = message.error as WireError;
        request.reject(new RpcError(error.code, error.message));
      }
      return;
    }
    const handlers = typeof message.type === "string" ? this.eventHandlers.get(message.type) : undefined;
    for (const handler of handlers ?? []) handler(message);
  }
}
