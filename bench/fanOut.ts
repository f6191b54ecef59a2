/*
 * Measures how long a document write takes to reach every one of many subscribers. Worker threads
 * hold the subscribing sockets and report, per write, the delays of all their sockets in one
 * message; the main thread writes the document and matches those reports to the write by its
 * sequence number. The next write starts only when all workers have reported or a timeout has
 * passed. The measuring function takes separate writer and subscriber addresses, so it also serves
 * set-ups with several backends, while the benchmark here uses one.
 */
import type { Worker } from "node:worker_threads";
import { deleteApp, initializeApp } from "../src/platform/app";
import { doc, getFirestore, setDoc } from "../src/platform/database";
import type { FanOutInput, FanOutMessage } from "./fanOutClients";
import { startBackendProcess } from "./processBackend";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { nowMicros, sleep, summarize } from "./stats";
import { nextMessage, startTsWorker } from "./worker";

/** Subscribers, the writes measured with them, and the goal for the p99 of the delivery to all of them. */
const RUNS = [
  { subscribers: 1000, writes: 300, goalMs: 20 },
  { subscribers: 10_000, writes: 100, goalMs: 100 },
];
/**
 * Must divide each subscriber count evenly, as each worker opens `subscribers / WORKERS` sockets:
 * 1000 gives 250 and 10,000 gives 2500.
 */
const WORKERS = 4;
const WARMUP_WRITES = 20;
const PAUSE_MS = 3;
const DELIVERY_TIMEOUT_MS = 5000;
/**
 * One path in two forms: the segments for the writer's `doc` call, the joined string for the
 * workers' subscriptions.
 */
const TARGET_SEGMENTS = ["Conversations", "fanout", "room", "state"] as const;
const TARGET = TARGET_SEGMENTS.join("/");

type Delivered = Extract<FanOutMessage, { type: "delivered" }>;

export interface FanOutResult {
  /** Per write: from its send to its arrival at the last subscriber, ms. */
  lastDelivery: number[];
  /** Every subscriber's delay of every write, ms. */
  everyDelivery: number[];
  /**
   * Measured writes for which some worker had not reported within the timeout; warm-up writes are
   * not counted.
   */
  lost: number;
  subscribeMs: number;
}

/**
 * `subscribers` sockets spread over the backends at `subscriberUrls` watch one document that an app instance on
 * the backend at `writerUrl` writes `writes` times, each write once the one before reached everyone.
 */
