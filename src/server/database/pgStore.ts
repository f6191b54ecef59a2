import type pg from "pg";
import type { Precondition, QuerySpec, Write } from "../../protocol/database";
import { parentAndId, validateCollectionPath } from "../../protocol/paths";
import type { EncodedMap } from "../../protocol/values";
import { databaseFailure, openPool } from "../sql/pgPool";
import { ChangeFeed } from "./pgChangeFeed";
import { storeCommitGroup } from "./pgCommitGroups";
import { PgIndexBuilder } from "./pgIndexBuilder";
import { keyExpression } from "./pgKeys";
import { migrate } from "./pgSchema";
import { planQuery } from "./queryPlan";
import { sortKey } from "./sortKey";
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

export { fieldKeys } from "./pgKeys";

interface Row {
  id: string;
  data: string;
  version: string;
}

/**
 * Documents in PostgreSQL, with the semantics of the SQLite store, shared by any number of backend processes.
 * Every commit group takes per-document locks, so writers of the same documents serialise across processes, and
 * its change-log entry a place in commit order (`storeCommitGroup`); the log carries each commit to the other
 * processes (`ChangeFeed`). A database out of reach fails each operation as "unavailable"; the pool connects again as soon
 * as it is back, and the feed reads what it missed.
 */
export class PostgresDocumentStore implements DocumentStore {
  private constructor(
    private readonly pool: pg.Pool,
    private readonly feed: ChangeFeed,
    private readonly indexes: PgIndexBuilder,
  ) {}

  /** Opens the store at `connectionString`; the `indexes` shapes are built in the background from the start. */
  static async open(
    connectionString: string,
    poolSize = 10,
    indexes: readonly IndexShape[] = [],
  ): Promise<PostgresDocumentStore> {
    const pool = openPool(connectionString, poolSize, "document store");
    try {
      await migrate(pool);
      const builder = new PgIndexBuilder(pool);
      await builder.load();
      for (const shape of indexes) builder.request([...new Set(shape.filters)].sort(), shape.orderBy);
      const feed = await ChangeFeed.start(pool, connectionString);
      return new PostgresDocumentStore(pool, feed, builder);
    } catch (error) {
      await pool.end();
      throw error;
    }
  }

  async close(): Promise<void> {
    this.indexes.close();
    await this.feed.close();
    await this.pool.end();
  }

  watchChanges(listener: (changes: DocumentChange[]) => void): void {
    this.feed.watch(listener);
  }

  async get(path: string): Promise<StoredDocument | null> {
    const { collection, id } = parentAndId(path);
    const { rows } = await this.run<Row>(
      "document read",
      "SELECT id, data, version FROM docs WHERE coll = $1 AND id = $2",
      [collection, id],
    );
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
    const plan = planQuery(spec, {
      key: keyExpression,
      has: (field) => `keys ? ${bind(field)}`,
      bindKey: (value) => bind(sortKey(value).toString("hex")),
      bind,
    });
    this.indexes.request([...new Set(spec.filters.map((filter) => filter.field))].sort(), spec.orderBy?.field);
    let sql = `SELECT id, data, version FROM docs WHERE ${["coll = $1", ...plan.where].join(" AND ")} ORDER BY ${plan.orderBy}`;
    if (plan.limit !== null) sql += ` LIMIT ${plan.limit}`;
    const { rows } = await this.run<Row>("query", sql, params);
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
      const { results, logged } = await storeCommitGroup(this.pool, requests);
      if (logged) this.feed.committed(logged);
      return results;
    } catch (error) {
      const failure = databaseFailure("commit group", error);
      return requests.map(() => ({ ok: false as const, error: failure }));
    }
  }

  private async run<T extends pg.QueryResultRow>(
    where: string,
    sql: string,
    params: unknown[],
  ): Promise<pg.QueryResult<T>> {
    try {
      return await this.pool.query<T>(sql, params);
    } catch (error) {
      throw databaseFailure(where, error);
    }
  }
}
