import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { SqliteSynchronous } from "../src/server/database/store";
import { makeDataDir } from "./backend";

/**
 * Bare better-sqlite3 on a file as the store keeps it (WAL, synchronous NORMAL unless told otherwise): one small row
 * per transaction, the floor under one durable acknowledged write on this machine.
 */
export class RawCommits {
  private readonly dir = makeDataDir();
  private readonly db: Database.Database;
  private readonly begin: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly end: Database.Statement;
  private sequence = 0;

  constructor(synchronous: SqliteSynchronous = "NORMAL") {
    this.db = new Database(path.join(this.dir, "raw.sqlite"));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma(`synchronous = ${synchronous === "FULL" ? "FULL" : "NORMAL"}`);
    this.db.exec("CREATE TABLE docs (coll_id INTEGER, id TEXT, data TEXT, version INTEGER, PRIMARY KEY (coll_id, id))");
    this.begin = this.db.prepare("BEGIN IMMEDIATE");
    this.insert = this.db.prepare(
      "INSERT INTO docs VALUES (1, ?, ?, ?) ON CONFLICT(coll_id, id) DO UPDATE SET data = excluded.data, version = excluded.version",
    );
    this.end = this.db.prepare("COMMIT");
  }

  /** Times `count` single-row commits one after another; answers each one's duration in ms. */
  time(count: number): number[] {
    const samples: number[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      this.commitOne();
      samples.push(performance.now() - start);
    }
    return samples;
  }

  /** Commits per second over `ms` milliseconds. */
  rate(ms: number): number {
    const start = performance.now();
    let count = 0;
    while (performance.now() - start < ms) {
      this.commitOne();
      count++;
    }
    return count / ((performance.now() - start) / 1000);
  }

  close(): void {
    this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private commitOne(): void {
    const sequence = ++this.sequence;
    const data = `{"userId":"user-0001","text":"See you at the lake at six?","sequence":${sequence}}`;
    this.begin.run();
    this.insert.run(`message-${sequence % 200}`, data, sequence);
    this.end.run();
  }
}
