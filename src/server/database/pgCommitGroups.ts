import { createHash } from "node:crypto";
import type pg from "pg";
import { parentAndId, validateDocumentPath } from "../../protocol/paths";
import type { EncodedMap } from "../../protocol/values";
import { checkCommit, type CurrentDocument } from "./commitCheck";
import { fieldKeys } from "./pgKeys";
import type { CommitAttempt, CommitOutcome, CommitRequest, DocumentChange } from "./store";

export const CHANGE_CHANNEL = "document_changes";

/** What a stored group answers: each commit's result, and the committed ones' changes by version. */
export interface StoredGroup {
  results: CommitAttempt[];
  committed: { version: number; changes: DocumentChange[] }[];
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
 * Versions, and why every process can announce every commit in order without ever waiting for a version to settle:
 * a group takes its versions from the counter row in `meta` in its last statement, which also stores its documents
 * and its change-log entry, and commits right after it. The row's lock is held from that statement until the
 * transaction has ended, and another group's update of the row waits for it and then reads the value committed.
 * Hence (1) versions are dense: a group that rolls back gives its versions back with the row; (2) a group takes
 * its versions only after every group with lower versions has committed and become visible. So a reader whose
 * snapshot holds version v holds every version below v, and a process that reads the log past the last version it
 * announced and announces consecutive versions never skips a commit, nor waits on any transaction but the groups
 * committing at that moment (none of another program: nothing reads a cluster-wide horizon). The lock is held only
 * over one statement and the COMMIT's flush; groups of separate documents prepare in parallel up to it.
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
      return { results, committed: [] };
    }
    const first = await writeGroup(client, ok, finals);
    // The notification is a statement after COMMIT, in the same round trip: inside the transaction it would hold
    // the database's notification lock through the commit's flush.
    await client.query(`COMMIT; SELECT pg_notify('${CHANGE_CHANNEL}', '${first + ok.length - 1}')`);
    const committed = ok.map((result, index) => {
      const version = first + index;
      result.outcome.version = version;
      for (const change of result.outcome.changes) change.version = version;
      return { version, changes: result.outcome.changes };
    });
    return { results, committed };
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

/**
 * Takes the group's versions, stores its documents and logs it, in one statement (the last before COMMIT: see
 * `storeCommitGroup`); answers the first version, the others following it in the commits' order.
 */
async function writeGroup(client: pg.PoolClient, committed: { outcome: CommitOutcome }[], finals: Finals) {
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
  const { rows } = await client.query<{ first: string }>(
    `WITH v AS MATERIALIZED (
       UPDATE meta SET value = value + $1::int WHERE key = 'version' RETURNING value - $1::int AS base
     ),
     up AS (
       INSERT INTO docs (coll, id, data, keys, version)
       SELECT t.coll, t.id, t.data, t.keys::jsonb, v.base + t.ordinal
       FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::int[]) AS t(coll, id, data, keys, ordinal), v
       ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, keys = excluded.keys, version = excluded.version
     ),
     del AS (DELETE FROM docs WHERE (coll, id) IN (SELECT * FROM unnest($7::text[], $8::text[])))
     INSERT INTO change_log (version, first_version, commits)
     SELECT v.base + $1::int, v.base + 1, $9::text FROM v
     RETURNING first_version AS first`,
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
  return Number(rows[0].first);
}
