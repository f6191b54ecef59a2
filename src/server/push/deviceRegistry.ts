import { timingSafeEqual } from "node:crypto";
import Database from "better-sqlite3";
import type { DeviceRegistration } from "../../protocol/push";
import { hashSecret, newSecret } from "../auth/randomIds";
import type { Connection } from "../rpc/connection";

const TOKEN_PREFIX = "dt_";
/** What a token of ours looks like; any other text is not a registration at all. */
const TOKEN_FORMAT = /^dt_[A-Za-z0-9_-]{43}$/;

export type TokenState = "malformed" | "unknown" | "registered";

/**
 * Device tokens, one per browser installation, and the open connections each is received on. The token is an
 * address other users may read; attaching it to a connection takes the secret only the device holds.
 */
export class DeviceRegistry {
  private readonly db: Database.Database;
  private readonly receivers = new Map<string, Set<Connection>>();

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS devices (
        token TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  register(): DeviceRegistration {
    const registration = { token: newSecret(TOKEN_PREFIX), secret: newSecret("ds_") };
    this.db
      .prepare("INSERT INTO devices (token, secret_hash, created_at) VALUES (?, ?, ?)")
      .run(registration.token, hashSecret(registration.secret), Date.now());
    return registration;
  }

  stateOf(token: string): TokenState {
    if (!TOKEN_FORMAT.test(token)) return "malformed";
    return this.db.prepare("SELECT 1 FROM devices WHERE token = ?").get(token) ? "registered" : "unknown";
  }

  /** Delivers the token's messages to the connection until it closes; false when the token or secret is wrong. */
  attach(connection: Connection, { token, secret }: DeviceRegistration): boolean {
    const row = this.db.prepare("SELECT secret_hash FROM devices WHERE token = ?").get(token) as
      { secret_hash: string } | undefined;
    const given = Buffer.from(hashSecret(secret));
    if (!row || !timingSafeEqual(Buffer.from(row.secret_hash), given)) return false;
    let set = this.receivers.get(token);
    if (!set) this.receivers.set(token, (set = new Set()));
    if (!set.has(connection)) {
      set.add(connection);
      connection.onClose(() => this.detach(token, connection));
    }
    return true;
  }

  connectionsOf(token: string): Connection[] {
    return [...(this.receivers.get(token) ?? [])].filter((connection) => connection.isOpen);
  }

  private detach(token: string, connection: Connection): void {
    const set = this.receivers.get(token);
    set?.delete(connection);
    if (set?.size === 0) this.receivers.delete(token);
  }
}
