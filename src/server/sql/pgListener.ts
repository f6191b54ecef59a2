import pg from "pg";

const RETRY_MS = 500;
const CONNECT_TIMEOUT_MS = 5000;

export interface PgListener {
  close(): Promise<void>;
}

/**
 * A connection that LISTENs on one channel for as long as it is open: when PostgreSQL drops it, a new one listens
 * again after a short wait, and `onListening` runs after each (re)connect, so the owner can read what it missed.
 * `channel` is a name of ours, never outside input.
 */
export async function listenForever(
  connectionString: string,
  channel: string,
  onNotification: (payload: string) => void,
  onListening: () => void | Promise<void> = () => undefined,
  onError: (error: unknown) => void = () => undefined,
): Promise<PgListener> {
  let closed = false;
  let current: pg.Client | null = null;
  // One report per outage: the retries while it lasts fail alike.
  let reported = false;

  const listen = async (): Promise<void> => {
    if (closed) return;
    const client = new pg.Client({ connectionString, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    const again = (error?: unknown) => {
      if (error !== undefined && !reported) {
        reported = true;
        onError(error);
      }
      if (current !== client || closed) return;
      current = null;
      setTimeout(() => void listen().catch(() => undefined), RETRY_MS).unref();
    };
    client.on("error", again);
    client.on("end", () => again());
    client.on("notification", (notification) => onNotification(notification.payload ?? ""));
    current = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      // Connected but not listening, it would stay open unused.
      void client.end().catch(() => undefined);
      again(error);
      return;
    }
    reported = false;
    await onListening();
  };
  await listen();

  return {
    async close() {
      closed = true;
      await current?.end().catch(() => undefined);
    },
  };
}
