/**
 * The backend's figures on the embedded SQLite store (one process) beside one PostgreSQL database shared by one or
 * more backend processes: writes, fan-out, the deck's page query and like to badge, with the clients spread over
 * the processes. npm run bench -- --store postgres --processes 1,3
 */
import pg from "pg";
import { deleteApp, initializeApp } from "../src/platform/app";
import { doc, getFirestore, setDoc } from "../src/platform/database";
import {
  createStorage,
  deployApp,
  deployBare,
  openCluster,
  setUpLabel,
  type Cluster,
  type SetUp,
  type Storage,
} from "./deployment";
import { measureFanOut, type FanOutResult } from "./fanOut";
import { likeBadgeFigures, measureLikeBadge, type LikeBadgeResult } from "./likeBadge";
import { deckPageSpec, pickCursors, timePagesOverConnection } from "./pageQuery";
import { profileCommitGroups, type GroupProfile } from "./commitProfile";
import { samplePostgres, type PostgresActivity } from "./postgresActivity";
import { loadProfiles } from "./profiles";
import { formatCount, formatMs, printComparison, type ComparisonRow } from "./report";
import { sleep, summarize, timeSequentially, type Summary } from "./stats";
import { CLIENTS, WINDOW_MS, driveWrites, type WriteLoad } from "./writeThroughput";

/**
 * The type below is derived from this list and the command line accepts exactly these words, so a
 * new entry also needs its branch in measureSetUp; without one it would run nothing and only log a
 * time. When no measure is named, all of them run in this order.
 */
export const SCALE_OUT_MEASURES = ["writes", "fanout", "query", "like-badge"] as const;
export type ScaleOutMeasure = (typeof SCALE_OUT_MEASURES)[number];

/** One load as the SQLite benchmark's, and one large enough to keep a single process busy. */
const WRITE_CLIENTS = [CLIENTS, 3 * CLIENTS];
/**
 * These first writes are made before sampling starts and their durations are thrown away.
 */
const LATENCY_WARMUP = 300;
const SUBSCRIBERS = 1000;
const FAN_OUT_WRITES = 300;
const LATENCY_SAMPLES = 2000;
/**
 * measurePages gives each size a storage of its own, and rowsOf finds the figures again by the
 * size, so both must read the same list.
 */
const PAGE_SIZES = [10_000, 100_000];
const INDEX_WAIT_MS = 120_000;
/**
 * The writes goal is judged only when the run has PostgreSQL set-ups with both one process and
 * this many. With --processes 1,2 the ratio is still printed, but no goal beside it.
 */
const WRITES_GOAL_RATIO = 2;
const WRITES_GOAL_PROCESSES = 3;
const FAN_OUT_GOAL_MS = 100;

interface PageFigures {
  size: number;
  loadMs: number;
  pages: Summary;
}

/**
 * The activity is sampled from PostgreSQL itself, so it stays undefined for a storage without a
 * database URL, and the rows built from it are blank there.
 */
interface WriteFigures {
  clients: number;
  load: WriteLoad;
  activity?: PostgresActivity;
}

/**
 * One of these exists per set-up, that is per column of the report. The measuring functions fill
 * it in place, and a field left undefined means that the measure was not run, which rowsOf shows
 * as an empty cell or a row left out.
 */
interface Figures {
  setUp: SetUp;
  latency?: Summary;
  writes?: WriteFigures[];
  fanOut?: FanOutResult;
  pages?: PageFigures[];
  like?: LikeBadgeResult;
}

/**
 * Lends a new storage to the work and removes it afterwards, whether the work succeeded or threw.
 * The work must have closed whatever it opened on the storage by the time its promise settles,
 * because the removal follows at once.
 */
async function withStorage<T>(setUp: SetUp, cluster: Cluster | null, work: (storage: Storage) => Promise<T>) {
  const storage = await createStorage(setUp, cluster);
  try {
    // The await matters: returning the bare promise would let the finally block remove the storage
    // while the work was still using it.
    return await work(storage);
  } finally {
    await storage.remove();
  }
}

