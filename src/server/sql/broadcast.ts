import { listenForever } from "./pgListener";
import { databaseFailure, logDatabaseError, openPool } from "./pgPool";

export type BroadcastHandler = (message: string) => void;

/**
 * Events every backend process must hear: a push for a device connected elsewhere, a session ended on another
 * process. One process hears its own events at once; processes sharing PostgreSQL hear each other's by
 * LISTEN/NOTIFY (a message is at most 8,000 bytes).
 */
export interface Broadcast {
  publish(channel: string, message: string): Promise<void>;
  subscribe(channel: string, handler: BroadcastHandler): void;
  close(): Promise<void>;
}

class Subscribers {
  private readonly handlers = new Map<string, BroadcastHandler[]>();

  add(channel: string, handler: BroadcastHandler): void {
    this.handlers.set(channel, [...(this.handlers.get(channel) ?? []), handler]);
  }

  deliver(channel: string, message: string): void {
    for (const handler of this.handlers.get(channel) ?? []) {
      try {
        handler(message);
      } catch {
        // One handler's fault does not keep the message from the others.
      }
    }
  }
}

export function localBroadcast(): Broadcast {
  const subscribers = new Subscribers();
  return {
    async publish(channel, message) {
      subscribers.deliver(channel, message);
    },
    subscribe: (channel, handler) => subscribers.add(channel, handler),
    async close() {},
  };
}

const PG_CHANNEL = "backend_events";

export async function postgresBroadcast(connectionString: string): Promise<Broadcast> {
  const subscribers = new Subscribers();
  const pool = openPool(connectionString, 2, "broadcast");
  const listener = await listenForever(
    connectionString,
    PG_CHANNEL,
    (payload) => {
      try {
        const { channel, message } = JSON.parse(payload) as { channel: string; message: string };
        subscribers.deliver(channel, message);
      } catch {
        // Not one of ours.
      }
    },
    undefined,
    (error) => logDatabaseError("broadcast listener", error),
  );

  return {
    async publish(channel, message) {
      await pool
        .query("SELECT pg_notify($1, $2)", [PG_CHANNEL, JSON.stringify({ channel, message })])
        .catch((error: unknown) => {
          throw databaseFailure("broadcast", error);
        });
    },
    subscribe: (channel, handler) => subscribers.add(channel, handler),
    async close() {
      await listener.close();
      await pool.end();
    },
  };
}
