import { createHash } from "node:crypto";
import type pg from "pg";
import { logDatabaseError } from "../sql/pgPool";
import { keyExpression } from "./pgKeys";

const MAX_INDEXES = 256;
/** Failed builds of one index before it is left to a later start. */
const INDEX_BUILD_ATTEMPTS = 5;

/**
 * Builds the index of each query shape asked, in the background and without blocking writers (CONCURRENTLY);
 * queries run without it until it is there. One build at a time: concurrent builds on one table can deadlock each
 * other. One index serves a shape in every collection: the collection is its first column.
 */
export class PgIndexBuilder {
  private readonly built = new Set<string>();
  private readonly building = new Set<string>();
  private builds: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly pool: pg.Pool) {}

  /** Learns the indexes already built. */
  async load(): Promise<void> {
    const existing = await this.pool.query<{ indexname: string }>(
      `SELECT c.relname AS indexname FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid
        WHERE i.indrelid = 'docs'::regclass AND i.indisvalid AND c.relname LIKE 'ix_%'`,
    );
    for (const row of existing.rows) this.built.add(row.indexname);
  }

  close(): void {
    this.closed = true;
  }

  /** Asks for the index of equality filters on `filterFields` (sorted) and an ordering on `orderField`. */
  request(filterFields: string[], orderField: string | undefined): void {
    if (filterFields.length === 0 && orderField === undefined) return;
    const columns = [...filterFields, ...(orderField !== undefined ? [orderField] : [])];
    const name = `ix_${createHash("sha256").update(JSON.stringify(columns)).digest("hex").slice(0, 24)}`;
    if (this.built.has(name) || this.building.has(name) || this.built.size >= MAX_INDEXES) return;
    this.building.add(name);
    const create = `CREATE INDEX CONCURRENTLY IF NOT EXISTS ${name} ON docs (coll, ${columns.map(keyExpression).join(", ")}, id)`;
    this.builds = this.builds
      .then(() => this.build(name, create))
      .then((done) => void (done && this.built.add(name)))
      .catch((error: unknown) => logDatabaseError("index build", error))
      .finally(() => this.building.delete(name));
  }

  /**
   * Runs one index build until the index is valid. A build that failed (a deadlock with another process's build)
   * leaves an invalid index under the name, which IF NOT EXISTS would take for done: it is dropped and built again.
   * Another process's build of the same index is waited for.
   */
  private async build(name: string, create: string): Promise<boolean> {
    let failures = 0;
    while (!this.closed && failures < INDEX_BUILD_ATTEMPTS) {
      await this.pool.query(create).catch((error: unknown) => {
        failures++;
        logDatabaseError("index build", error);
      });
      const { rows } = await this.pool.query<{ valid: boolean; building: boolean }>(
        `SELECT i.indisvalid AS valid,
                EXISTS (SELECT 1 FROM pg_stat_progress_create_index p WHERE p.index_relid = i.indexrelid) AS building
           FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid WHERE c.relname = $1`,
        [name],
      );
      const state = rows[0];
      if (state?.valid) return true;
      if (state && !state.building) {
        await this.pool
          .query(`DROP INDEX CONCURRENTLY IF EXISTS ${name}`)
          .catch((error: unknown) => logDatabaseError("index build", error));
      }
      await new Promise((resolve) => setTimeout(resolve, state?.building ? 1000 : 100 * (failures + 1)));
    }
    return false;
  }
}