/**
 * Takes two kinds of figures from one deployment: first the latency of a lone client on the first
 * backend, then the throughput under each client count over all backends. The order keeps the lone
 * client's samples free of the load.
 */
async function measureWrites(storage: Storage, figures: Figures): Promise<void> {
  const deployment = await deployBare(storage);
  try {
    const app = initializeApp({ backendUrl: deployment.urls[0] }, `bench-scale-latency-${figures.setUp.processes}`);
    const db = getFirestore(app);
    // The writes cycle through 200 documents. The warm-up's 300 writes touch every one of them, so
    // the 2000 timed writes replace existing documents, ten times each, and none of them creates
    // one.
    const write = (index: number) =>
      setDoc(doc(db, "latency", `d${index % 200}`), { userId: "user-0001", text: "See you at six?", sequence: index });
    await timeSequentially(LATENCY_WARMUP, write);
    figures.latency = summarize(await timeSequentially(LATENCY_SAMPLES, write));
    // The lone client is given up before the load, which brings its own clients in worker threads.
    deleteApp(app);

    const databaseUrl = storage.databaseUrl;
    figures.writes = [];
    for (const clients of WRITE_CLIENTS) {
      // The entry starts partial because its parts arrive at different moments: the callback sets
      // the activity while driveWrites is still running, and the load is known only when it
      // returns. By the time it is pushed the load is present, which is what the cast relies on.
      const entry: Partial<WriteFigures> = { clients };
      entry.load = await driveWrites(
        deployment.servers,
        async () => {
          // Asks for 4700 ms, less than the 4900 ms that driveWrites sleeps beside this callback.
          // A callback that outlasts that sleep stretches the span over which the backends' CPU is
          // taken.
          if (databaseUrl) entry.activity = await samplePostgres(databaseUrl, WINDOW_MS - 300);
        },
        clients,
      );
      figures.writes.push(entry as WriteFigures);
    }
  } finally {
    await deployment.close();
  }
}

async function measureFanOutAcross(storage: Storage, figures: Figures): Promise<void> {
  const deployment = await deployBare(storage);
  try {
    // With three backends a, b and c the writer uses a and the subscribers b and c, so every
    // delivery has to cross from one process to another. With a single backend the rest is empty
    // and the subscribers share the writer's process.
    const [writer, ...others] = deployment.urls;
    figures.fanOut = await measureFanOut(writer, others.length > 0 ? others : [writer], SUBSCRIBERS, FAN_OUT_WRITES);
  } finally {
    await deployment.close();
  }
}

/** Waits until PostgreSQL has every index the store began to build (they are built beside the queries). */
async function indexesBuilt(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // The deadline is checked only after a look at the catalog, so indexes that are already there
    // are accepted at the first pass. Past the deadline the error ends the whole run, since page
    // times without the index would not be comparable.
    const deadline = performance.now() + INDEX_WAIT_MS;
    for (;;) {
      // PostgreSQL counts are 64-bit and the driver hands them over as strings, hence the Number
      // calls below.
      const { rows } = await client.query<{ building: string; valid: string }>(
        `SELECT count(*) FILTER (WHERE NOT i.indisvalid) AS building, count(*) FILTER (WHERE i.indisvalid) AS valid
         FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid WHERE c.relname LIKE 'ix_%'`,
      );
      // An index whose creating transaction has not committed has no visible catalog row, so the
      // catalog alone could look finished during a build. The progress view shows such a build.
      const running = await client.query("SELECT 1 FROM pg_stat_progress_create_index");
      // All three conditions are needed: at least one valid index, or the wait could end before
      // the first build has begun; none marked invalid; and no build in progress.
      if (Number(rows[0].valid) > 0 && Number(rows[0].building) === 0 && running.rowCount === 0) return;
      if (performance.now() > deadline) throw new Error("The deck's index was not built in time");
      await sleep(200);
    }
  } finally {
    await client.end();
  }
}

/**
 * Takes the set-up rather than a storage because every size needs a fresh one. For each size it
 * loads the profiles through a store opened in this process, has the index built, and only then
 * starts the backends on the same storage and times the pages through them.
 */
