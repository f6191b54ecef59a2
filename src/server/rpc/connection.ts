import type { WebSocket } from "ws";
import type { Identity } from "../database/access";

/** Bytes a client may leave unread before it is dropped; a client too slow to read is not buffered without end. */
export const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

let nextConnectionId = 1;

/** One client's WebSocket with who it is signed in as and what it has open. */
export class Connection {
  readonly id = nextConnectionId++;
  identity: Identity | null = null;
  private readonly closeHandlers: (() => void)[] = [];
  private readonly identityHandlers: (() => void)[] = [];
  private closed = false;
  private answeredPing = true;

  constructor(private readonly socket: WebSocket) {
    socket.on("close", () => this.handleClose());
    socket.on("pong", () => (this.answeredPing = true));
  }

  /** Drops a client that did not answer the previous ping (a phone that went away without closing), then pings. */
  heartbeat(): void {
    if (this.closed) return;
    if (!this.answeredPing) {
      this.socket.terminate();
      this.handleClose();
      return;
    }
    this.answeredPing = false;
    this.socket.ping();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Sends an already serialised message; drops the client when its unread backlog grows too large. */
  sendRaw(text: string): void {
    if (this.closed) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.terminate();
      this.handleClose();
      return;
    }
    this.socket.send(text);
  }

  send(message: unknown): void {
    this.sendRaw(JSON.stringify(message));
  }

  setIdentity(identity: Identity | null): void {
    const changed = identity?.uid !== this.identity?.uid;
    this.identity = identity;
    if (changed) for (const handler of this.identityHandlers) handler();
  }

  /** Runs when the signed-in account changes: what was opened for the earlier account must close. */
  onIdentityChange(handler: () => void): void {
    this.identityHandlers.push(handler);
  }

  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  private handleClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handler of this.closeHandlers) handler();
  }
}
