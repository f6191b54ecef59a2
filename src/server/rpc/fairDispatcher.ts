import type { WebSocket } from "ws";
import type { Connection } from "./connection";

export interface FairnessLimits {
  /** Requests of one connection served in one turn of the event loop before the next connection's turn. */
  burst: number;
  /** Requests a connection may have waiting before its socket is no longer read. */
  pauseAt: number;
  /** Waiting requests below which a paused socket is read again. */
  resumeAt: number;
}

const DEFAULT_FAIRNESS: FairnessLimits = { burst: 4, pauseAt: 256, resumeAt: 64 };

type Dispatch = (connection: Connection, raw: string) => Promise<void>;

/** The requests one connection has sent and not yet had answered, in the order sent. */
class Inbox {
  readonly waiting: string[] = [];
  /** A request of this connection is being answered; the next waits for it, which keeps writes in order. */
  busy = false;
  /** In the queue of connections with work for the next turn. */
  scheduled = false;
  paused = false;

  constructor(
    readonly connection: Connection,
    readonly socket: WebSocket,
  ) {}
}

/**
 * Serves the requests of all connections in turns: each connection with waiting requests gets up to `burst` of them
 * answered per turn of the event loop, then the others get theirs, and network input is read in between. A
 * connection whose backlog grows stops being read (TCP then slows its sender) until it has caught up.
 */
export class FairDispatcher {
  private readonly ready: Inbox[] = [];
  private turnPending = false;
  private turnNumber = 0;

  constructor(
    private readonly dispatch: Dispatch,
    private readonly limits: FairnessLimits = DEFAULT_FAIRNESS,
  ) {}

  attach(connection: Connection, socket: WebSocket): void {
    const inbox = new Inbox(connection, socket);
    socket.on("message", (data: Buffer, isBinary: boolean) => {
      if (!connection.isOpen) return;
      inbox.waiting.push(isBinary ? "" : data.toString("utf8"));
      if (!inbox.paused && inbox.waiting.length >= this.limits.pauseAt) {
        inbox.paused = true;
        socket.pause();
      }
      this.enqueue(inbox);
    });
    connection.onClose(() => {
      inbox.waiting.length = 0;
    });
  }

  private enqueue(inbox: Inbox): void {
    if (inbox.busy || inbox.scheduled || inbox.waiting.length === 0) return;
    inbox.scheduled = true;
    this.ready.push(inbox);
    if (!this.turnPending) {
      this.turnPending = true;
      setImmediate(() => this.turn());
    }
  }

  private turn(): void {
    this.turnPending = false;
    const turn = ++this.turnNumber;
    for (const inbox of this.ready.splice(0)) {
      inbox.scheduled = false;
      this.serve(inbox, turn, this.limits.burst);
    }
  }

  /** Answers the connection's next request; continues within this turn while its budget lasts. */
  private serve(inbox: Inbox, turn: number, budget: number): void {
    const raw = inbox.waiting.shift();
    if (raw === undefined) return;
    if (inbox.paused && inbox.waiting.length <= this.limits.resumeAt) {
      inbox.paused = false;
      inbox.socket.resume();
    }
    inbox.busy = true;
    void this.dispatch(inbox.connection, raw).finally(() => {
      inbox.busy = false;
      if (!inbox.connection.isOpen) return;
      // A request that finished synchronously (in this turn's microtasks) leaves budget for the next one.
      if (turn === this.turnNumber && budget > 1) this.serve(inbox, turn, budget - 1);
      else this.enqueue(inbox);
    });
  }
}
