import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** How often the log's size is looked at, and the size from which it is copied into the database file. */
const INTERVAL_MS = 100;
const LOG_BYTES = 1024 * 1024;

// Plain JavaScript, so the thread needs no TypeScript loader. PASSIVE never waits for the writer and never holds it up.
const WORKER_SOURCE = `
const fs = require("node:fs");
const { workerData, parentPort } = require("node:worker_threads");
const Database = require(workerData.sqliteModule);
const db = new Database(workerData.file);
db.pragma("busy_timeout = 0");
const log = workerData.file + "-wal";
// Copying holds the writer back a little while it runs, so it runs only once the log has grown.
const timer = setInterval(() => {
  try {
    if (fs.statSync(log, { throwIfNoEntry: false })?.size > workerData.logBytes) db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // Busy now: the next round copies what this one did not.
  }
}, workerData.intervalMs);
parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log of a SQLite file into the database file on a thread of its own, so that the writes'
 * own thread never waits for those copies and their flushes to disk. The writer's connection turns its automatic
 * checkpoints off.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly stopped: Promise<void>;

  constructor(file: string) {
    const sqliteModule = createRequire(import.meta.url).resolve("better-sqlite3");
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file, sqliteModule, intervalMs: INTERVAL_MS, logBytes: LOG_BYTES },
    });
    this.worker.unref();
    this.stopped = new Promise((resolve) => this.worker.once("exit", () => resolve()));
    this.worker.on("error", (error) => console.error("checkpoint thread failed:", error));
  }

  async stop(): Promise<void> {
    // Held open until the thread has closed its connection.
    this.worker.ref();
    this.worker.postMessage("stop");
    await this.stopped;
  }
}
