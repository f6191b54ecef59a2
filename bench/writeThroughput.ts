/*
 * Measures how many writes per second are acknowledged while many clients write at once, beside
 * the same figure for an echo server and for bare SQLite. drive() starts the worker threads, waits
 * until each is ready, then sends them all one window on the machine's monotonic clock; the
 * workers count for themselves and answer once. driveWrites() wraps it for backends and samples
 * their CPU time during that window. run() takes the loads in turn and closes each server before
 * the next starts, so they do not compete for the machine.
 */
import type { Worker } from "node:worker_threads";
import { startBackendProcess, startEchoProcess, type BackendProcess } from "./processBackend";
import type { SqliteSynchronous } from "../src/server/database/store";
import { RawCommits } from "./rawCommit";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { nowMicros, sleep, summarize, type Summary } from "./stats";
import type { ThroughputCommand, ThroughputInput, ThroughputMessage } from "./throughputClients";
import { nextMessage, startTsWorker } from "./worker";

/**
 * Has to be a multiple of WORKERS, because drive() gives each thread an equal share. Two row
 * labels in run() spell out 100 and need to change with it.
 */
export const CLIENTS = 100;
const WORKERS = 4;
const WARMUP_MS = 1000;
export const WINDOW_MS = 5000;
const GOAL_PER_SECOND = 20_000;

export interface LoadResult {
  perSecond: number;
  latency: Summary;
  /**
   * Failed writes of the whole timed loop, warm-up included, whereas acknowledgements count only
   * inside the window.
   */
  errors: number;
}

type Done = Extract<ThroughputMessage, { type: "done" }>;

/**
 * Drives the servers at `urls` (the clients spread evenly over them) with `clients` clients in WORKERS threads;
 * returns acknowledgements per second.
 */
