import { createHash } from "node:crypto";
import pg from "pg";
import type { Precondition, QuerySpec, Write } from "../../protocol/database";
import { parentAndId, splitFieldPath, validateCollectionPath, validateDocumentPath } from "../../protocol/paths";
import { Timestamp } from "../../protocol/timestamp";
import { encodeValue, type EncodedMap, type EncodedValue } from "../../protocol/values";
import { applyWrite } from "./applyWrite";
import { DatabaseError } from "./errors";
import { sortKey } from "./sortKey";
import { listenForever, type PgListener } from "../sql/pgListener";
import { migrate } from "./pgSchema";
import type {
  ChangeGuard,
  CommitAttempt,
  CommitOutcome,
  CommitRequest,
  DocumentChange,
  DocumentStore,
  IndexShape,
  StoredDocument,
} from "./store";

const CHANGE_CHANNEL = "document_changes";
const MAX_INDEXES = 256;
/** Failed builds of one index before it is left to a later start. */
const INDEX_BUILD_ATTEMPTS = 5;
/** Change-log entries older than this are removed; processes catch up well within it. */
const CHANGE_LOG_RETENTION_MS = 60 * 60 * 1000;

interface Row {
  id: string;
  data: string;
  version: string;
}

/** How often the log is read even without a notification (one lost with a process that stopped right after COMMIT). */
const LOG_POLL_MS = 1000;
/**
 * How long a missing version is waited for before it is settled: a group of another process that took it is then
 * most likely in the log already, and otherwise ended without a commit.
 */
const GAP_GRACE_MS = 50;
/** The longest a missing version waits for the transactions that may hold it; none runs for as long. */
const GAP_SETTLE_MS = 10_000;
/** How long opening the store waits for transactions that took versions before it looked. */
const OPEN_SETTLE_MS = 5000;

/** The sort keys of every field a query can name, as hexadecimal text: its byte order is the value order. */
export function fieldKeys(data: EncodedMap): Record<string, string> {
  const keys: Record<string, string> = {};
  const visit = (map: EncodedMap, prefix: string) => {
    for (const [name, value] of Object.entries(map)) {
      // A name with a dot cannot be addressed by a field path.
      if (name.includes(".")) continue;
      const path = prefix ? `${prefix}.${name}` : name;
      keys[path] = sortKey(value).toString("hex");
      if (value !== null && typeof value === "object" && !Array.isArray(value)) {
        const names = Object.keys(value);
        if (names.length === 1 && names[0] === "$ts") continue;
        visit(names.length === 1 && names[0] === "$map" ? (value.$map as EncodedMap) : value, path);
      }
    }
  };
  visit(data, "");
  return keys;
}

/** A 64-bit lock number per document path; all writers take the locks of their paths in ascending order. */
function lockNumber(path: string): string {
  return createHash("sha256").update(path).digest().readBigInt64BE(0).toString();
}

function keyExpression(field: string): string {
  splitFieldPath(field);
  return `((keys->>${pg.escapeLiteral(field)}) COLLATE "C")`;
}

/**
 * Documents in PostgreSQL, with the semantics of the SQLite store, shared by any number of backend processes.
 * Every commit group takes per-document locks, so writers of the same documents serialise across processes, and its
 * commits' versions from one sequence, so commits get one global order; the change log carries each commit to the
 * other processes, which hear of it by LISTEN/NOTIFY and read the log from the last version they announced.
 *
 * Versions are taken before COMMIT, so a group may commit after one holding a later version, or not at all. A
 * process announces commits strictly in version order. A missing version below one heard of is waited for; when it
 * stays missing, the process takes a transaction id of its own, waits until every transaction with a smaller id has
 * ended (each group takes its id before its versions, so the one that took the missing version is among them), and
 * reads the log once more: what is still missing then was never committed.
 */
export class PostgresDocumentStore implements DocumentStore {
  private readonly indexes = new Set<string>();
  private readonly indexing = new Set<string>();
  private indexBuilds: Promise<void> = Promise.resolve();
  private readonly listeners: ((changes: DocumentChange[]) => void)[] = [];
  private lastSeen = 0;
  /** Commits heard of but not yet announced, by version. */
  private readonly heard = new Map<number, DocumentChange[]>();
  private gapTimer: NodeJS.Timeout | null = null;
  private pollTimer: NodeJS.Timeout | null = null;
  private fetching = false;
  private fetchAgain = false;
  private listener: PgListener | null = null;
  private closed = false;
  private pruneTimer: NodeJS.Timeout | null = null;

  private constructor(private readonly pool: pg.Pool) {}

