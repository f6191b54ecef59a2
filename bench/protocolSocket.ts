import WebSocket from "ws";
import { WEBSOCKET_PATH } from "../src/protocol/rpc";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const SNAPSHOT_PREFIX = '{"type":"snapshot"';

/**
 * A bare WebSocket speaking the backend's protocol, lighter than an app instance so that one process can hold
 * thousands. Live results are handed over as raw text, unparsed, to keep the client's own cost out of the timings.
 */
export class ProtocolSocket {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private snapshotHandler: (text: string) => void = () => undefined;
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once("close", (code: number) => resolve(code)));
    socket.on("message", (data: Buffer) => this.handle(data.toString("utf8")));
    socket.on("close", () => {
      for (const request of this.pending.values()) request.reject(new Error("The connection closed"));
      this.pending.clear();
    });
  }

  static open(backendUrl: string): Promise<ProtocolSocket> {
    const url = new URL(WEBSOCKET_PATH, backendUrl);
    url.protocol = "ws:";
    const socket = new WebSocket(url, { perMessageDeflate: false });
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new ProtocolSocket(socket)));
      socket.once("error", reject);
    });
  }

  /** Sends a request and resolves with its answer's value; fails with the error the backend answered. */
  request<T>(type: string, body: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ ...body, id, type }));
    });
  }

  onSnapshot(handler: (text: string) => void): void {
    this.snapshotHandler = handler;
  }

  /** Stops reading the socket: what the backend sends piles up in the kernel's buffers, then in the backend's. */
  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }

  close(): void {
    this.socket.close();
  }

  private handle(text: string): void {
    if (text.startsWith(SNAPSHOT_PREFIX)) {
      this.snapshotHandler(text);
      return;
    }
    const message = JSON.parse(text) as { type: string; id?: number; ok?: boolean; value?: unknown; error?: unknown };
    if (message.type !== "result" || message.id === undefined) return;
    const request = this.pending.get(message.id);
    if (!request) return;
    this.pending.delete(message.id);
    if (message.ok) request.resolve(message.value);
    else request.reject(new Error(`Request failed: ${JSON.stringify(message.error)}`));
  }
}

/** Opens `count` sockets, `parallel` at a time. */
export async function openSockets(backendUrl: string, count: number, parallel = 100): Promise<ProtocolSocket[]> {
  const sockets: ProtocolSocket[] = [];
  for (let start = 0; start < count; start += parallel) {
    const batch = Math.min(parallel, count - start);
    sockets.push(...(await Promise.all(Array.from({ length: batch }, () => ProtocolSocket.open(backendUrl)))));
  }
  return sockets;
}

/** A set write of one whole document as the client library sends it. */
export function setWrite(path: string, data: Record<string, unknown>): Record<string, unknown> {
  return { writes: [{ kind: "set", path, data, transforms: [] }], preconditions: [] };
}
