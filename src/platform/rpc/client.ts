import type { WireError } from "../../protocol/database";
import { WEBSOCKET_PATH } from "../../protocol/rpc";
import { RpcError } from "./errors";
import { defaultSocketFactory, type SocketFactory, type SocketLike } from "./socket";

export interface RpcClientOptions {
  socketFactory?: SocketFactory;
  /** How long a request waits for a connection before it fails as "unavailable". */
  connectTimeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type EventHandler = (message: Record<string, unknown>) => void;

const OPEN = 1;
const MAX_BACKOFF_MS = 10_000;

/**
 * One WebSocket to the backend per app instance. Requests are sent in the order issued; on a lost connection it
 * reconnects with backoff, signs in again first, and tells its listeners so they can re-open live queries.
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
  private sessionToken: string | null = null;
  private backoffMs = 250;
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
    this.socket?.close(1000, "closed");
    this.failPending("The connection was closed");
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
    if (!this.connecting) {
      this.connecting = this.connect().finally(() => {
        this.connecting = null;
      });
    }
    const attempt = this.connecting;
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

  private async connect(): Promise<void> {
    const factory = this.options.socketFactory ?? (await defaultSocketFactory());
    const url = new URL(WEBSOCKET_PATH, this.backendUrl);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    const socket = factory(url.toString());
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new RpcError("unavailable", "The backend could not be reached"));
      socket.onclose = () => {
        reject(new RpcError("unavailable", "The backend could not be reached"));
        this.handleClose(socket);
      };
      socket.onmessage = (event) => this.handleMessage(event.data);
    });
    this.connected = true;
    this.backoffMs = 250;
    if (this.sessionToken !== null) {
      try {
        await this.sendNow(this.nextId++, "auth", { token: this.sessionToken });
      } catch (error) {
        // A session the backend no longer knows leaves this connection signed out; the auth layer decides what next.
        if (!(error instanceof RpcError) || error.code === "unavailable") throw error;
        for (const handler of this.eventHandlers.get("session-rejected") ?? []) handler({ type: "session-rejected" });
      }
    }
    this.epochCounter++;
    for (const handler of this.connectHandlers) handler();
  }

  private handleClose(socket: SocketLike): void {
    if (socket !== this.socket) return;
    this.connected = false;
    this.socket = null;
    this.failPending("The connection to the backend was lost");
    if (this.closedByUser) return;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.connecting) return;
    const delay = this.backoffMs * (0.75 + Math.random() * 0.5);
    this.backoffMs = Math.min(this.backoffMs * 2, MAX_BACKOFF_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.connected || this.connecting || this.closedByUser) return;
      this.connecting = this.connect().finally(() => {
        this.connecting = null;
      });
      this.connecting.catch(() => undefined);
    }, delay);
    // A waiting reconnect must not keep a Node process (a tool, a test run) alive.
    (this.reconnectTimer as { unref?: () => void }).unref?.();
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
