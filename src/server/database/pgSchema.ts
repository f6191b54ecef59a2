import type pg from "pg";
import { refreshSortKeys } from "./pgKeys";
import { UNRECORDED_SORT_KEY_VERSION } from "./sortKey";

/** Any number constant to all processes: the migration lock. */
const MIGRATION_LOCK = 7_214_336_001;

/** Each step runs once, in order, in its own transaction; steps are never edited once released, only added. */
const MIGRATIONS: string[] = [
  `CREATE TABLE docs (
     coll text COLLATE "C" NOT NULL,
     id text COLLATE "C" NOT NULL,
     data text NOT NULL,
     keys jsonb NOT NULL,
     version bigint NOT NULL,
     PRIMARY KEY (coll, id)
   );
   CREATE TABLE meta (key text PRIMARY KEY, value bigint NOT NULL);
   INSERT INTO meta (key, value) VALUES ('version', 0);
   CREATE TABLE change_log (
     version bigint PRIMARY KEY,
     first_version bigint NOT NULL,
     commits text NOT NULL,
     logged_at timestamptz NOT NULL DEFAULT now()
   );
   CREATE INDEX change_log_logged_at ON change_log (logged_at);`,
  // Versions from a sequence, so that groups of several processes no longer queue on one row through their
  // commits; each log entry lists its versions.
  `CREATE SEQUENCE doc_versions AS bigint MINVALUE 1;
   SELECT setval('doc_versions', greatest(value, 1), value > 0) FROM meta WHERE key = 'version';
   ALTER TABLE change_log ADD COLUMN versions bigint[];`,
  // The change log's entries numbered in commit order (by the version that keys each), and the version of the
  // sort-key encoding that built the stored keys. Entries logged before have no number: a process starts after
  // the last one numbered.
  `CREATE SEQUENCE log_positions AS bigint MINVALUE 1;
   CREATE TABLE change_order (position bigint PRIMARY KEY, version bigint NOT NULL);
   INSERT INTO meta (key, value) VALUES ('sort_key_version', ${UNRECORDED_SORT_KEY_VERSION});`,
];

/**
 * Brings the database's schema up to date, and the stored sort keys to this encoding; processes starting together
 * wait for each other.
 */
export async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    await client.query("CREATE TABLE IF NOT EXISTS schema_migrations (step integer PRIMARY KEY)");
    const { rows } = await client.query<{ step: number }>(
      "SELECT coalesce(max(step), 0) AS step FROM schema_migrations",
    );
    for (let step = rows[0].step + 1; step <= MIGRATIONS.length; step++) {
      await client.query("BEGIN");
      try {
        await client.query(MIGRATIONS[step - 1]);
        await client.query("INSERT INTO schema_migrations (step) VALUES ($1)", [step]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
    await refreshSortKeys(client);
  } finally {
    await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
