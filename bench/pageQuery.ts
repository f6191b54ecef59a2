/*
 * Measures how long one filtered, sorted page of 50 profiles takes to read, and whether that time
 * grows with the collection. For each size in turn, a fresh store is loaded, queried directly,
 * then closed so that a backend can serve the same data directory and answer the same pages over a
 * connection. Both paths start from the same cursors, so the gap between their medians is the cost
 * of everything above the store. The per-size results are then turned into report rows, some with
 * goals, plus a ratio between the two sizes.
 */
import path from "node:path";
import { deleteApp, initializeApp } from "../src/platform/app";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentSnapshot,
} from "../src/platform/database";
import type { QuerySpec } from "../src/protocol/database";
import { Timestamp } from "../src/protocol/timestamp";
import { encodeValue } from "../src/protocol/values";
import { appIndexes } from "../src/server/database/appIndexes";
import { SqliteDocumentStore } from "../src/server/database/store";
import { makeDataDir, startBenchBackend } from "./backend";
import {
  DECK_GENDER as GENDER,
  DECK_PLACE as PLACE,
  LOAD_BATCH,
  PROFILES as COLLECTION,
  loadProfiles,
  random,
  type Profile,
} from "./profiles";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize, timeSequentially } from "./stats";

const SIZES = [10_000, 100_000];
/**
 * Serves as the query limit, the margin pickCursors keeps at the deck's end and the size a full
 * page is checked against, so the three move together.
 */
const PAGE = 50;
const CURSORS = 200;
const WARMUP = 50;
/**
 * With 500 samples, about five lie above the p99, so that figure rests on few queries.
 */
const SAMPLES = 500;

/** Cursors spread over the deck, each with at least a full page after it. */
export function pickCursors(deck: Profile[]): Profile[] {
  // The fixed seed gives the same picks for a deck of the same length on every run.
  const next = random(7);
  // The highest index is deck.length - 51, which leaves exactly 50 profiles after it. This needs a
  // deck of more than 50; a shorter one could give a negative index and an undefined cursor. Picks
  // are independent, so a cursor may occur twice.
  return Array.from({ length: CURSORS }, () => deck[Math.floor(next() * (deck.length - PAGE))]);
}

/** The deck's page after `cursor`, as the store is asked it. */
export function deckPageSpec(cursor: Profile): QuerySpec {
  // The filters match the test behind a profile's inDeck, and the cursor carries the id as well as
  // the time, so that profiles with equal times still have a definite place in the order.
  return {
    collection: COLLECTION,
    filters: [
      { field: "userStatus", op: "==", value: 1 },
      { field: "userGender", op: "==", value: GENDER },
      { field: "placePreference", op: "==", value: PLACE },
    ],
    orderBy: { field: "lastAdWatchTime", direction: "desc" },
    limit: PAGE,
    startAfter: { value: encodeValue(Timestamp.fromMillis(cursor.lastAdWatchMillis)), id: cursor.id },
  };
}

/** SAMPLES deck pages (after WARMUP), each after one of the cursors in turn, through getDocs on the backend at `url`. */
export async function timePagesOverConnection(url: string, cursors: Profile[], name: string): Promise<number[]> {
  const app = initializeApp({ backendUrl: url }, name);
  const db = getFirestore(app);
  const snapshots: DocumentSnapshot[] = [];
  // The cursor documents are fetched before any timing starts, so these reads don't count towards
  // the samples.
  for (const cursor of cursors) snapshots.push(await getDoc(doc(db, COLLECTION, cursor.id)));
  const deckPage = (snapshot: DocumentSnapshot) =>
    getDocs(
      query(
        collection(db, COLLECTION),
        where("userStatus", "==", 1),
        where("userGender", "==", GENDER),
        where("placePreference", "==", PLACE),
        orderBy("lastAdWatchTime", "desc"),
        startAfter(snapshot),
        limit(PAGE),
      ),
    );
  const page = async (index: number) => {
    // The index wraps round the cursors: with 200 of them, index 203 uses cursor 3 again.
    const result = await deckPage(snapshots[index % cursors.length]);
    // A short page would be cheaper to read and flatter the figures, so it ends the run instead.
    if (result.size !== PAGE) throw new Error(`A page held ${result.size} profiles, not ${PAGE}`);
  };
  await timeSequentially(WARMUP, page);
  const samples = await timeSequentially(SAMPLES, page);
  deleteApp(app);
  return samples;
}

