/**
 * What PostgreSQL's connections to one database do while the benchmark loads it: sampled from pg_stat_activity,
 * with the CPU time of their server processes (read from /proc) and the commit groups the change log holds.
 */
import fs from "node:fs";
import pg from "pg";
import { sleep } from "./stats";

const SAMPLE_EVERY_MS = 10;
/** Clock ticks per second of /proc/<pid>/stat's times on Linux. */
const TICKS_PER_SECOND = 100;

export interface PostgresActivity {
  /** Commit groups and commits stored per second over the window. */
  groupsPerSecond: number;
  commitsPerSecond: number;
  /** CPU of the database's server processes, one core = 1; null where /proc could not be read. */
  serverCpu: number | null;
  /** Connections busy at a sample (in a statement or inside a transaction), on average. */
  busyConnections: number;
  /** What the busy connections were doing, as shares of all busy samples, largest first. */
  states: { state: string; share: number }[];
}

interface ActivityRow {
  pid: number;
  state: string | null;
  wait_event_type: string | null;
  wait_event: string | null;
}

const OTHER_CONNECTIONS =
  "datname = current_database() AND backend_type = 'client backend' AND pid <> pg_backend_pid()";

function describe(row: ActivityRow): string | null {
  if (row.state === "active") {
    return row.wait_event_type ? `in a statement, waiting on ${row.wait_event_type}: ${row.wait_event}` : "working";
  }
  if (row.state === "idle in transaction") return "in a transaction, waiting for the backend's next statement";
  return null;
}

function cpuTicks(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // The fields after the command name (which may hold blanks) are separated by single blanks.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return null;
  }
}

async function logCounts(client: pg.Client): Promise<{ groups: number; commits: number }> {
  const { rows } = await client.query<{ groups: string; commits: string }>(
    "SELECT count(*) AS groups, coalesce(max(version), 0) AS commits FROM change_log",
  );
  return { groups: Number(rows[0].groups), commits: Number(rows[0].commits) };
}

/** Samples the database at `databaseUrl` for `windowMs`. */
export async function samplePostgres(databaseUrl: string, windowMs: number): Promise<PostgresActivity> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const pids = (await client.query<{ pid: number }>(`SELECT pid FROM pg_stat_activity WHERE ${OTHER_CONNECTIONS}`))
      .rows;
    const ticksBefore = pids.map((row) => cpuTicks(row.pid));
    const before = await logCounts(client);
    const started = performance.now();
    const tally = new Map<string, number>();
    let samples = 0;
    let busy = 0;
    while (performance.now() - started < windowMs) {
      const { rows } = await client.query<ActivityRow>(
        `SELECT pid, state, wait_event_type, wait_event FROM pg_stat_activity WHERE ${OTHER_CONNECTIONS}`,
      );
      samples++;
      for (const row of rows) {
        const state = describe(row);
        if (state === null) continue;
        busy++;
        tally.set(state, (tally.get(state) ?? 0) + 1);
      }
      await sleep(SAMPLE_EVERY_MS);
    }
    const after = await logCounts(client);
    const elapsedMs = performance.now() - started;
    const ticksAfter = pids.map((row) => cpuTicks(row.pid));
    let ticks: number | null = 0;
    ticksBefore.forEach((start, index) => {
      const end = ticksAfter[index];
      // A connection closed within the window is left out; one never readable makes the figure unknown.
      if (start === null && end === null) ticks = null;
      else if (ticks !== null && start !== null && end !== null) ticks += end - start;
    });
    return {
      groupsPerSecond: (after.groups - before.groups) / (elapsedMs / 1000),
      commitsPerSecond: (after.commits - before.commits) / (elapsedMs / 1000),
      serverCpu: ticks === null ? null : ticks / TICKS_PER_SECOND / (elapsedMs / 1000),
      busyConnections: samples > 0 ? busy / samples : 0,
      states: [...tally]
        .map(([state, count]) => ({ state, share: busy > 0 ? count / busy : 0 }))
        .sort((a, b) => b.share - a.share),
    };
  } finally {
    await client.end();
  }
}
