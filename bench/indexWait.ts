/*
 * Times queries on a large preloaded store, and how long another connection's small reads are held
 * up meanwhile. The store is filled in this process and closed, then a backend process starts on
 * the same directory. One socket reads a document in a loop while a second sends its queries
 * strictly one after another. Loop and queries interleave on one event loop, and a shared flag
 * ends the loop before the sockets close.
 */
import path from "node:path";
import { appIndexes } from "../src/server/database/appIndexes";
import { SqliteDocumentStore } from "../src/server/database/store";
import { makeDataDir } from "./backend";
import { startBackendProcess } from "./processBackend";
import { DECK_GENDER, DECK_PLACE, loadProfiles, PROFILES } from "./profiles";
import { ProtocolSocket } from "./protocolSocket";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { sleep } from "./stats";

const COUNT = Number(process.env.BENCH_INDEX_PROFILES ?? 1_000_000);
const PING_EVERY_MS = 2;

/** The deck's page query: the app's own shape, indexed from the start. */
const deckPage = {
  collection: PROFILES,
  filters: [
    { field: "userStatus", op: "==", value: 1 },
    { field: "userGender", op: "==", value: DECK_GENDER },
    { field: "placePreference", op: "==", value: DECK_PLACE },
  ],
  orderBy: { field: "lastAdWatchTime", direction: "desc" },
  limit: 50,
};
/** A shape the app never asks. */
const newShape = {
  collection: PROFILES,
  filters: [{ field: "currentCity", op: "==", value: "Lisbon" }],
  orderBy: { field: "currentAge", direction: "asc" },
  limit: 20,
};

/**
 * A rejected request is timed too instead of ending the run, so the report can show how soon it
 * was turned away. An error whose text contains "failed-precondition" after 3 ms gives { ms: 3,
 * outcome: "refused" }; another error gives "failed".
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; outcome: string }> {
  const start = performance.now();
  try {
    await work();
    return { ms: performance.now() - start, outcome: "answered" };
  } catch (error) {
    return { ms: performance.now() - start, outcome: /failed-precondition/.test(String(error)) ? "refused" : "failed" };
  }
}

async function run(): Promise<BenchmarkReport> {
  const dataDir = makeDataDir();
  const loadStart = performance.now();
  const store = new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"), { indexes: appIndexes });
  await loadProfiles(store, COUNT);
  // Closed before the backend process starts on the same directory; the time this takes counts as
  // part of the load.
  await store.close();
  const loadMs = performance.now() - loadStart;

  const startStart = performance.now();
  const backend = await startBackendProcess({ dataDir });
  const startMs = performance.now() - startStart;
  const pinger = await ProtocolSocket.open(backend.url);
  const asker = await ProtocolSocket.open(backend.url);
  // Another user's reads, one every few milliseconds, through everything below.
  let pinging = true;
  let longest = 0;
  let pings = 0;
  // Started but not awaited, so it runs between the awaits below. One read is in flight at a time:
  // a 300 ms stall shows as one read of about 300 ms, not as many late ones.
  const pingLoop = (async () => {
    while (pinging) {
      const start = performance.now();
      await pinger.request("get", { path: `${PROFILES}/nobody` });
      longest = Math.max(longest, performance.now() - start);
      pings++;
      await sleep(PING_EVERY_MS);
    }
  })();
  await sleep(200);
  const firstDeck = await timed(() => asker.request("query", { query: deckPage }));
  const fresh = await timed(() => asker.request("query", { query: newShape }));
  // The same shape asked a second time, so whatever the first asking left behind in the backend
  // can affect this figure.
  const freshLive = await timed(() => asker.request("listenQuery", { query: newShape }));
  const secondDeck = await timed(() => asker.request("query", { query: deckPage }));
  await sleep(200);
  // The flag has to fall before the loop is awaited, or the loop would never end; awaiting it lets
  // the last read finish and count before its socket closes.
  pinging = false;
  await pingLoop;
  pinger.close();
  asker.close();
  await backend.close();

  return {
    title: "Waits behind index builds",
    method:
      `${formatCount(COUNT)} profiles loaded straight into a store that knows the app's query shapes; backend ` +
      `started on it in its own process; one socket reads a document every ${PING_EVERY_MS} ms throughout while ` +
      "another asks the deck's page, a shape the app never asks (once, once live), and the deck's page again.",
    rows: [
      {
        measure: `load of ${formatCount(COUNT)} profiles (indexes kept up while loading)`,
        figure: `${(loadMs / 1000).toFixed(1)} s`,
      },
      { measure: "backend start on that store", figure: formatMs(startMs) },
      { measure: "first deck page query", figure: `${formatMs(firstDeck.ms)} (${firstDeck.outcome})` },
      {
        measure: "a new shape's query / live query",
        figure: `${formatMs(fresh.ms)} (${fresh.outcome}) / ${formatMs(freshLive.ms)} (${freshLive.outcome})`,
      },
      { measure: "second deck page query", figure: `${formatMs(secondDeck.ms)} (${secondDeck.outcome})` },
      {
        measure: `longest wait of another user's read, ${formatCount(pings)} reads`,
        figure: formatMs(longest),
        goal: "<= 100 ms",
        met: longest <= 100,
      },
    ],
    notes: [],
  };
}

export const indexWait: Benchmark = { name: "index-wait", run };