  /** Opens the store at `connectionString`; the `indexes` shapes are built in the background from the start. */
  static async open(
    connectionString: string,
    poolSize = 10,
    indexes: readonly IndexShape[] = [],
  ): Promise<PostgresDocumentStore> {
    const pool = new pg.Pool({ connectionString, max: poolSize });
    pool.on("error", () => undefined);
    await migrate(pool);
    const store = new PostgresDocumentStore(pool);
    store.lastSeen = await settledVersion(pool);
    const existing = await pool.query<{ indexname: string }>(
      `SELECT c.relname AS indexname FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid
        WHERE i.indrelid = 'docs'::regclass AND i.indisvalid AND c.relname LIKE 'ix_%'`,
    );
    for (const row of existing.rows) store.indexes.add(row.indexname);
    // One index serves a shape in every collection: the collection is its first column.
    for (const shape of indexes) store.maybeIndex([...new Set(shape.filters)].sort(), shape.orderBy);
    store.listener = await listenForever(
      connectionString,
      CHANGE_CHANNEL,
      // A process hears its own groups too; those it announced already need no read of the log.
      (payload) => {
        if (!(Number(payload) <= store.lastSeen)) void store.catchUp();
      },
      // What was committed while nobody listened.
      () => store.catchUp(),
    );
    store.pruneTimer = setInterval(() => void store.prune(), 60_000);
    store.pruneTimer.unref();
    store.pollTimer = setInterval(() => void store.catchUp(), LOG_POLL_MS);
    store.pollTimer.unref();
    return store;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.gapTimer) clearTimeout(this.gapTimer);
    await this.listener?.close();
    await this.pool.end();
  }

  watchChanges(listener: (changes: DocumentChange[]) => void): void {
    this.listeners.push(listener);
  }

  async get(path: string): Promise<StoredDocument | null> {
    const { collection, id } = parentAndId(path);
    const { rows } = await this.pool.query<Row>("SELECT id, data, version FROM docs WHERE coll = $1 AND id = $2", [
      collection,
      id,
    ]);
    const row = rows[0];
    return row
      ? { collection, id: row.id, data: JSON.parse(row.data) as EncodedMap, version: Number(row.version) }
      : null;
  }

  async query(spec: QuerySpec): Promise<StoredDocument[]> {
    validateCollectionPath(spec.collection);
    const params: unknown[] = [spec.collection];
    const bind = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const where = ["coll = $1"];
    const filterFields = [...new Set(spec.filters.map((filter) => filter.field))].sort();
    for (const filter of spec.filters) {
      where.push(`${keyExpression(filter.field)} = ${bind(sortKey(filter.value).toString("hex"))}`);
    }
    const order = spec.orderBy;
    const direction = order?.direction === "desc" ? "DESC" : "ASC";
    const after = direction === "DESC" ? "<" : ">";
    if (order) where.push(`keys ? ${bind(order.field)}`);
    if (spec.startAfter) {
      if (order) {
        if (spec.startAfter.value === undefined) {
          throw new DatabaseError(
            "invalid-argument",
            `The cursor lacks a value for the ordering field "${order.field}"`,
          );
        }
        const key = sortKey(spec.startAfter.value).toString("hex");
        const expression = keyExpression(order.field);
        where.push(
          `${expression} ${after}= ${bind(key)}`,
          `(${expression}, id) ${after} (${bind(key)}, ${bind(spec.startAfter.id)})`,
        );
      } else {
        where.push(`id > ${bind(spec.startAfter.id)}`);
      }
    }
    this.maybeIndex(filterFields, order?.field);
    const orderSql = order ? `${keyExpression(order.field)} ${direction}, id ${direction}` : "id ASC";
    let sql = `SELECT id, data, version FROM docs WHERE ${where.join(" AND ")} ORDER BY ${orderSql}`;
    if (spec.limit !== undefined) sql += ` LIMIT ${bind(spec.limit)}`;
    const { rows } = await this.pool.query<Row>(sql, params);
    return rows.map((row) => ({
      collection: spec.collection,
      id: row.id,
      data: JSON.parse(row.data) as EncodedMap,
      version: Number(row.version),
    }));
  }

  async commit(writes: Write[], preconditions: Precondition[], guard: ChangeGuard): Promise<CommitOutcome> {
    const [result] = await this.commitGroup([{ writes, preconditions, guard }]);
    if (!result.ok) throw result.error;
    return result.outcome;
  }

  async commitGroup(requests: CommitRequest[]): Promise<CommitAttempt[]> {
    try {
      return await this.writeGroupOnce(requests);
    } catch (error) {
      return requests.map(() => ({ ok: false as const, error }));
    }
  }

  private async writeGroupOnce(requests: CommitRequest[]): Promise<CommitAttempt[]> {
    const paths = new Set<string>();
    for (const request of requests) {
      for (const write of request.writes) paths.add(write.path);
      for (const precondition of request.preconditions) paths.add(precondition.path);
    }
    const client = await this.pool.connect();
    let released = false;
    try {
      const current = await this.beginLockAndRead(client, [...paths]);
      const { results, finals } = this.evaluate(requests, current);
      const committed = results.filter((result): result is { ok: true; outcome: CommitOutcome } => result.ok);
      if (committed.length === 0) {
        await client.query("ROLLBACK");
        return results;
      }
      const versions = await this.writeGroup(client, committed, finals);
      // The notification is a statement after COMMIT, in the same round trip: inside the transaction it would hold
      // the database's notification lock through the commit's flush, and so queue every process's groups on it.
      await client.query(`COMMIT; SELECT pg_notify('${CHANGE_CHANNEL}', '${versions[versions.length - 1]}')`);
      client.release();
      released = true;
      committed.forEach((result, index) => {
        const version = versions[index];
        result.outcome.version = version;
        for (const change of result.outcome.changes) change.version = version;
        if (version > this.lastSeen) this.heard.set(version, result.outcome.changes);
      });
      this.drain();
      // A version below these is missing: another process's group that has not committed yet, most likely.
      if (this.heard.size > 0) void this.catchUp();
      return results;
    } catch (error) {
      await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      if (!released) client.release();
    }
  }

  /**
   * Opens the transaction and takes the documents' locks in a fixed order (so two groups never wait on each other),
   * then reads them.
   */
  private async beginLockAndRead(client: pg.PoolClient, paths: string[]): Promise<Map<string, StoredDocument | null>> {
    const locks = [...new Set(paths.map(lockNumber))].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1));
    // The lock numbers are integers made here, so they can stand in the text of a statement without parameters,
    // which may follow BEGIN in the same round trip. The read must be a statement of its own: it sees what the
    // groups committed while this one waited for the locks. The transaction id is taken first, before the group's
    // versions: settling a missing version relies on that order.
    await client.query(
      `BEGIN; SELECT pg_current_xact_id(); SELECT pg_advisory_xact_lock(n) FROM unnest('{${locks.join(",")}}'::bigint[]) WITH ORDINALITY AS t(n, o) ORDER BY o`,
    );
    const split = paths.map((path) => {
      validateDocumentPath(path);
      return parentAndId(path);
    });
    const { rows } = await client.query<Row & { coll: string }>(
      "SELECT coll, id, data, version FROM docs WHERE (coll, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))",
      [split.map((part) => part.collection), split.map((part) => part.id)],
    );
    const found = new Map<string, StoredDocument | null>(paths.map((path) => [path, null]));
    for (const row of rows) {
      found.set(`${row.coll}/${row.id}`, {
        collection: row.coll,
        id: row.id,
        data: JSON.parse(row.data) as EncodedMap,
        version: Number(row.version),
      });
    }
    return found;
  }

  /**
   * Runs each commit of the group in order over the documents read, as the SQLite store's savepoints do: one that
   * fails leaves no trace, a later one sees what the earlier ones wrote.
   */
  private evaluate(
    requests: CommitRequest[],
    current: Map<string, StoredDocument | null>,
  ): { results: CommitAttempt[]; finals: Map<string, { data: EncodedMap | null; ordinal: number }> } {
    const state = new Map<string, { data: EncodedMap | null; ordinal: number | null; version: number }>();
    for (const [path, doc] of current)
      state.set(path, { data: doc?.data ?? null, ordinal: null, version: doc?.version ?? 0 });
    const finals = new Map<string, { data: EncodedMap | null; ordinal: number }>();
    let ordinal = 0;
    const results = requests.map((request): CommitAttempt => {
      try {
        for (const precondition of request.preconditions) {
          const entry = state.get(precondition.path);
          if (entry?.ordinal !== null || (entry.data === null ? 0 : entry.version) !== precondition.version) {
            throw new DatabaseError("aborted", `Document ${precondition.path} changed since it was read`);
          }
        }
        const serverTime: EncodedValue = encodeValue(Timestamp.now());
        const tentative = new Map<string, EncodedMap | null>();
        const changes: DocumentChange[] = [];
        for (const write of request.writes) {
          validateDocumentPath(write.path);
          const { collection, id } = parentAndId(write.path);
          const before = tentative.has(write.path) ? tentative.get(write.path)! : state.get(write.path)!.data;
          const after = applyWrite(before, write, serverTime);
          // The version is known once the group is stored.
          const change: DocumentChange = { path: write.path, collection, id, version: 0, before, after };
          request.guard(change, write, serverTime);
          tentative.set(write.path, after);
          changes.push(change);
        }
        ordinal += 1;
        for (const [path, data] of tentative) {
          state.set(path, { data, ordinal, version: 0 });
          finals.set(path, { data, ordinal });
        }
        return { ok: true, outcome: { version: 0, changes } };
      } catch (error) {
        return { ok: false, error };
      }
    });
    return { results, finals };
  }

  /** Takes the group's versions, stores its documents and logs it, in one statement; answers the versions in order. */
  private async writeGroup(
    client: pg.PoolClient,
    committed: { outcome: CommitOutcome }[],
    finals: Map<string, { data: EncodedMap | null; ordinal: number }>,
  ): Promise<number[]> {
    const upserts: { coll: string; id: string; data: string; keys: string; ordinal: number }[] = [];
    const deletes: { coll: string; id: string }[] = [];
    for (const [path, final] of finals) {
      const { collection, id } = parentAndId(path);
      if (final.data === null) deletes.push({ coll: collection, id });
      else
        upserts.push({
          coll: collection,
          id,
          data: JSON.stringify(final.data),
          keys: JSON.stringify(fieldKeys(final.data)),
          ordinal: final.ordinal,
        });
    }
    const { rows } = await client.query<{ versions: string[] }>(
      `WITH v AS MATERIALIZED (
         SELECT array_agg(n ORDER BY n) AS versions
         FROM (SELECT nextval('doc_versions') AS n FROM generate_series(1, $1::int)) AS taken
       ),
       up AS (
         INSERT INTO docs (coll, id, data, keys, version)
         SELECT t.coll, t.id, t.data, t.keys::jsonb, v.versions[t.ordinal]
         FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::int[]) AS t(coll, id, data, keys, ordinal), v
         ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, keys = excluded.keys, version = excluded.version
       ),
       del AS (DELETE FROM docs WHERE (coll, id) IN (SELECT * FROM unnest($7::text[], $8::text[])))
       INSERT INTO change_log (version, first_version, versions, commits)
       SELECT v.versions[$1::int], v.versions[1], v.versions, $9::text FROM v
       RETURNING versions`,
      [
        committed.length,
        upserts.map((row) => row.coll),
        upserts.map((row) => row.id),
        upserts.map((row) => row.data),
        upserts.map((row) => row.keys),
        upserts.map((row) => row.ordinal),
        deletes.map((row) => row.coll),
        deletes.map((row) => row.id),
        JSON.stringify(committed.map((result) => result.outcome.changes)),
      ],
    );
    return rows[0].versions.map(Number);
  }

  /**
   * Announces the commits heard of that follow the last one announced without a gap; with `voidBelow`, the missing
   * versions below it are known never to be committed and are passed over.
   */
  private drain(voidBelow = 0): void {
    const changes: DocumentChange[] = [];
    for (const version of [...this.heard.keys()].sort((a, b) => a - b)) {
      if (version !== this.lastSeen + 1 && version > voidBelow) break;
      changes.push(...this.heard.get(version)!);
      this.heard.delete(version);
      this.lastSeen = version;
    }
    if (voidBelow - 1 > this.lastSeen) this.lastSeen = voidBelow - 1;
    if (changes.length > 0) for (const listener of this.listeners) listener(changes);
  }

  /** While a version below one heard of is missing: settles the gap if it stays so for a while. */
  private watchForGap(): void {
    if (this.heard.size === 0 || this.closed) return;
    this.gapTimer ??= setTimeout(() => {
      this.gapTimer = null;
      void this.settleGap().catch(() => this.watchForGap());
    }, GAP_GRACE_MS);
  }

  private async settleGap(): Promise<void> {
    if (this.heard.size === 0 || this.closed) return;
    const below = Math.max(...this.heard.keys());
    const deadline = Date.now() + GAP_SETTLE_MS;
    await waitForEarlierTransactions(this.pool, () => this.closed || Date.now() > deadline);
    await this.readLog();
    this.drain(below);
    this.watchForGap();
  }

  /** Reads the log past the last version announced here, and announces what follows it without a gap. */
  private async catchUp(): Promise<void> {
    if (this.fetching) {
      this.fetchAgain = true;
      return;
    }
    this.fetching = true;
    try {
      do {
        this.fetchAgain = false;
        await this.readLog();
        this.drain();
      } while (this.fetchAgain && !this.closed);
    } catch {
      // The next notification, poll or reconnect reads again.
    } finally {
      this.fetching = false;
    }
    this.watchForGap();
  }

  /** Takes the log's commits past the last version announced into those heard of. */
  private async readLog(): Promise<void> {
    const { rows } = await this.pool.query<{ first_version: string; versions: string[] | null; commits: string }>(
      "SELECT first_version, versions, commits FROM change_log WHERE version > $1",
      [this.lastSeen],
    );
    for (const row of rows) {
      const first = Number(row.first_version);
      const lists = JSON.parse(row.commits) as DocumentChange[][];
      lists.forEach((changes, index) => {
        // Entries written before versions came from the sequence hold a range.
        const version = row.versions ? Number(row.versions[index]) : first + index;
        if (version <= this.lastSeen) return;
        // The log holds the changes as they were before the group's versions were known.
        for (const change of changes) change.version = version;
        this.heard.set(version, changes);
      });
    }
  }

  private async prune(): Promise<void> {
    await this.pool
      .query("DELETE FROM change_log WHERE logged_at < now() - $1 * interval '1 millisecond'", [
        CHANGE_LOG_RETENTION_MS,
      ])
      .catch(() => undefined);
  }

  /**
   * Builds the index of a query shape in the background, without blocking writers (CONCURRENTLY); queries run
   * without it until it is there. One build at a time: concurrent builds on one table can deadlock each other.
   */
  private maybeIndex(filterFields: string[], orderField: string | undefined): void {
    if (filterFields.length === 0 && orderField === undefined) return;
    const columns = [...filterFields, ...(orderField !== undefined ? [orderField] : [])];
    const name = `ix_${createHash("sha256").update(JSON.stringify(columns)).digest("hex").slice(0, 24)}`;
    if (this.indexes.has(name) || this.indexing.has(name) || this.indexes.size >= MAX_INDEXES) return;
    this.indexing.add(name);
    const create = `CREATE INDEX CONCURRENTLY IF NOT EXISTS ${name} ON docs (coll, ${columns.map(keyExpression).join(", ")}, id)`;
    this.indexBuilds = this.indexBuilds
      .then(() => this.buildIndex(name, create))
      .then((built) => void (built && this.indexes.add(name)))
      .catch(() => undefined)
      .finally(() => this.indexing.delete(name));
  }

  /**
   * Runs one index build until the index is valid. A build that failed (a deadlock with another process's build)
   * leaves an invalid index under the name, which IF NOT EXISTS would take for done: it is dropped and built again.
   * Another process's build of the same index is waited for.
   */
  private async buildIndex(name: string, create: string): Promise<boolean> {
    let failures = 0;
    while (!this.closed && failures < INDEX_BUILD_ATTEMPTS) {
      await this.pool.query(create).catch(() => failures++);
      const { rows } = await this.pool.query<{ valid: boolean; building: boolean }>(
        `SELECT i.indisvalid AS valid,
                EXISTS (SELECT 1 FROM pg_stat_progress_create_index p WHERE p.index_relid = i.indexrelid) AS building
           FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid WHERE c.relname = $1`,
        [name],
      );
      const state = rows[0];
      if (state?.valid) return true;
      if (state && !state.building) {
        await this.pool.query(`DROP INDEX CONCURRENTLY IF EXISTS ${name}`).catch(() => undefined);
      }
      await new Promise((resolve) => setTimeout(resolve, state?.building ? 1000 : 100 * (failures + 1)));
    }
    return false;
  }
}