async function drive(
  mode: ThroughputInput["mode"],
  urls: string[],
  duringWindow: () => Promise<void>,
  clients = CLIENTS,
): Promise<LoadResult> {
  // With 100 clients each thread gets 25, and firstClient is 0, 25, 50 and 75. These ranges must
  // not overlap: the client number is part of the document ids, which keeps each client on its own
  // documents.
  const perWorker = clients / WORKERS;
  const workers: Worker[] = [];
  for (let index = 0; index < WORKERS; index++) {
    const input: ThroughputInput = {
      mode,
      urls,
      firstClient: index * perWorker,
      clients: perWorker,
      documentsPerClient: 500,
    };
    workers.push(startTsWorker(new URL("./throughputClients.ts", import.meta.url), input));
  }
  await Promise.all(workers.map((worker) => nextMessage<ThroughputMessage>(worker, (m) => m.type === "ready")));
  // In microseconds: the window opens 1,000,000 from now and closes 5,000,000 later. Workers write
  // as soon as they get the command, but count only writes that both start and end inside the
  // window.
  const windowStart = nowMicros() + WARMUP_MS * 1000;
  const command: ThroughputCommand = { type: "go", windowStart, windowEnd: windowStart + WINDOW_MS * 1000 };
  // Listening starts before the command goes out. A message event is not kept for late listeners,
  // so a worker that finished before the await below would lose its result and leave this function
  // waiting.
  const done = workers.map(
    (worker) => nextMessage<ThroughputMessage>(worker, (m) => m.type === "done") as Promise<Done>,
  );
  for (const worker of workers) worker.postMessage(command);
  await sleep(WARMUP_MS);
  await duringWindow();
  const results = await Promise.all(done);
  await Promise.all(workers.map((worker) => worker.terminate()));
  // 110,000 acknowledgements over the 5 s window make 22,000 per second. Latencies are pooled
  // before summarizing, because the percentiles of single workers cannot be averaged into one for
  // all.
  return {
    perSecond: results.reduce((sum, result) => sum + result.acks, 0) / (WINDOW_MS / 1000),
    latency: summarize(results.flatMap((result) => result.latencies)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

export interface WriteLoad extends LoadResult {
  /** CPU time of each backend over the window, one core = 1. */
  backendCpu: number[];
}

/**
 * The sustained acknowledged writes of `clients` app instances spread over the backends; `duringWindow` runs beside
 * the measuring window (for figures taken from elsewhere).
 */
export async function driveWrites(
  backends: BackendProcess[],
  duringWindow: () => Promise<void> = async () => undefined,
  clients = CLIENTS,
): Promise<WriteLoad> {
  // Filled in by the callback below, which drive() awaits before it returns.
  let backendCpu: number[] = [];
  const load = await drive(
    "database",
    backends.map((backend) => backend.url),
    async () => {
      const before = await Promise.all(backends.map((backend) => backend.stats()));
      const beforeAt = nowMicros();
      // Ending 100 ms short leaves room for the second reading before the writers stop. A
      // duringWindow that runs longer can push that reading past the end of the load and lower the
      // CPU figure.
      await Promise.all([duringWindow(), sleep(WINDOW_MS - 100)]);
      const after = await Promise.all(backends.map((backend) => backend.stats()));
      const elapsed = nowMicros() - beforeAt;
      // Divides by the time that really passed, so the shortened span does not skew the result:
      // 4,410,000 / 4,900,000 is 0.9 of a core.
      backendCpu = after.map((stats, index) => (stats.cpuMicros - before[index].cpuMicros) / elapsed);
    },
    clients,
  );
  return { ...load, backendCpu };
}

async function run(): Promise<BenchmarkReport> {
  const echo = await startEchoProcess();
  const echoLoad = await drive("echo", [echo.url], () => sleep(WINDOW_MS));
  await echo.close();

  const rawRate = (synchronous: SqliteSynchronous) => {
    const rawCommits = new RawCommits(synchronous);
    // This result is dropped: it warms up the new database before the three measured seconds.
    rawCommits.rate(500);
    const perSecond = rawCommits.rate(3000);
    rawCommits.close();
    return perSecond;
  };
  const rawPerSecond = rawRate("NORMAL");
  const rawFullPerSecond = rawRate("FULL");

  // Both ways of acknowledging, one after the other on the same machine state.
  const measure = async (sqliteSynchronous: SqliteSynchronous) => {
    const backend = await startBackendProcess({ sqliteSynchronous });
    const load = await driveWrites([backend]);
    await backend.close();
    return load;
  };
  const normal = await measure("NORMAL");
  const full = await measure("FULL");
  const backendCpu = normal.backendCpu[0];
  // 17,000 against 20,000 per second gives 0.85 and meets the goal; 0.796 prints as 0.80x yet
  // misses, as the verdict uses the unrounded ratio.
  const fullToNormal = full.perSecond / normal.perSecond;

  return {
    title: "Sustained acknowledged writes",
    method:
      `${CLIENTS} app instances (each its own connection) in ${WORKERS} worker threads, each setting its own ` +
      `documents one after another; acknowledgements counted over ${WINDOW_MS / 1000} s after ${WARMUP_MS / 1000} s ` +
      "of warm-up; backend in its own process. The same clients as bare sockets against a ws echo server in its " +
      "own process give the floor.",
    rows: [
      {
        measure: "acknowledged writes per second, 100 clients (synchronous NORMAL, the default)",
        figure: formatCount(normal.perSecond),
        goal: `>= ${formatCount(GOAL_PER_SECOND)}/s`,
        met: normal.perSecond >= GOAL_PER_SECOND,
      },
      {
        measure: "acknowledged writes per second, 100 clients (synchronous FULL)",
        figure: formatCount(full.perSecond),
      },
      {
        measure: "acknowledged writes per second, FULL / NORMAL",
        figure: `${fullToNormal.toFixed(2)}x`,
        goal: ">= 0.80x",
        met: fullToNormal >= 0.8,
      },
      {
        measure: "raw better-sqlite3 single-row commits per second, NORMAL / FULL, same run",
        figure: `${formatCount(rawPerSecond)} / ${formatCount(rawFullPerSecond)}`,
      },
      {
        measure: "acknowledged writes per second / raw single-row commits per second (both NORMAL)",
        figure: `${(normal.perSecond / rawPerSecond).toFixed(2)}x`,
        goal: ">= 1.5x",
        met: normal.perSecond / rawPerSecond >= 1.5,
      },
      {
        measure: "acknowledgement latency p50 / p99 under load, NORMAL",
        figure: `${formatMs(normal.latency.p50)} / ${formatMs(normal.latency.p99)}`,
      },
      {
        measure: "acknowledgement latency p50 / p99 under load, FULL",
        figure: `${formatMs(full.latency.p50)} / ${formatMs(full.latency.p99)}`,
      },
      { measure: "backend CPU use, NORMAL (one core = 100%)", figure: `${(backendCpu * 100).toFixed(0)}%` },
      { measure: "failed writes", figure: formatCount(normal.errors + full.errors) },
      { measure: "bare ws echo round trips per second, same clients", figure: formatCount(echoLoad.perSecond) },
      {
        measure: "echo round trip p50 / p99 under load",
        figure: `${formatMs(echoLoad.latency.p50)} / ${formatMs(echoLoad.latency.p99)}`,
      },
    ],
    notes: [],
  };
}

export const writeThroughput: Benchmark = { name: "throughput", run };