interface SizeResult {
  size: number;
  deck: number;
  loadMs: number;
  firstQueryMs: number;
  storeP50: number;
  connectionP50: number;
  connectionP99: number;
}

async function measure(size: number): Promise<SizeResult> {
  const dataDir = makeDataDir();
  const store = new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"), { indexes: appIndexes });
  const loadStart = performance.now();
  const deck = await loadProfiles(store, size);
  const loadMs = performance.now() - loadStart;
  const cursors = pickCursors(deck);

  // The first query of this shape on a large collection builds its index.
  const firstStart = performance.now();
  // This must stay ahead of the warm-up, or firstQueryMs would no longer include building the
  // index.
  const firstPage = await store.query(deckPageSpec(cursors[0]));
  const firstQueryMs = performance.now() - firstStart;
  if (firstPage.length !== PAGE) throw new Error(`A page held ${firstPage.length} profiles, not ${PAGE}`);
  await timeSequentially(WARMUP, (index) => store.query(deckPageSpec(cursors[index % CURSORS])));
  const storeSamples = await timeSequentially(SAMPLES, (index) => store.query(deckPageSpec(cursors[index % CURSORS])));
  // The store lets go of the database before the backend is started on the same directory.
  await store.close();

  const backend = await startBenchBackend(dataDir);
  const connection = summarize(await timePagesOverConnection(backend.url, cursors, `bench-page-query-${size}`));
  await backend.close();

  return {
    size,
    deck: deck.length,
    loadMs,
    firstQueryMs,
    storeP50: summarize(storeSamples).p50,
    connectionP50: connection.p50,
    connectionP99: connection.p99,
  };
}

async function run(): Promise<BenchmarkReport> {
  const results: SizeResult[] = [];
  for (const size of SIZES) results.push(await measure(size));
  // Relies on SIZES holding the smaller size first; the ratio labels below also spell out both
  // sizes.
  const [small, large] = results;
  const rows: ReportRow[] = [];
  for (const result of results) {
    const label = `${formatCount(result.size)} profiles`;
    // The goal text and the met test state the same bound separately and must change together. A
    // p50 of 1.5 ms meets the goal at 10,000 profiles and misses it at 100,000.
    rows.push(
      {
        measure: `${label}: page over the connection p50`,
        figure: formatMs(result.connectionP50),
        // The deck's own goal at 100,000 profiles; the smaller collection keeps the earlier bound.
        goal: result.size >= 100_000 ? "<= 1.0 ms" : "< 2 ms",
        met: result.size >= 100_000 ? result.connectionP50 <= 1 : result.connectionP50 < 2,
      },
      { measure: `${label}: page over the connection p99`, figure: formatMs(result.connectionP99) },
      { measure: `${label}: page in the store alone p50`, figure: formatMs(result.storeP50) },
    );
  }
  // Medians of 0.6 ms and 0.8 ms give 1.33x, which meets the goal. The unrounded ratio is
  // compared, so 1.498 prints as 1.50x and still passes.
  const ratio = large.connectionP50 / small.connectionP50;
  rows.push(
    {
      measure: "p50 over the connection, 100,000 / 10,000",
      figure: `${ratio.toFixed(2)}x`,
      goal: "< 1.5x",
      met: ratio < 1.5,
    },
    { measure: "p50 in the store alone, 100,000 / 10,000", figure: `${(large.storeP50 / small.storeP50).toFixed(2)}x` },
  );
  for (const result of results) {
    rows.push({
      measure: `${formatCount(result.size)} profiles: first query (builds the index)`,
      figure: formatMs(result.firstQueryMs),
    });
  }
  return {
    title: "Deck page query",
    method:
      `userStatus == 1, userGender == "${GENDER}", placePreference == "${PLACE}", lastAdWatchTime descending, limit ` +
      `${PAGE}, start after one of ${CURSORS} cursors spread over the matches; ${SAMPLES} queries each (after ` +
      `${WARMUP} warm-up) through getDocs over the connection and straight on the store; profiles of 21 fields ` +
      `loaded in commits of ${LOAD_BATCH}.`,
    rows,
    notes: results.map(
      (result) =>
        `${formatCount(result.size)} profiles loaded in ${formatMs(result.loadMs)} ` +
        `(${formatCount(result.size / (result.loadMs / 1000))}/s); ${formatCount(result.deck)} match the filters`,
    ),
  };
}

/**
 * The name is what the command line selects this benchmark by, and it prefixes its rows in the
 * closing goals table.
 */
export const pageQuery: Benchmark = { name: "query", run };