async function measurePages(setUp: SetUp, cluster: Cluster | null, figures: Figures): Promise<void> {
  figures.pages = [];
  for (const size of PAGE_SIZES) {
    await withStorage(setUp, cluster, async (storage) => {
      const store = await storage.open();
      const loadStart = performance.now();
      const deck = await loadProfiles(store, size);
      // Read here so that the load time covers the profiles alone, without the first query and the
      // wait for the index.
      const loadMs = performance.now() - loadStart;
      const cursors = pickCursors(deck);
      // The first query of the shape has its index built.
      await store.query(deckPageSpec(cursors[0]));
      // The loading store is closed before the backends open the same storage, so that this
      // process does not hold it beside them.
      await store.close();
      // A storage without a database URL, as SQLite's, has nothing to poll and goes straight on.
      if (storage.databaseUrl) await indexesBuilt(storage.databaseUrl);

      const deployment = await deployBare(storage);
      try {
        // One client per backend, all at the same time and with the same cursors. The lists of
        // samples are then flattened, so the percentiles are taken over all clients together and
        // are not an average of percentiles per process.
        const samples = await Promise.all(
          deployment.urls.map((url, index) => timePagesOverConnection(url, cursors, `bench-scale-page-${index}`)),
        );
        figures.pages!.push({ size, loadMs, pages: summarize(samples.flat()) });
      } finally {
        await deployment.close();
      }
    });
  }
}

/**
 * Uses deployApp where the other measures use deployBare, because the badge and the push come from
 * the app's own services.
 */
async function measureLikes(storage: Storage, figures: Figures): Promise<void> {
  const deployment = await deployApp(storage);
  try {
    const [liker, ...others] = deployment.urls;
    // The liked people go to the backends other than the liker's, or to the same one when it is
    // alone, as with the fan-out.
    figures.like = await measureLikeBadge(liker, others.length > 0 ? others : [liker]);
  } finally {
    await deployment.close();
  }
}

/**
 * Runs the measures one after another, each on storage of its own, and collects their results in a
 * single object. A measure named twice is run twice and the later result replaces the earlier.
 */
async function measureSetUp(setUp: SetUp, cluster: Cluster | null, measures: ScaleOutMeasure[]): Promise<Figures> {
  const figures: Figures = { setUp };
  const label = setUpLabel(setUp);
  for (const measure of measures) {
    const start = performance.now();
    if (measure === "writes") await withStorage(setUp, cluster, (storage) => measureWrites(storage, figures));
    if (measure === "fanout") await withStorage(setUp, cluster, (storage) => measureFanOutAcross(storage, figures));
    if (measure === "query") await measurePages(setUp, cluster, figures);
    if (measure === "like-badge") await withStorage(setUp, cluster, (storage) => measureLikes(storage, figures));
    // The time printed includes creating and removing the storage, so it is longer than the
    // measurement itself.
    console.log(`  ${label}: ${measure} (${((performance.now() - start) / 1000).toFixed(1)} s)`);
  }
  return figures;
}

/** Two decimals, cut rather than rounded, so that a ratio shown as 2.00x is at least 2. */
const ratioText = (ratio: number) => (Math.floor(ratio * 100) / 100).toFixed(2);

const pair = (summary: Summary) => `${formatMs(summary.p50)} / ${formatMs(summary.p99)}`;

/**
 * Turns the figures into the table, one column per set-up in the order of the array. A block of
 * rows appears only if at least one set-up has the figures for it.
 */
