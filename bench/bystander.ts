/*
 * Measures how much one client's many live queries slow another client's writes. A backend process
 * is loaded with profiles over one socket, then a second socket updates a single document of its
 * own, first with nothing listening and then once per query shape while a third socket holds that
 * shape's queries open. The idle run has to come first, because its p50 is the divisor of the
 * later ratios.
 */
import { startBackendProcess } from "./processBackend";
import { ProtocolSocket, setWrite } from "./protocolSocket";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize, timeSequentially } from "./stats";

const PROFILES = 1000;
const LIVE_QUERIES = 2000;
const WRITES = 500;
const WARMUP = 100;
const COLLECTION = "UserProfilesList";

/**
 * The bystander passes index -1, which gives a lastAdWatchTime of 1,699,999,999, just below every
 * loaded profile, so in descending order its document comes last. The sequence lands in
 * swipeAmount, a field neither query shape orders by.
 */
const profile = (index: number, sequence = 0) => ({
  userId: `user-${index}`,
  userStatus: 1,
  userGender: index % 2 === 0 ? "Female" : "Male",
  placePreference: "International",
  lastAdWatchTime: 1_700_000_000 + index,
  swipeAmount: sequence,
});

/** A bystander's profile update, one at a time, `WRITES` of them; answers each one's time to acknowledgement. */
async function bystanderWrites(socket: ProtocolSocket): Promise<number[]> {
  // The counter rises with each write, warm-up included, so each one changes the document: 1 to
  // 100 are warm-up and their times are dropped, 101 to 600 are the ones returned.
  let sequence = 0;
  const write = () => socket.request("commit", setWrite(`${COLLECTION}/bystander`, profile(-1, ++sequence)));
  await timeSequentially(WARMUP, write);
  return timeSequentially(WRITES, write);
}

type Shape = (index: number) => Record<string, unknown>;

/** The live queries one client keeps open: ordered, one document each. */
const SHAPES: [string, Shape][] = [
  [
    "ordered by fields no profile has (empty results)",
    (n) => ({ orderBy: { field: `missing${n}`, direction: "asc" } }),
  ],
  [
    "ordered by the ad-watch time, each one place further down (full windows the write could enter)",
    (n) => ({
      orderBy: { field: "lastAdWatchTime", direction: "desc" },
      startAfter: { value: 1_700_000_000 + n, id: "~" },
    }),
  ],
];

async function run(): Promise<BenchmarkReport> {
  const backend = await startBackendProcess();
  const rows: ReportRow[] = [];
  try {
    const loader = await ProtocolSocket.open(backend.url);
    // Two commits of 500 profiles. The inner length is fixed, so PROFILES has to stay a multiple
    // of 500, or more documents are written than the report states.
    for (let start = 0; start < PROFILES; start += 500) {
      const writes = Array.from({ length: 500 }, (_, n) => ({
        kind: "set",
        path: `${COLLECTION}/user-${start + n}`,
        data: profile(start + n),
        transforms: [],
      }));
      await loader.request("commit", { writes, preconditions: [] });
    }
    loader.close();
    const bystander = await ProtocolSocket.open(backend.url);
    const idle = summarize(await bystanderWrites(bystander));
    rows.push({
      measure: "bystander's profile update, no live queries open, p50 / p99",
      figure: `${formatMs(idle.p50)} / ${formatMs(idle.p99)}`,
    });
    for (const [name, shape] of SHAPES) {
      const watcher = await ProtocolSocket.open(backend.url);
      let opened = 0;
      for (let start = 0; start < LIVE_QUERIES; start += 100) {
        await Promise.all(
          Array.from({ length: 100 }, (_, n) =>
            watcher
              .request("listenQuery", { query: { collection: COLLECTION, filters: [], limit: 1, ...shape(start + n) } })
              .then(() => opened++),
          ),
        );
      }
      // Runs before the watcher closes, so its queries are still open during these writes. Closing
      // it afterwards keeps the two shapes from adding up.
      const busy = summarize(await bystanderWrites(bystander));
      watcher.close();
      rows.push(
        {
          measure: `with ${formatCount(opened)} live queries of one other client ${name}, p50 / p99`,
          figure: `${formatMs(busy.p50)} / ${formatMs(busy.p99)}`,
        },
        {
          measure: `  p50 with those queries open / idle p50`,
          figure: `${(busy.p50 / idle.p50).toFixed(2)}x`,
          goal: "<= 2x",
          met: busy.p50 / idle.p50 <= 2,
        },
      );
    }
    bystander.close();
  } finally {
    await backend.close();
  }
  return {
    title: "A bystander's write beside many live queries",
    method:
      `${formatCount(PROFILES)} profiles; one client opens ${formatCount(LIVE_QUERIES)} live queries on them; ` +
      `another updates its own profile ${WRITES} times one after another (after ${WARMUP} warm-up), idle first; ` +
      "bare sockets, backend in its own process.",
    rows,
    notes: [],
  };
}

export const bystander: Benchmark = { name: "bystander", run };
