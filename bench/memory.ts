/*
 * Measures the memory of a separate backend process in two phases that share it. The first
 * compares the process idle, with thousands of listening sockets, and after they close. The second
 * has one socket write a document that two others watch, one of which stops reading, and samples
 * memory until the writes end to see whether the backend drops it. The phases must run in this
 * order without overlap, because the second recognises the drop from the backend's total
 * connection count.
 */
import { MAX_BUFFERED_BYTES } from "../src/server/rpc/connection";
import type { BackendStats } from "./backendProcess";
import { startBackendProcess, type BackendProcess } from "./processBackend";
import { openSockets, ProtocolSocket, setWrite } from "./protocolSocket";
import { formatCount, formatMiB, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { sleep } from "./stats";

const CLIENTS = 10_000;
/**
 * Decimal megabytes, matching the goal row's division by 1e6; the rows in MiB would show this
 * limit as about 286.
 */
const RSS_GOAL_BYTES = 300 * 1000 * 1000;
const SLOW_WRITES = 1000;
const BLOB_BYTES = 64 * 1024;
/**
 * Each sample forces a garbage collection, so only every 20th write is followed by one: 50 samples
 * over 1000 writes, the last of them after the final write.
 */
const SAMPLE_EVERY = 20;
const TARGET = "Conversations/memory/room/state";

async function untilConnections(backend: BackendProcess, count: number): Promise<void> {
  // Gives up after 100 polls 50 ms apart, about five seconds plus the time the stats requests
  // take. The count must match exactly.
  for (let attempt = 0; attempt < 100; attempt++) {
    if ((await backend.stats()).connections === count) return;
    await sleep(50);
  }
  throw new Error(`The backend did not reach ${count} connections`);
}

/** Resolves once a socket has received `count` live results. */
function snapshotsSeen(socket: ProtocolSocket): { count(): number; first: Promise<void> } {
  let seen = 0;
  // A placeholder to satisfy the type; the promise's executor runs synchronously, so the real
  // resolver is in place before a result can arrive.
  let resolveFirst: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (resolveFirst = resolve));
  socket.onSnapshot(() => {
    if (++seen === 1) resolveFirst();
  });
  // The count is handed out as a function because returning the number itself would freeze it at
  // 0.
  return { count: () => seen, first };
}

async function connectedClients(backend: BackendProcess): Promise<ReportRow[]> {
  const idle = await backend.stats({ gc: true });
  const sockets = await openSockets(backend.url, CLIENTS);
  // Waits until each listen request is answered, so the next sample covers all the subscriptions.
  await Promise.all(sockets.map((socket, index) => socket.request("listenDoc", { path: `memory/client-${index}` })));
  const connected = await backend.stats({ gc: true });
  for (const socket of sockets) socket.close();
  // Closing only starts the disconnect. Without this wait the next sample could still include open
  // connections, and leftovers would upset the count that the slow-client phase relies on.
  await untilConnections(backend, 0);
  const closed = await backend.stats({ gc: true });
  // Spreads the growth between two samples over the clients: 100,000,000 bytes more with 10,000
  // clients is 10,000 bytes each, shown as 9.8 KiB.
  const perClient = (from: BackendStats, to: BackendStats, key: "rss" | "heapUsed") => (to[key] - from[key]) / CLIENTS;
  return [
    { measure: "idle backend RSS / heap used", figure: `${formatMiB(idle.rss)} / ${formatMiB(idle.heapUsed)}` },
    {
      measure: `with ${formatCount(CLIENTS)} connected clients (one live document each), RSS / heap used`,
      figure: `${formatMiB(connected.rss)} / ${formatMiB(connected.heapUsed)}`,
    },
    {
      measure: `backend RSS with ${formatCount(CLIENTS)} connected clients`,
      figure: `${(connected.rss / 1e6).toFixed(0)} MB`,
      goal: "<= 300 MB",
      met: connected.rss <= RSS_GOAL_BYTES,
    },
    {
      measure: "per connected client, RSS / heap used",
      figure: `${(perClient(idle, connected, "rss") / 1024).toFixed(1)} KiB / ${(perClient(idle, connected, "heapUsed") / 1024).toFixed(1)} KiB`,
    },
    {
      measure: "after they disconnect, RSS / heap used",
      figure: `${formatMiB(closed.rss)} / ${formatMiB(closed.heapUsed)}`,
    },
  ];
}

/** What the backend holds after a garbage collection: its V8 heap and the buffers outside it (socket backlogs). */
function live(stats: BackendStats): number {
  return stats.heapUsed + stats.arrayBuffers;
}

