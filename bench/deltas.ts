/*
 * Measures what one new entry costs a live query whose result already holds 1000 or 5000 entries,
 * in bytes sent and in time from write to delivery. For each size one socket fills a collection
 * and then adds entries singly, while a second socket listens and hands its raw snapshot texts to
 * the measuring loop. The loop runs in lockstep: a write goes out only after the previous one was
 * answered and delivered. Both sizes share one backend process but use separate collections.
 */
import { startBackendProcess } from "./processBackend";
import { ProtocolSocket } from "./protocolSocket";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize } from "./stats";

const SIZES = [1000, 5000];
const CHANGES = 200;

interface SeenEntry {
  kind: "set";
  path: string;
  data: Record<string, unknown>;
  transforms: [];
}

const entry = (collection: string, index: number): SeenEntry => ({
  kind: "set",
  path: `${collection}/user-${String(index).padStart(6, "0")}`,
  data: { userId: `user-${index}`, seenTime: 1_700_000_000 + index },
  transforms: [],
});

/** The deck's seen list of `size` entries held live; one new entry (a like or pass) at a time. */
async function measure(url: string, size: number): Promise<{ first: number; bytes: number[]; ms: number[] }> {
  const collection = `userSeen_bench${size}`;
  const writer = await ProtocolSocket.open(url);
  // Loads the list in commits of at most 500 writes: 1000 entries take two, starting at 0 and 500.
  for (let start = 0; start < size; start += 500) {
    const writes = Array.from({ length: Math.min(500, size - start) }, (_, n) => entry(collection, start + n));
    await writer.request("commit", { writes, preconditions: [] });
  }
  const reader = await ProtocolSocket.open(url);
  let next: ((text: string) => void) | null = null;
  const firstDelivery = new Promise<string>((resolve) => (next = resolve));
  // One handler serves the whole run and passes each text to the promise `next` belongs to at that
  // moment, so `next` must be replaced before the delivery it should catch.
  reader.onSnapshot((text) => next?.(text));
  await reader.request("listenQuery", { query: { collection, filters: [] } });
  const first = Buffer.byteLength(await firstDelivery, "utf8");
  const bytes: number[] = [];
  const ms: number[] = [];
  for (let change = 0; change < CHANGES; change++) {
    // Armed before the commit, because the snapshot can arrive ahead of the commit's answer; it
    // would then go to the already settled promise and this loop would wait forever.
    const delivered = new Promise<string>((resolve) => (next = resolve));
    const start = performance.now();
    // Indexes go on from `size`, so these writes add documents and overwrite no loaded one.
    await writer.request("commit", { writes: [entry(collection, size + change)], preconditions: [] });
    const text = await delivered;
    ms.push(performance.now() - start);
    bytes.push(Buffer.byteLength(text, "utf8"));
  }
  reader.close();
  writer.close();
  return { first, bytes, ms };
}

async function run(): Promise<BenchmarkReport> {
  const backend = await startBackendProcess();
  const rows: ReportRow[] = [];
  try {
    for (const size of SIZES) {
      const { first, bytes, ms } = await measure(backend.url, size);
      const sent = summarize(bytes);
      const time = summarize(ms);
      rows.push(
        {
          measure: `${formatCount(size)}-entry result: first delivery (whole result)`,
          figure: `${formatCount(first / 1024)} KiB`,
        },
        {
          measure: `${formatCount(size)}-entry result: bytes sent per delivery of one new entry, p50 / max`,
          figure: `${formatCount(sent.p50)} / ${formatCount(sent.max)} B`,
          goal: "< 1 KiB",
          met: sent.max < 1024,
        },
        {
          measure: `${formatCount(size)}-entry result: write to delivery p50 / p99`,
          figure: `${formatMs(time.p50)} / ${formatMs(time.p99)}`,
        },
      );
    }
  } finally {
    await backend.close();
  }
  return {
    title: "Live-query deliveries",
    method:
      `A live query of a seen list of ${SIZES.map(formatCount).join(" and ")} entries on a bare socket; ${CHANGES} ` +
      "new entries written one at a time by another socket, each delivery's bytes and its time from the write; " +
      "backend in its own process.",
    rows,
    notes: [],
  };
}

export const deltas: Benchmark = { name: "deltas", run };