function rowsOf(all: Figures[]): ComparisonRow[] {
  const rows: ComparisonRow[] = [];
  // A figure that is undefined becomes an empty string instead of being dropped, since each row
  // must keep one cell per set-up to stay aligned with the columns.
  const row = (measure: string, figure: (figures: Figures) => string | undefined, extra: Partial<ComparisonRow> = {}) =>
    rows.push({ measure, figures: all.map((figures) => figure(figures) ?? ""), ...extra });
  if (all.some((figures) => figures.writes)) {
    row("setDoc acknowledged, one client alone, p50 / p99", (f) => f.latency && pair(f.latency));
  }
  for (const clients of WRITE_CLIENTS) {
    // Accepts undefined because the searches below may find no set-up, and then answers undefined
    // too.
    const at = (f: Figures | undefined) => f?.writes?.find((entry) => entry.clients === clients);
    if (!all.some(at)) continue;
    const load = (f: Figures) => at(f)?.load;
    const activity = (f: Figures) => at(f)?.activity;
    row(`acknowledged writes per second, ${clients} clients over the processes`, (f) => {
      const figure = load(f);
      return figure && formatCount(figure.perSecond);
    });
    // The fallback to the first set-up only gives the search a value; it is never used as the
    // basis of a ratio, because hasSingle must also hold wherever single is used.
    const single = load(all.find((f) => f.setUp.store === "postgres" && f.setUp.processes === 1) ?? all[0]);
    const scaled = at(all.find((f) => f.setUp.store === "postgres" && f.setUp.processes === WRITES_GOAL_PROCESSES));
    const hasSingle = all.some((f) => f.setUp.store === "postgres" && f.setUp.processes === 1);
    // The goal compares the raw rates, and the text is cut to match. Against 5,000 writes per
    // second on one process, 9,990 is a ratio of 1.998: it shows as 1.99x and misses the goal,
    // where rounding would have shown 2.00x beside a miss.
    row(
      `  the same against 1 PostgreSQL process`,
      (f) => {
        const figure = load(f);
        return f.setUp.store === "postgres" && figure && single && hasSingle
          ? `${ratioText(figure.perSecond / single.perSecond)}x`
          : undefined;
      },
      scaled && single && hasSingle
        ? {
            goal: `>= ${WRITES_GOAL_RATIO}x at ${WRITES_GOAL_PROCESSES} processes`,
            met: scaled.load.perSecond >= WRITES_GOAL_RATIO * single.perSecond,
          }
        : {},
    );
    row("  setDoc acknowledged under that load p50 / p99", (f) => {
      const figure = load(f);
      return figure && pair(figure.latency);
    });
    row("  failed writes", (f) => {
      const figure = load(f);
      return figure && formatCount(figure.errors);
    });
    // Gives one percentage per backend in a single cell, for example 85% 80% 78% for three
    // processes.
    row("  backend CPU, each process (one core = 100%)", (f) =>
      load(f)
        ?.backendCpu.map((cpu) => `${(cpu * 100).toFixed(0)}%`)
        .join(" "),
    );
    row("  PostgreSQL CPU of the database's connections", (f) => {
      const figure = activity(f);
      // The loose comparison leaves out null and undefined but lets 0 through, so an idle server
      // reads 0% and one without a figure stays blank.
      return figure?.serverCpu != null ? `${(figure.serverCpu * 100).toFixed(0)}%` : undefined;
    });
    row("  commit groups per second / commits per group", (f) => {
      const figure = activity(f);
      // With 3,000 commits and 100 groups per second this reads 30.0 commits per group. The lower
      // bound of 1 keeps a window without groups from dividing by zero.
      return figure
        ? `${formatCount(figure.groupsPerSecond)} / ${(figure.commitsPerSecond / Math.max(1, figure.groupsPerSecond)).toFixed(1)}`
        : undefined;
    });
    row("  PostgreSQL connections busy (in a statement or transaction), mean", (f) => {
      const figure = activity(f);
      return figure && figure.busyConnections.toFixed(2);
    });
  }
  if (all.some((figures) => figures.fanOut)) {
    const fan = (f: Figures) => (f.fanOut ? summarize(f.fanOut.lastDelivery) : undefined);
    row(`fan-out: write to delivery at all ${formatCount(SUBSCRIBERS)} subscribers p50`, (f) => {
      const summary = fan(f);
      return summary && formatMs(summary.p50);
    });
    // Only PostgreSQL set-ups with several processes are held to the fan-out goal; the others
    // still show their figures.
    const across = all.filter((f) => f.setUp.store === "postgres" && f.setUp.processes > 1 && f.fanOut);
    // The goal is attached only when such a set-up exists, because every() on an empty list is
    // true and would report a goal as met that nothing was measured against. A lost write fails it
    // whatever the percentile says.
    row(
      "fan-out: the same, p99",
      (f) => {
        const summary = fan(f);
        return summary && formatMs(summary.p99);
      },
      across.length > 0
        ? {
            goal: `< ${FAN_OUT_GOAL_MS} ms across processes`,
            met: across.every((f) => summarize(f.fanOut!.lastDelivery).p99 < FAN_OUT_GOAL_MS && f.fanOut!.lost === 0),
          }
        : {},
    );
    row("fan-out: one subscriber's delivery p50 / p99", (f) => f.fanOut && pair(summarize(f.fanOut.everyDelivery)));
    row("fan-out: writes not delivered to all within 5 s", (f) => f.fanOut && formatCount(f.fanOut.lost));
  }
  for (const size of PAGE_SIZES) {
    const page = (f: Figures) => f.pages?.find((entry) => entry.size === size);
    if (!all.some(page)) continue;
    row(`deck page, ${formatCount(size)} profiles, one client per process at once, p50 / p99`, (f) => {
      const entry = page(f);
      return entry && pair(entry.pages);
    });
    row(`${formatCount(size)} profiles loaded straight into the store`, (f) => {
      const entry = page(f);
      // Converts the load time to a rate: 10,000 profiles in 2,000 ms give 5,000/s.
      return entry && `${formatCount(size / (entry.loadMs / 1000))}/s`;
    });
  }
  if (all.some((figures) => figures.like)) {
    const like = (f: Figures) => (f.like ? likeBadgeFigures(f.like) : undefined);
    row("like to the liked person's badge p50 / p99", (f) => {
      const figures = like(f);
      return figures && pair(figures.badge);
    });
    row("like to the like push at the person p50 / p99", (f) => {
      const figures = like(f);
      return figures && pair(figures.push);
    });
    row("like action resolved (push sent) p50 / p99", (f) => {
      const figures = like(f);
      return figures && pair(figures.action);
    });
    // Adds missing badges and missing pushes into one number but keeps wrong counts apart, since a
    // badge may arrive and still carry the wrong number.
    const lostOf = (f: Figures) => {
      const figures = like(f);
      return figures && { lost: figures.lostBadges + figures.lostPushes, wrong: f.like!.wrongCounts };
    };
    row(
      "badge updates and pushes lost / badges with a wrong count",
      (f) => {
        const lost = lostOf(f);
        return lost && `${lost.lost} / ${lost.wrong}`;
      },
      {
        goal: "0 / 0",
        met: all.every((f) => {
          // A set-up without like figures does not count against the goal; the enclosing condition
          // ensures that at least one has them.
          const lost = lostOf(f);
          return !lost || (lost.lost === 0 && lost.wrong === 0);
        }),
      },
    );
  }
  return rows;
}

