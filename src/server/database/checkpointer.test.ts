/*
 * Ends a checkpoint thread from outside and proves its replacement by the work it does: the
 * database file itself has to grow. The test keeps the writer's connection, which never
 * checkpoints on its own, so pages can reach the file only through the checkpointer's thread. Each
 * test folder goes into a shared list that is emptied after the test.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { BackendLog } from "../log";
import { Checkpointer } from "./checkpointer";

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so no folder is removed twice.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A SQLite file as the store keeps it: WAL, with the writer's own checkpoints off. */
function openWriter(): { file: string; db: Database.Database } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-checkpoint-"));
  folders.push(folder);
  const file = path.join(folder, "documents.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("wal_autocheckpoint = 0");
  db.exec("CREATE TABLE rows (text TEXT)");
  return { file, db };
}

/** Writes a few MiB, one commit per row as the store commits, into the log. */
function fillLog(db: Database.Database): void {
  const insert = db.prepare("INSERT INTO rows VALUES (?)");
  for (let row = 0; row < 3000; row++) insert.run(`${row}`.padEnd(1000, "x"));
}

function recordingLog(errors: { details: object; message: string }[]): BackendLog {
  const ignore = () => undefined;
  return {
    error: (details, message) => errors.push({ details, message }),
    warn: ignore,
    info: ignore,
    debug: ignore,
    level: "info",
  };
}

describe("the checkpoint thread", () => {
  it("that dies is logged and replaced, and the new thread copies the log into the database file", async () => {
    const { file, db } = openWriter();
    const errors: { details: object; message: string }[] = [];
    const checkpointer = new Checkpointer(file, { log: recordingLog(errors), restartDelayMs: 20 });
    const first = checkpointer.currentThread;
    // `stop()` was not called, so this exit counts as a failure and starts the 20 ms restart
    // timer.
    await first.terminate();
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0].message).toMatch(/checkpoint thread failed/);
    expect(errors[0].details).toMatchObject({ file, exitCode: expect.any(Number) });

    const sizeBefore = fs.statSync(file).size;
    fillLog(db);
    // 3000 rows of 1000 characters make about 3 MB, well past the 1 MiB at which the thread
    // copies; 2 MB of growth leaves room for a last part still in the log.
    await expect.poll(() => fs.statSync(file).size, { timeout: 10_000 }).toBeGreaterThan(sizeBefore + 2_000_000);
    expect(checkpointer.currentThread).not.toBe(first);
    await checkpointer.stop();
    db.close();
  });
});
