import Database from "better-sqlite3";
import type { SqlDatabase } from "./sqlDatabase";

/** A SQLite file behind the asynchronous interface; transactions take turns on its one connection. */
export class SqliteDatabase implements SqlDatabase {
  readonly dialect = "sqlite" as const;
  private readonly db: Database.Database;
  private turns: Promise<unknown> = Promise.resolve();
  private inTransaction = false;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<{ changes: number }> {
    await this.outsideTransaction();
    return this.runNow(sql, params);
  }

  async get<T>(sql: string, params: readonly unknown[] = []): Promise<T | undefined> {
    await this.outsideTransaction();
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    await this.outsideTransaction();
    return this.db.prepare(sql).all(...params) as T[];
  }

  async ensureSchema(statements: readonly string[]): Promise<void> {
    await this.outsideTransaction();
    for (const statement of statements) this.db.exec(statement);
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.turns.then(async () => {
      this.db.exec("BEGIN IMMEDIATE");
      this.inTransaction = true;
      try {
        const value = await work(this.inside());
        this.db.exec("COMMIT");
        return value;
      } catch (error) {
        this.db.exec("ROLLBACK");
        throw error;
      } finally {
        this.inTransaction = false;
      }
    });
    this.turns = result.catch(() => undefined);
    return result;
  }

  async close(): Promise<void> {
    await this.turns;
    this.db.close();
  }

  private runNow(sql: string, params: readonly unknown[]): { changes: number } {
    return { changes: this.db.prepare(sql).run(...params).changes };
  }

  /** Statements from outside wait for a running transaction, so they never land inside it. */
  private async outsideTransaction(): Promise<void> {
    if (this.inTransaction) await this.turns;
  }

  private inside(): SqlDatabase {
    return {
      dialect: "sqlite",
      run: async (sql, params = []) => this.runNow(sql, params),
      get: async <T>(sql: string, params: readonly unknown[] = []) =>
        this.db.prepare(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, params: readonly unknown[] = []) => this.db.prepare(sql).all(...params) as T[],
      ensureSchema: async (statements) => {
        for (const statement of statements) this.db.exec(statement);
      },
      transaction: (work) => work(this.inside()),
      close: async () => undefined,
    };
  }
}
