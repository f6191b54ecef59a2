import { createHash } from "node:crypto";
import type pg from "pg";
import { parentAndId, validateDocumentPath } from "../../protocol/paths";
import type { EncodedMap } from "../../protocol/values";
import { checkCommit, type CurrentDocument } from "./commitCheck";
import { fieldKeys } from "./pgKeys";
import type { CommitAttempt, CommitOutcome, CommitRequest, DocumentChange } from "./store";

export const CHANGE_CHANNEL = "document_changes";
/** Any number constant to all processes: the lock that orders the change log. */
export const LOG_ORDER_LOCK = 7_214_336_003;

/** What a stored group answers: each commit's result, and, when some committed, the group's place in the log. */
export interface StoredGroup {
  results: CommitAttempt[];
  logged: { position: number; changes: DocumentChange[] } | null;
}

interface DocumentRow {
  coll: string;
  id: string;
  data: string;
  version: string;
}

/** The final state of each document a group writes, and the ordinal of the group's commit that wrote it last. */
type Finals = Map<string, { data: EncodedMap | null; ordinal: number }>;

/**
 * Stores a group of independent commits in one transaction, each all-or-nothing on its own: one that fails leaves
 * no trace, a later one sees what the earlier ones wrote.
 *
 * Why every process can announce every commit in order without ever waiting for one to settle: in its last round
 * trip a group takes the log-order lock, numbers its change-log entry (a row of `change_order`) from the sequence
 * `log_positions`, and commits; the lock is held until the transaction has ended. So a group takes its position
 * only after every group with a lower one has ended, committed or not. A reader whose snapshot holds position q
 * therefore holds every committed position below q, and a position below q it lacks was never committed and never
 * will be. A process that reads the log past the last position it announced announces what it read in position
 * order, passing over such holes at once; it never waits on any transaction but a group committing at that moment
 * (none of another program: nothing reads a cluster-wide horizon). The lock covers one small insert and the
 * COMMIT; the documents and the log entry are written before it, so groups of separate documents run in parallel
 * up to it.
 *
 * A document's versions come from a sequence, taken while the group holds the document's lock, which it keeps
 * until it has committed: each document's versions grow in its commits' order (what live queries compare), and
 * every version is taken once.
 */
export async function storeCommitGroup(pool: pg.Pool, requests: CommitRequest[]): Promise<StoredGroup> {
  const paths = new Set<string>();
  for (const request of requests) {
    for (const write of request.writes) paths.add(write.path);
    for (const precondition of request.preconditions) paths.add(precondition.path);
  }
  for (const path of paths) validateDocumentPath(path);
  const client = await pool.connect();
  let failure: Error | undefined;
  try {
    const current = await beginLockAndRead(client, [...paths]);
    const { results, finals } = evaluate(requests, current);
    const ok = results.filter((result): result is { ok: true; outcome: CommitOutcome } => result.ok);
    if (ok.length === 0) {
      await client.query("ROLLBACK");
      return { results, logged: null };
    }
    const versions = await writeGroup(client, ok, finals);
    const changes = ok.flatMap((result, index) => {
      result.outcome.version = versions[index];
      for (const change of result.outcome.changes) change.version = versions[index];
      return result.outcome.changes;
    });
    // The version is an integer of ours, so the statement needs no parameters and may share COMMIT's round trip.
    // The notification follows COMMIT: inside the transaction it would hold the database's notification lock
    // through the commit's flush.
    const answers = (await client.query(
      `SELECT pg_advisory_xact_lock(${LOG_ORDER_LOCK});
       INSERT INTO change_order (position, version) VALUES (nextval('log_positions'), ${versions[versions.length - 1]})
       RETURNING position;
       COMMIT;
       SELECT pg_notify('${CHANGE_CHANNEL}', currval('log_positions')::text)`,
    )) as unknown as pg.QueryResult<{ position: string }>[];
    return { results, logged: { position: Number(answers[1].rows[0].position), changes } };
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    // A connection that failed is not handed out again.
    client.release(failure);
  }
}

/** A 64-bit lock number per document path; all writers take the locks of their paths in ascending order. */
function lockNumber(path: string): string {
  return createHash("sha256").update(path).digest().readBigInt64BE(0).toString();
}

/**
 * Opens the transaction and takes the documents' locks in a fixed order (so two groups never wait on each other),
 * then reads them.
 */
async function beginLockAndRead(
  client: pg.PoolClient,
  paths: string[],
): Promise<Map<string, { data: EncodedMap; version: number } | null>> {
  const split = paths.map((path) => parentAndId(path));
  const locks = [...new Set(paths.map(lockNumber))].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1));
  // The lock numbers are integers made here, so they can stand in the text of a statement without parameters,
  // which may follow BEGIN in the same round trip. The read must be a statement of its own: it sees what the
  // groups committed while this one waited for the locks.
  await client.query(
    `BEGIN; SELECT pg_advisory_xact_lock(n) FROM unnest('{${locks.join(",")}}'::bigint[]) WITH ORDINALITY AS t(n, o) ORDER BY o`,
  );
  const { rows } = await client.query<DocumentRow>(
    "SELECT coll, id, data, version FROM docs WHERE (coll, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))",
    [split.map((part) => part.collection), split.map((part) => part.id)],
  );
  const found = new Map<string, { data: EncodedMap; version: number } | null>(paths.map((path) => [path, null]));
  for (const row of rows) {
    found.set(`${row.coll}/${row.id}`, { data: JSON.parse(row.data) as EncodedMap, version: Number(row.version) });
  }
  return found;
}

/** Checks each commit of the group in order over the documents read and what the group's earlier commits wrote. */
function evaluate(
  requests: CommitRequest[],
  read: Map<string, { data: EncodedMap; version: number } | null>,
): { results: CommitAttempt[]; finals: Finals } {
  const finals: Finals = new Map();
  const current = (path: string): CurrentDocument => {
    const final = finals.get(path);
    // A version an earlier commit of the group makes is known to no reader, so no precondition names it.
    if (final) return { data: final.data, version: Number.NaN };
    const found = read.get(path);
    return { data: found?.data ?? null, version: found?.version ?? 0 };
  };
  let ordinal = 0;
  const results = requests.map((request): CommitAttempt => {
    try {
      const { changes, written } = checkCommit(request, current);
      ordinal += 1;
      for (const [path, data] of written) finals.set(path, { data, ordinal });
      return { ok: true, outcome: { version: 0, changes } };
    } catch (error) {
      return { ok: false, error };
    }
  });
  return { results, finals };
}

/** Takes the group's versions, stores its documents and logs it, in one statement; answers the versions in order. */
async function writeGroup(
  client: pg.PoolClient,
  committed: { outcome: CommitOutcome }[],
  finals: Finals,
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
