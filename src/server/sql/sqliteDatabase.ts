/*
 * Wraps the synchronous SQLite driver in promises, so that services can use it just like the
 * PostgreSQL one. Each call does its work before it returns, blocking the event loop meanwhile.
 */
import Database from "better-sqlite3";
import type { SqlDatabase } from "./sqlDatabase";

/** A SQLite file behind the asynchronous interface. */
export class SqliteDatabase implements SqlDatabase {
  readonly dialect = "sqlite" as const;
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // With a write-ahead log, readers can go on while a write is under way.
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<{ changes: number }> {
    // A driver error thrown here reaches the caller as a rejected promise, because the method is
    // async.
    return { changes: this.db.prepare(sql).run(...params).changes };
  }

  async get<T>(sql: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...params) as T[];
  }

  async ensureSchema(statements: readonly string[]): Promise<void> {
    for (const statement of statements) this.db.exec(statement);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