async function slowClient(backend: BackendProcess): Promise<ReportRow[]> {
  const writer = await ProtocolSocket.open(backend.url);
  const reader = await ProtocolSocket.open(backend.url);
  const slow = await ProtocolSocket.open(backend.url);
  const readerSeen = snapshotsSeen(reader);
  const slowSeen = snapshotsSeen(slow);
  await writer.request("commit", setWrite(TARGET, { sequence: 0 }));
  await Promise.all([reader.request("listenDoc", { path: TARGET }), slow.request("listenDoc", { path: TARGET })]);
  // Both subscribers must have their initial result before the pause and the baseline sample; the
  // reader's is later subtracted from its total.
  await Promise.all([readerSeen.first, slowSeen.first]);
  slow.pause();
  const before = await backend.stats({ gc: true });

  const blob = "x".repeat(BLOB_BYTES);
  let peakRss = before.rss;
  let peakLiveBeforeDrop = live(before);
  let peakLiveAfterDrop = 0;
  let droppedAfter: number | null = null;
  for (let sequence = 1; sequence <= SLOW_WRITES; sequence++) {
    await writer.request("commit", setWrite(TARGET, { sequence, blob }));
    if (sequence % SAMPLE_EVERY !== 0) continue;
    const stats = await backend.stats({ gc: true });
    peakRss = Math.max(peakRss, stats.rss);
    // Writer, reader and slow client make three connections, so fewer means one has gone.
    // Detection is only as fine as the sampling: a drop at write 130 is recorded as 140. Since
    // this is set before the peaks are updated, the sample that first sees the drop counts towards
    // the peak after it.
    if (droppedAfter === null && stats.connections < 3) droppedAfter = sequence;
    if (droppedAfter === null) peakLiveBeforeDrop = Math.max(peakLiveBeforeDrop, live(stats));
    else peakLiveAfterDrop = Math.max(peakLiveAfterDrop, live(stats));
  }
  // Leaves time for the last results to reach the reader before they are counted.
  await sleep(200);
  const after = await backend.stats({ gc: true });
  slow.resume();
  // Reading has to resume first, as a paused socket would not get to see its close. After three
  // seconds without one the result is null, reported as "still open".
  const closeCode = await Promise.race([slow.closed, sleep(3000).then(() => null)]);
  writer.close();
  reader.close();

  const limit = formatMiB(MAX_BUFFERED_BYTES);
  // Leaves out the initial result, which came from listening and not from a counted write: 1001
  // results mean 1000 writes received.
  const received = readerSeen.count() - 1;
  return [
    {
      measure: "slow client dropped",
      figure:
        droppedAfter === null
          ? "no"
          : `yes, within ${droppedAfter} writes (${formatMiB(droppedAfter * BLOB_BYTES)} sent its way)`,
      goal: `dropped past ${limit} unread`,
      met: droppedAfter !== null,
    },
    {
      measure: "heap + buffers before it stopped reading",
      figure: formatMiB(live(before)),
    },
    {
      measure: "heap + buffers, highest until the drop / highest after it",
      figure: `${formatMiB(peakLiveBeforeDrop)} / ${droppedAfter === null ? "-" : formatMiB(peakLiveAfterDrop)}`,
      goal: "bounded",
      met: droppedAfter !== null && peakLiveAfterDrop - live(before) < MAX_BUFFERED_BYTES,
    },
    {
      measure: "RSS before / highest / after the writes",
      figure: `${formatMiB(before.rss)} / ${formatMiB(peakRss)} / ${formatMiB(after.rss)}`,
    },
    { measure: "bytes the writes sent to each subscriber", figure: formatMiB(SLOW_WRITES * BLOB_BYTES) },
    {
      measure: "reading subscriber received every write",
      figure: `${received === SLOW_WRITES ? "yes" : "no"} (${formatCount(received)})`,
    },
    {
      measure: "slow client's socket once it reads again",
      figure: closeCode === null ? "still open" : `closed (code ${closeCode})`,
    },
  ];
}

async function run(): Promise<BenchmarkReport> {
  const backend = await startBackendProcess();
  // The awaits inside the array run left to right, so all of the first phase's sockets are gone
  // before the second opens its three.
  const rows = [...(await connectedClients(backend)), ...(await slowClient(backend))];
  await backend.close();
  return {
    title: "Backend memory",
    method:
      `Backend in its own process reporting its RSS, V8 heap and buffers, after a garbage collection. First ` +
      `${formatCount(CLIENTS)} bare sockets connect and each opens a live document. Then one subscriber stops reading ` +
      `its socket while ${formatCount(SLOW_WRITES)} writes of a ${BLOB_BYTES / 1024} KiB document it watches go on, ` +
      "beside a subscriber that keeps reading.",
    rows,
    notes: [],
  };
}

export const memory: Benchmark = { name: "memory", run };