/**
 * Writes one note per set-up and client count that has PostgreSQL activity, so SQLite adds none.
 * It takes the first five states in the order the sampler gives them, a share of 0.42 reading 42%.
 */
function activityNotes(all: Figures[]): string[] {
  return all.flatMap((f) =>
    (f.writes ?? []).flatMap(({ clients, activity }) =>
      activity
        ? [
            `${setUpLabel(f.setUp)}, ${clients} clients, busy PostgreSQL connections under the write load: ` +
              activity.states
                .slice(0, 5)
                .map((entry) => `${(entry.share * 100).toFixed(0)}% ${entry.state}`)
                .join("; "),
          ]
        : [],
    ),
  );
}

/** Groups of these sizes are timed statement by statement on the store alone. */
const PROFILED_GROUPS = [
  { commits: 1, groups: 500 },
  { commits: 50, groups: 100 },
  { commits: 150, groups: 50 },
];

/**
 * Profiles the store without any backend process, on a fresh storage for each group size, and
 * prints a second table whose columns are the group sizes.
 */
async function printCommitProfile(cluster: Cluster): Promise<void> {
  const profiles: GroupProfile[] = [];
  for (const { commits, groups } of PROFILED_GROUPS) {
    // The URL is asserted because the set-up is fixed to PostgreSQL here.
    profiles.push(
      await withStorage({ store: "postgres", processes: 1 }, cluster, (storage) =>
        profileCommitGroups(storage.databaseUrl!, commits, groups),
      ),
    );
  }
  // The union of the statement names in the order first seen. A statement that only some group
  // sizes use still gets a row, with blank cells for the others.
  const names = [...new Set(profiles.flatMap((profile) => profile.statements.map((entry) => entry.statement)))];
  const mean = (profile: GroupProfile, name: string) =>
    profile.statements.find((entry) => entry.statement === name)?.meanMs;
  // The rest is what remains of the group's mean after the statements' means: 2.0 ms with
  // statements of 0.5 and 1.1 ms leaves 0.4 ms. The last row divides the mean by the commits, so 3
  // ms for a group of 50 is 60 µs each.
  const rows: ComparisonRow[] = [
    {
      measure: "commitGroup, call to answer, mean / p50",
      figures: profiles.map((p) => `${formatMs(p.groupMean)} / ${formatMs(p.groupP50)}`),
    },
    ...names.map((name) => ({
      measure: `  ${name}`,
      figures: profiles.map((profile) => {
        const ms = mean(profile, name);
        // Compared with undefined and not by truthiness, so that a statement measured at 0 ms is
        // still printed.
        return ms === undefined ? "" : formatMs(ms);
      }),
    })),
    {
      measure: "  the rest: the group's JavaScript (rules, keys, JSON) and the pool",
      figures: profiles.map((profile) =>
        formatMs(profile.groupMean - profile.statements.reduce((sum, entry) => sum + entry.meanMs, 0)),
      ),
    },
    {
      measure: "per commit",
      figures: profiles.map((profile) => `${((profile.groupMean * 1000) / profile.commitsPerGroup).toFixed(0)} µs`),
    },
  ];
  printComparison({
    title: "Where a commit group's time goes on PostgreSQL",
    method:
      "The PostgreSQL store alone in the benchmark's process, groups of one set per commit written one after " +
      "another; each statement timed from its call to its answer (round trip included), mean per group.",
    columns: profiles.map(
      (profile) => `${profile.commitsPerGroup} commit${profile.commitsPerGroup === 1 ? "" : "s"} per group`,
    ),
    rows,
    notes: [],
  });
}