export async function measureFanOut(
  writerUrl: string,
  subscriberUrls: string[],
  subscribers: number,
  writes: number,
): Promise<FanOutResult> {
  const app = initializeApp({ backendUrl: writerUrl }, "bench-fanout-writer");
  const target = doc(getFirestore(app), ...TARGET_SEGMENTS);
  // Gives the document a first state before anyone subscribes. The workers drop each socket's
  // first snapshot, so sequence 0 yields no delay, and measured sequences start at 1.
  await setDoc(target, { sequence: 0, sentAt: 0 });

  const subscribeStart = performance.now();
  const workers: Worker[] = [];
  for (let index = 0; index < WORKERS; index++) {
    // Deals workers out in turn: with two addresses, workers 0 and 2 take the first and 1 and 3
    // the second. Addresses beyond the fourth would get no subscribers.
    const url = subscriberUrls[index % subscriberUrls.length];
    const input: FanOutInput = { url, sockets: subscribers / WORKERS, path: TARGET };
    workers.push(startTsWorker(new URL("./fanOutClients.ts", import.meta.url), input));
  }
  await Promise.all(workers.map((worker) => nextMessage<FanOutMessage>(worker, (m) => m.type === "ready")));
  const subscribeMs = performance.now() - subscribeStart;

  // Each write waits for its delivery everywhere before the next, so that writes do not queue behind each other.
  const waiting = new Map<number, { parts: Delivered[]; done(): void }>();
  // A worker reports a sequence once, when all its sockets have it, so `WORKERS` reports mean
  // everyone has it. Reports for a sequence no longer in `waiting`, such as those arriving after
  // the timeout, are ignored.
  for (const worker of workers) {
    worker.on("message", (message: FanOutMessage) => {
      if (message.type !== "delivered") return;
      const entry = waiting.get(message.sequence);
      if (!entry) return;
      entry.parts.push(message);
      if (entry.parts.length === WORKERS) entry.done();
    });
  }
  const lastDelivery: number[] = [];
  const everyDelivery: number[] = [];
  let lost = 0;
  for (let sequence = 1; sequence <= WARMUP_WRITES + writes; sequence++) {
    const parts: Delivered[] = [];
    // Settles as true on the last report or false after the timeout, whichever comes first. It is
    // registered before the write because deliveries can overtake the writer's own answer. The
    // timer is unreferenced so that leftover ones do not keep the process alive.
    const delivered = new Promise<boolean>((resolve) => {
      waiting.set(sequence, { parts, done: () => resolve(true) });
      setTimeout(() => resolve(false), DELIVERY_TIMEOUT_MS).unref();
    });
    // `sentAt` is taken in microseconds just before sending; the workers subtract it from their
    // arrival time and divide by 1000 to get milliseconds.
    await setDoc(target, { sequence, sentAt: nowMicros(), text: "Somebody liked you!", from: "user-0042" });
    const complete = await delivered;
    waiting.delete(sequence);
    if (sequence <= WARMUP_WRITES) continue;
    if (!complete) lost++;
    const latencies = parts.flatMap((part) => part.latencies);
    // A lost write still adds the delays of the workers that did report. It adds nothing to
    // `lastDelivery`, where a partial maximum would look too fast, so the goal also demands that
    // no write was lost.
    everyDelivery.push(...latencies);
    if (complete) lastDelivery.push(Math.max(...latencies));
    await sleep(PAUSE_MS);
  }

  for (const worker of workers) worker.postMessage("stop");
  await Promise.all(workers.map((worker) => worker.terminate()));
  deleteApp(app);
  return { lastDelivery, everyDelivery, lost, subscribeMs };
}

async function measure(subscribers: number, writes: number) {
  // A new backend per run, so that the larger run does not start with what the smaller one left
  // behind.
  const backend = await startBackendProcess();
  const { lastDelivery, everyDelivery, lost, subscribeMs } = await measureFanOut(
    backend.url,
    [backend.url],
    subscribers,
    writes,
  );
  await backend.close();
  return { last: summarize(lastDelivery), each: summarize(everyDelivery), lost, subscribeMs };
}

async function run(): Promise<BenchmarkReport> {
  const rows: ReportRow[] = [];
  for (const { subscribers, writes, goalMs } of RUNS) {
    const { last, each, lost, subscribeMs } = await measure(subscribers, writes);
    const count = formatCount(subscribers);
    rows.push(
      { measure: `${count} subscribers: write to delivery at every subscriber p50`, figure: formatMs(last.p50) },
      {
        measure: `${count} subscribers: write to delivery at every subscriber p99`,
        figure: formatMs(last.p99),
        goal: `<= ${goalMs} ms`,
        met: last.p99 <= goalMs && lost === 0,
      },
      {
        measure: `${count} subscribers: write to one subscriber's delivery p50 / p99`,
        figure: `${formatMs(each.p50)} / ${formatMs(each.p99)}`,
      },
      { measure: `${count} subscribers: writes not delivered to all within 5 s`, figure: formatCount(lost) },
      { measure: `${count} subscribers: time to connect and subscribe them`, figure: formatMs(subscribeMs) },
    );
  }
  return {
    title: "Live-query fan-out",
    method:
      `${RUNS.map((r) => formatCount(r.subscribers)).join(" and then ")} bare protocol sockets in ${WORKERS} worker ` +
      `threads subscribed to one document; ${RUNS.map((r) => r.writes).join(" and ")} writes (after ` +
      `${WARMUP_WRITES} warm-up), each sent once the one before had reached everyone; time from the writer's send ` +
      "to arrival, backend in its own process.",
    rows,
    notes: [],
  };
}

export const fanOut: Benchmark = { name: "fanout", run };