/**
 * The version to announce from at open: the last one taken, once every transaction that may hold it or one below
 * has ended (what they committed is then in the store for every later read; nothing is subscribed yet).
 */
async function settledVersion(pool: pg.Pool): Promise<number> {
  const { rows } = await pool.query<{ last_value: string; is_called: boolean }>(
    "SELECT last_value, is_called FROM doc_versions",
  );
  const taken = Number(rows[0].last_value) - (rows[0].is_called ? 0 : 1);
  const deadline = Date.now() + OPEN_SETTLE_MS;
  await waitForEarlierTransactions(pool, () => Date.now() > deadline);
  return taken;
}

/**
 * Takes a transaction id and waits until every transaction with a smaller one has ended, or `stop` says so: then
 * whatever took a version before this call has committed or rolled back.
 */
async function waitForEarlierTransactions(pool: pg.Pool, stop: () => boolean): Promise<void> {
  const results = (await pool.query("BEGIN; SELECT pg_current_xact_id()::text AS id; COMMIT")) as unknown as [
    unknown,
    pg.QueryResult<{ id: string }>,
  ];
  const id = Number(results[1].rows[0].id);
  while (!stop()) {
    const { rows } = await pool.query<{ oldest: string }>(
      "SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS oldest",
    );
    if (Number(rows[0].oldest) > id) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
