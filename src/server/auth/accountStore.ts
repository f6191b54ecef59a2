import Database from "better-sqlite3";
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

/** Accounts, their Google links and their sessions, in a SQLite file of their own. */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        is_anonymous INTEGER NOT NULL,
        google_subject TEXT UNIQUE,
        email TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
    `);
  }

  close(): void {
    this.db.close();
  }

  createAnonymous(): Account {
    const uid = this.insertAccount(true, null, null);
    return { uid, isAnonymous: true };
  }

  /** The account linked to a Google subject, made on its first sign-in. */
  findOrCreateGoogle(subject: string, email: string | null): Account {
    return this.db.transaction(() => {
      const row = this.db.prepare("SELECT uid, is_anonymous FROM accounts WHERE google_subject = ?").get(subject) as
        AccountRow | undefined;
      if (row) return toAccount(row);
      return { uid: this.insertAccount(false, subject, email), isAnonymous: false };
    })();
  }

  get(uid: string): Account | null {
    const row = this.db.prepare("SELECT uid, is_anonymous FROM accounts WHERE uid = ?").get(uid) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Removes the account, its Google link and all its sessions. */
  delete(uid: string): boolean {
    return this.db.prepare("DELETE FROM accounts WHERE uid = ?").run(uid).changes > 0;
  }

  /** A new session for the account; the token is returned once and kept only hashed. */
  createSession(uid: string): string {
    const token = newSecret(SESSION_PREFIX);
    this.db
      .prepare("INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)")
      .run(hashSecret(token), uid, Date.now());
    return token;
  }

  /** The account a session token belongs to, or null for an unknown or revoked one. */
  accountOfSession(token: string): Account | null {
    if (!token.startsWith(SESSION_PREFIX)) return null;
    const row = this.db
      .prepare("SELECT a.uid, a.is_anonymous FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?")
      .get(hashSecret(token)) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  revokeSession(token: string): void {
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashSecret(token));
  }

  private insertAccount(isAnonymous: boolean, googleSubject: string | null, email: string | null): string {
    const insert = this.db.prepare(
      "INSERT INTO accounts (uid, is_anonymous, google_subject, email, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    for (;;) {
      const uid = newUid();
      try {
        insert.run(uid, isAnonymous ? 1 : 0, googleSubject, email, Date.now());
        return uid;
      } catch (error) {
        // Two equal random uids are next to impossible; draw again rather than fail.
        if ((error as { code?: string }).code !== "SQLITE_CONSTRAINT_PRIMARYKEY") throw error;
      }
    }
  }
}

function toAccount(row: AccountRow): Account {
  return { uid: row.uid, isAnonymous: row.is_anonymous === 1 };
}