export async function runScaleOut(processCounts: number[], measures: ScaleOutMeasure[]): Promise<void> {
  // SQLite always takes the first column, and the PostgreSQL set-ups follow in the order the
  // process counts were given.
  const setUps: SetUp[] = [
    { store: "sqlite", processes: 1 },
    ...processCounts.map((processes): SetUp => ({ store: "postgres", processes })),
  ];
  const cluster = await openCluster();
  try {
    const all: Figures[] = [];
    // The set-ups run strictly one after another, as running them together would make them compete
    // for the same machine.
    for (const setUp of setUps) all.push(await measureSetUp(setUp, cluster, measures));
    printComparison({
      title: "Scale-out: the SQLite store beside PostgreSQL with one and several backend processes",
      method:
        "Each backend in its own process (every access allowed; the app's rules and services for like to badge), " +
        "on a fresh store for each measure; with several processes the clients are spread over them: writers on " +
        "all, fan-out subscribers and liked people on the processes other than the writer's and the likers'. " +
        `PostgreSQL: ${cluster.scratch ? "a scratch cluster started for the run (fsync off, as the SQLite store's synchronous = NORMAL: durable against a crash of the process, not of the machine)" : "the cluster named by BENCH_DATABASE_URL / TEST_DATABASE_URL"}.`,
      columns: setUps.map(setUpLabel),
      rows: rowsOf(all),
      notes: activityNotes(all),
    });
    // The profile explains the write figures, so it is skipped without them. It opens new storages
    // on the cluster and must therefore come before the cluster is stopped.
    if (measures.includes("writes")) await printCommitProfile(cluster);
  } finally {
    cluster.stop();
  }
}
