import { isUniqueViolation, type SqlDatabase } from "../sql/sqlDatabase";
import { hashSecret, newSecret, newUid } from "./randomIds";

export interface Account {
  uid: string;
  isAnonymous: boolean;
}

interface AccountRow {
  uid: string;
  is_anonymous: number;
}

const SESSION_PREFIX = "ses_";

/** Accounts, their Google links and their sessions. */
export class AccountStore {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<AccountStore> {
    await db.ensureSchema([
      `
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        is_anonymous INTEGER NOT NULL,
        google_subject TEXT UNIQUE,
        email TEXT,
        created_at BIGINT NOT NULL
      )`,
      `
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        created_at BIGINT NOT NULL
      )`,
      "CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid)",
    ]);
    return new AccountStore(db);
  }

  async createAnonymous(): Promise<Account> {
    const uid = await this.insertAccount(true, null, null);
    return { uid, isAnonymous: true };
  }

  /** The account linked to a Google subject, made on its first sign-in. */
  async findOrCreateGoogle(subject: string, email: string | null): Promise<Account> {
    for (;;) {
      const row = await this.db.get<AccountRow>("SELECT uid, is_anonymous FROM accounts WHERE google_subject = ?", [
        subject,
      ]);
      if (row) return toAccount(row);
      try {
        return { uid: await this.insertAccount(false, subject, email), isAnonymous: false };
      } catch (error) {
        // Signed in at the same moment elsewhere: the account made there is the one.
        if (!isUniqueViolation(error)) throw error;
      }
    }
  }

  async get(uid: string): Promise<Account | null> {
    const row = await this.db.get<AccountRow>("SELECT uid, is_anonymous FROM accounts WHERE uid = ?", [uid]);
    return row ? toAccount(row) : null;
  }

  /** Removes the account, its Google link and all its sessions. */
  async delete(uid: string): Promise<boolean> {
    return (await this.db.run("DELETE FROM accounts WHERE uid = ?", [uid])).changes > 0;
  }

  /** A new session for the account; the token is returned once and kept only hashed. */
  async createSession(uid: string): Promise<string> {
    const token = newSecret(SESSION_PREFIX);
    await this.db.run("INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)", [
      hashSecret(token),
      uid,
      Date.now(),
    ]);
    return token;
  }

  /** The account a session token belongs to, or null for an unknown or revoked one. */
  async accountOfSession(token: string): Promise<Account | null> {
    if (!token.startsWith(SESSION_PREFIX)) return null;
    const row = await this.db.get<AccountRow>(
      "SELECT a.uid, a.is_anonymous FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?",
      [hashSecret(token)],
    );
    return row ? toAccount(row) : null;
  }

  async revokeSession(token: string): Promise<void> {
    await this.db.run("DELETE FROM sessions WHERE token_hash = ?", [hashSecret(token)]);
  }

  private async insertAccount(
    isAnonymous: boolean,
    googleSubject: string | null,
    email: string | null,
  ): Promise<string> {
    for (;;) {
      const uid = newUid();
      try {
        await this.db.run(
          "INSERT INTO accounts (uid, is_anonymous, google_subject, email, created_at) VALUES (?, ?, ?, ?, ?)",
          [uid, isAnonymous ? 1 : 0, googleSubject, email, Date.now()],
        );
        return uid;
      } catch (error) {
        // Two equal random uids are next to impossible; draw again rather than fail. A Google subject already
        // linked is the caller's to handle.
        if (!isUniqueViolation(error) || googleSubject !== null) throw error;
      }
    }
  }
}

function toAccount(row: AccountRow): Account {
  return { uid: row.uid, isAnonymous: row.is_anonymous === 1 };
}
