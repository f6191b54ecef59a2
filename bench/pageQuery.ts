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
import type { QuerySpec, Write } from "../src/protocol/database";
import { Timestamp } from "../src/protocol/timestamp";
import { encodeMap, encodeValue } from "../src/protocol/values";
import { SqliteDocumentStore } from "../src/server/database/store";
import { makeDataDir, startBenchBackend } from "./backend";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize } from "./stats";

const SIZES = [10_000, 100_000];
const COLLECTION = "UserProfilesList";
const BATCH = 500;
const PAGE = 50;
const CURSORS = 200;
const WARMUP = 50;
const SAMPLES = 500;
const GENDER = "Female";
const PLACE = "International";
const PLACES = ["International", "International", "Europe", "Americas", "Asia", "Africa"];
const CITIES = ["Lisbon", "Porto", "Madrid", "Lyon", "Turin", "Ghent", "Cork", "Graz"];

/** A small seeded generator, so that every run loads the same profiles. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Profile {
  id: string;
  lastAdWatchMillis: number;
  inDeck: boolean;
  data: Record<string, string | number | Timestamp>;
}

function makeProfile(index: number, next: () => number): Profile {
  const id = `uid${index.toString(36).padStart(8, "0")}${Math.floor(next() * 1e9).toString(36)}`;
  const gender = next() < 0.5 ? "Female" : "Male";
  const place = PLACES[Math.floor(next() * PLACES.length)];
  const status = next() < 0.85 ? 1 : 0;
  const registered = 1_690_000_000_000 + Math.floor(next() * 3e10);
  const lastAdWatchMillis = registered + Math.floor(next() * 1e9);
  return {
    id,
    lastAdWatchMillis,
    inDeck: status === 1 && gender === GENDER && place === PLACE,
    data: {
      userId: id,
      minimumAgeTarget: 18 + Math.floor(next() * 10),
      maximumAgeTarget: 30 + Math.floor(next() * 40),
      userGenderTarget: next() < 0.5 ? "Male" : "Female",
      currentNeighbourhood: "Centro",
      currentSubadministration: "District",
      currentCity: CITIES[Math.floor(next() * CITIES.length)],
      currentCountry: "Portugal",
      userStatus: status,
      coins: Math.floor(next() * 500),
      userSexualOrientation: "Straight",
      userFullName: `Person ${index}`,
      userGender: gender,
      userBiographyText: "Likes long walks, short queues and the sea in winter.",
      currentAge: 18 + Math.floor(next() * 50),
      lastBoostTime: Timestamp.fromMillis(registered + Math.floor(next() * 1e9)),
      lastAdWatchTime: Timestamp.fromMillis(lastAdWatchMillis),
      registrationTime: Timestamp.fromMillis(registered),
      placePreference: place,
      swipeAmount: Math.floor(next() * 100),
      deviceToken: `token-${id}`,
    },
  };
}

/** Loads `count` profiles straight into the store in commits of BATCH set writes; returns the deck's candidates. */
function load(store: SqliteDocumentStore, count: number): Profile[] {
  const next = random(count);
  const deck: Profile[] = [];
  for (let start = 0; start < count; start += BATCH) {
    const writes: Write[] = [];
    for (let index = start; index < Math.min(count, start + BATCH); index++) {
      const profile = makeProfile(index, next);
      if (profile.inDeck) deck.push(profile);
      writes.push({ kind: "set", path: `${COLLECTION}/${profile.id}`, data: encodeMap(profile.data), transforms: [] });
    }
    store.commit(writes, [], () => undefined);
  }
  // The deck's order: newest ad watch first, the id breaking ties the same way.
  return deck.sort((a, b) => b.lastAdWatchMillis - a.lastAdWatchMillis || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** Cursors spread over the deck, each with at least a full page after it. */
function pickCursors(deck: Profile[]): Profile[] {
  const next = random(7);
  return Array.from({ length: CURSORS }, () => deck[Math.floor(next() * (deck.length - PAGE))]);
}

function timeEach(count: number, operation: (index: number) => void): number[] {
  const samples: number[] = [];
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    operation(index);
    samples.push(performance.now() - start);
  }
  return samples;
}

async function timeEachAsync(count: number, operation: (index: number) => Promise<void>): Promise<number[]> {
  const samples: number[] = [];
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    await operation(index);
    samples.push(performance.now() - start);
  }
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
  const store = new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"));
  const loadStart = performance.now();
  const deck = load(store, size);
  const loadMs = performance.now() - loadStart;
  const cursors = pickCursors(deck);

  const spec = (cursor: Profile): QuerySpec => ({
    collection: COLLECTION,
    filters: [
      { field: "userStatus", op: "==", value: 1 },
      { field: "userGender", op: "==", value: GENDER },
      { field: "placePreference", op: "==", value: PLACE },
    ],
    orderBy: { field: "lastAdWatchTime", direction: "desc" },
    limit: PAGE,
    startAfter: { value: encodeValue(Timestamp.fromMillis(cursor.lastAdWatchMillis)), id: cursor.id },
  });
  // The first query of this shape on a large collection builds its index.
  const firstStart = performance.now();
  const firstPage = store.query(spec(cursors[0]));
  const firstQueryMs = performance.now() - firstStart;
  if (firstPage.length !== PAGE) throw new Error(`A page held ${firstPage.length} profiles, not ${PAGE}`);
  timeEach(WARMUP, (index) => store.query(spec(cursors[index % CURSORS])));
  const storeSamples = timeEach(SAMPLES, (index) => store.query(spec(cursors[index % CURSORS])));
  store.close();

  const backend = await startBenchBackend(dataDir);
  const app = initializeApp({ backendUrl: backend.url }, `bench-page-query-${size}`);
  const db = getFirestore(app);
  const snapshots: DocumentSnapshot[] = [];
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
    const result = await deckPage(snapshots[index % CURSORS]);
    if (result.size !== PAGE) throw new Error(`A page held ${result.size} profiles, not ${PAGE}`);
  };
  await timeEachAsync(WARMUP, page);
  const connection = summarize(await timeEachAsync(SAMPLES, page));
  deleteApp(app);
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
  const [small, large] = results;
  const rows: ReportRow[] = [];
  for (const result of results) {
    const label = `${formatCount(result.size)} profiles`;
    rows.push(
      {
        measure: `${label}: page over the connection p50`,
        figure: formatMs(result.connectionP50),
        goal: "< 2 ms",
        met: result.connectionP50 < 2,
      },
      { measure: `${label}: page over the connection p99`, figure: formatMs(result.connectionP99) },
      { measure: `${label}: page in the store alone p50`, figure: formatMs(result.storeP50) },
    );
  }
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
      `loaded in commits of ${BATCH}.`,
    rows,
    notes: results.map(
      (result) =>
        `${formatCount(result.size)} profiles loaded in ${formatMs(result.loadMs)} ` +
        `(${formatCount(result.size / (result.loadMs / 1000))}/s); ${formatCount(result.deck)} match the filters`,
    ),
  };
}

export const pageQuery: Benchmark = { name: "query", run };
