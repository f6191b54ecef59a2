import { timingSafeEqual } from "node:crypto";
import type { DeviceRegistration } from "../../protocol/push";
import { hashSecret, newSecret } from "../auth/randomIds";
import type { Connection } from "../rpc/connection";
import type { SqlDatabase } from "../sql/sqlDatabase";

const TOKEN_PREFIX = "dt_";
/** What a token of ours looks like; any other text is not a registration at all. */
const TOKEN_FORMAT = /^dt_[A-Za-z0-9_-]{43}$/;

export type TokenState = "malformed" | "unknown" | "registered";

/**
 * Device tokens, one per browser installation, and the open connections each is received on. The token is an
 * address other users may read; attaching it to a connection takes the secret only the device holds.
 */
export class DeviceRegistry {
  private readonly receivers = new Map<string, Set<Connection>>();

  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<DeviceRegistry> {
    await db.ensureSchema([
      `
      CREATE TABLE IF NOT EXISTS devices (
        token TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
      // Who is signed in on the device, as its last attach with the device's secret showed.
      `
      CREATE TABLE IF NOT EXISTS device_users (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL
      )`,
    ]);
    return new DeviceRegistry(db);
  }

  async register(): Promise<DeviceRegistration> {
    const registration = { token: newSecret(TOKEN_PREFIX), secret: newSecret("ds_") };
    await this.db.run("INSERT INTO devices (token, secret_hash, created_at) VALUES (?, ?, ?)", [
      registration.token,
      hashSecret(registration.secret),
      Date.now(),
    ]);
    return registration;
  }

  async stateOf(token: string): Promise<TokenState> {
    if (!TOKEN_FORMAT.test(token)) return "malformed";
    return (await this.db.get("SELECT 1 AS found FROM devices WHERE token = ?", [token])) ? "registered" : "unknown";
  }

  /** Delivers the token's messages to the connection until it closes; false when the token or secret is wrong. */
  async attach(connection: Connection, { token, secret }: DeviceRegistration): Promise<boolean> {
    const row = await this.db.get<{ secret_hash: string }>("SELECT secret_hash FROM devices WHERE token = ?", [token]);
    const given = Buffer.from(hashSecret(secret));
    if (!row || !timingSafeEqual(Buffer.from(row.secret_hash), given)) return false;
    const uid = connection.identity?.uid;
    if (uid !== undefined) {
      await this.db.run(
        "INSERT INTO device_users (token, uid) VALUES (?, ?) ON CONFLICT (token) DO UPDATE SET uid = excluded.uid",
        [token, uid],
      );
    }
    let set = this.receivers.get(token);
    if (!set) this.receivers.set(token, (set = new Set()));
    if (!set.has(connection)) {
      set.add(connection);
      connection.onClose(() => this.detach(token, connection));
    }
    return true;
  }

  /** The user last signed in on the device, as the device itself showed with its secret; null while unknown. */
  async userOf(token: string): Promise<string | null> {
    return (await this.db.get<{ uid: string }>("SELECT uid FROM device_users WHERE token = ?", [token]))?.uid ?? null;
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
