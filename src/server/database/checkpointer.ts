import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { backendLog, type BackendLog } from "../log";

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

export interface CheckpointerOptions {
  /** Where a failed thread is reported; the backend's log by default. */
  log?: BackendLog;
  /** Wait before the first restart of a failed thread; each further failure in a row doubles it, up to a minute. */
  restartDelayMs?: number;
}

const FIRST_RESTART_DELAY_MS = 1000;
const MAX_RESTART_DELAY_MS = 60_000;

/**
 * Copies the write-ahead log of a SQLite file into the database file on a thread of its own, so that the writes'
 * own thread never waits for those copies and their flushes to disk. The writer's connection turns its automatic
 * checkpoints off, so without this thread the log would grow without end: a thread that fails is logged and replaced.
 */
export class Checkpointer {
  private thread: Worker;
  private stopping = false;
  private failuresInARow = 0;
  private threadStartedAt = 0;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sqliteModule = createRequire(import.meta.url).resolve("better-sqlite3");

  constructor(
    private readonly file: string,
    private readonly options: CheckpointerOptions = {},
  ) {
    this.thread = this.startThread();
  }

  /** The thread copying now; tests end it to see it replaced. */
  get currentThread(): Worker {
    return this.thread;
  }

  async stop(): Promise<void> {
    this.stopping = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    const thread = this.thread;
    if (thread.threadId < 0) return;
    const exited = new Promise<void>((resolve) => thread.once("exit", () => resolve()));
    // Held open until the thread has closed its connection.
    thread.ref();
    thread.postMessage("stop");
    await exited;
  }

  private startThread(): Worker {
    const thread = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file: this.file, sqliteModule: this.sqliteModule, intervalMs: INTERVAL_MS, logBytes: LOG_BYTES },
    });
    thread.unref();
    this.threadStartedAt = Date.now();
    let failure: Error | undefined;
    thread.on("error", (error) => (failure = error));
    thread.once("exit", (exitCode) => {
      if (this.stopping || thread !== this.thread) return;
      this.restartLater(failure, exitCode);
    });
    return thread;
  }

  private restartLater(failure: Error | undefined, exitCode: number): void {
    // A thread that ran for a while before it failed starts the count of failures in a row afresh.
    if (Date.now() - this.threadStartedAt > MAX_RESTART_DELAY_MS) this.failuresInARow = 0;
    const first = this.options.restartDelayMs ?? FIRST_RESTART_DELAY_MS;
    const delayMs = Math.min(first * 2 ** this.failuresInARow, MAX_RESTART_DELAY_MS);
    this.failuresInARow++;
    (this.options.log ?? backendLog()).error(
      { err: failure, exitCode, file: this.file, restartInMs: delayMs },
      "checkpoint thread failed; the write-ahead log grows until it runs again",
    );
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (!this.stopping) this.thread = this.startThread();
    }, delayMs);
    this.restartTimer.unref();
  }
}
