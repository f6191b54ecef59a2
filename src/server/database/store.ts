import Database from "better-sqlite3";
import type { Precondition, QuerySpec, Write } from "../../protocol/database";
import { parentAndId, validateCollectionPath, splitFieldPath } from "../../protocol/paths";
import type { EncodedMap, EncodedValue } from "../../protocol/values";
import { documentText } from "./applyWrite";
import { Checkpointer } from "./checkpointer";
import { checkCommit } from "./commitCheck";
import { DatabaseError } from "./errors";
import { readField } from "./fields";
import { planQuery } from "./queryPlan";
import { SORT_KEY_VERSION, sortKey, UNRECORDED_SORT_KEY_VERSION } from "./sortKey";

export interface StoredDocument {
  collection: string;
  id: string;
  data: EncodedMap;
  version: number;
  /** The data's JSON text, where the store holds it as such: answers can carry it without encoding it again. */
  text?: string;
}

/** A row as SQLite answers it: its data parsed only when asked for. */
class StoredRow implements StoredDocument {
  private parsed: EncodedMap | null = null;

  constructor(
    readonly collection: string,
    readonly id: string,
    readonly text: string,
    readonly version: number,
  ) {}

  get data(): EncodedMap {
    this.parsed ??= JSON.parse(this.text) as EncodedMap;
    return this.parsed;
  }
}

export interface DocumentChange {
  path: string;
  collection: string;
  id: string;
  /** The version of the commit that made the change. */
  version: number;
  before: EncodedMap | null;
  after: EncodedMap | null;
}

export interface CommitOutcome {
  version: number;
  changes: DocumentChange[];
}

/** Decides whether one change of a commit may happen; throws to refuse the whole commit. */
export type ChangeGuard = (change: DocumentChange, write: Write, serverTime: EncodedValue) => void;

export interface CommitRequest {
  writes: Write[];
  preconditions: Precondition[];
  guard: ChangeGuard;
}

export type CommitAttempt = { ok: true; outcome: CommitOutcome } | { ok: false; error: unknown };

/**
 * Storage of documents. Every operation answers asynchronously, so that an engine in this process (SQLite) and one
 * across the network serve behind the same interface. A commit is all-or-nothing and durable once its promise
 * resolves; commits resolve in the order of their versions.
 */
export interface DocumentStore {
  get(path: string): Promise<StoredDocument | null>;
  query(spec: QuerySpec): Promise<StoredDocument[]>;
  commit(writes: Write[], preconditions: Precondition[], guard: ChangeGuard): Promise<CommitOutcome>;
  /** Independent commits in one go; each succeeds or fails on its own. */
  commitGroup(requests: CommitRequest[]): Promise<CommitAttempt[]>;
  close(): Promise<void>;
  /**
   * A store that several backend processes share announces every commit here, its own and the other processes',
   * once each and in commit order; a store of one process leaves this out and its commits are announced as they
   * are acknowledged.
   */
  watchChanges?(listener: (changes: DocumentChange[]) => void): void;
}

/**
 * A query shape worth an index wherever it is asked: the collections it applies to, its equality-filter fields and
 * its ordering field.
 */
export interface IndexShape {
  collection: RegExp;
  filters: readonly string[];
  orderBy?: string;
}

export interface SqliteStoreOptions {
  /** Shapes indexed on the store's first start and in every matching collection once it outgrows the threshold. */
  indexes?: readonly IndexShape[];
  /** When a commit counts as done: "FULL" once it is on disk, "NORMAL" once the operating system has it. */
  synchronous?: SqliteSynchronous;
}

export type SqliteSynchronous = "NORMAL" | "FULL";

/** Collections with more documents than this get an index for each query shape they are asked. */
const INDEX_THRESHOLD = 200;
/**
 * A new shape on a collection of up to this many documents is indexed while its query waits (a few tens of ms at
 * most); on a larger one the query is refused and the index built at the next start, so no request waits for long.
 */
const INLINE_INDEX_LIMIT = 2_500;
const MAX_INDEXES = 256;
const MAX_INDEXES_PER_COLLECTION = 16;
const MAX_CACHED_STATEMENTS = 512;

interface Row {
  id: string;
  data: string;
  version: number;
}

export class SqliteDocumentStore implements DocumentStore {
  private readonly db: Database.Database;
  private readonly collectionIds = new Map<string, number>();
  private readonly collectionSizes = new Map<number, number>();
  private readonly fieldIds = new Map<string, number>();
  private readonly fieldPaths = new Map<number, string>();
  private readonly indexes = new Set<string>();
  /** Query shapes asked of collections still too small to index, by collection. */
  private readonly shapesToIndex = new Map<number, Map<string, number[]>>();
  private readonly statements = new Map<string, Database.Statement>();
  private version: number;
  /** The last two rows the index function read: an update's old and new row alternate, index by index. */
  private parsedTexts: [string | null, string | null] = [null, null];
  private parsed: [EncodedMap, EncodedMap] = [{}, {}];
  /** Made once: wrapping a function in a transaction costs more than a small commit itself. */
  private readonly groupTransaction: Database.Transaction<
    (requests: CommitRequest[], sizes: Map<number, number>, created: string[]) => CommitAttempt[]
  >;

  private readonly declaredShapes: readonly IndexShape[];
  private readonly checkpointer: Checkpointer;

  constructor(file: string, options: SqliteStoreOptions = {}) {
    this.declaredShapes = options.indexes ?? [];
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    // WAL with NORMAL keeps every acknowledged commit across a crash of the process; FULL across a power loss too.
    this.db.pragma(`synchronous = ${options.synchronous === "FULL" ? "FULL" : "NORMAL"}`);
    this.db.pragma("busy_timeout = 5000");
    this.db.pragma("wal_autocheckpoint = 0");
    this.db.function("sk", { deterministic: true }, (data: unknown, fieldId: unknown) =>
      this.fieldSortKey(data as string, fieldId as number),
    );
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS collections (coll_id INTEGER PRIMARY KEY, path TEXT NOT NULL UNIQUE);
      CREATE TABLE IF NOT EXISTS fields (field_id INTEGER PRIMARY KEY, path TEXT NOT NULL UNIQUE);
      CREATE TABLE IF NOT EXISTS docs (
        coll_id INTEGER NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL,
        PRIMARY KEY (coll_id, id)
      );
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS wanted_indexes (name TEXT PRIMARY KEY, coll_id INTEGER NOT NULL, columns TEXT NOT NULL);
    `);
    for (const row of this.db.prepare("SELECT coll_id, path FROM collections").all() as {
      coll_id: number;
      path: string;
    }[]) {
      this.collectionIds.set(row.path, row.coll_id);
    }
    for (const row of this.db.prepare("SELECT field_id, path FROM fields").all() as {
      field_id: number;
      path: string;
    }[]) {
      this.fieldIds.set(row.path, row.field_id);
      this.fieldPaths.set(row.field_id, row.path);
    }
    for (const row of this.db.prepare("SELECT coll_id, count(*) AS n FROM docs GROUP BY coll_id").all() as {
      coll_id: number;
      n: number;
    }[]) {
      this.collectionSizes.set(row.coll_id, row.n);
    }
    for (const row of this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix_%'")
      .all() as {
      name: string;
    }[]) {
      this.indexes.add(row.name);
    }
    // The version row is written only by groups that delete; every other version lives on in a document's row.
    const stored = this.db.prepare("SELECT value FROM meta WHERE key = 'version'").get() as
      { value: number } | undefined;
    const newest = this.db.prepare("SELECT max(version) AS value FROM docs").get() as { value: number | null };
    this.version = Math.max(stored?.value ?? 0, newest.value ?? 0);

    this.groupTransaction = this.db.transaction(
      (requests: CommitRequest[], sizes: Map<number, number>, created: string[]) =>
        this.runGroup(requests, sizes, created),
    );
    this.refreshSortKeys();
    this.buildIndexesAtStart();
    this.checkpointer = new Checkpointer(file);
  }

  /**
   * The indexes hold sort keys of the encoding that built them: under another one, they are built again (their
   * expressions call this store's function, so REINDEX computes the keys anew), and this encoding is recorded.
   */
  private refreshSortKeys(): void {
    const recorded = this.db.prepare("SELECT value FROM meta WHERE key = 'sort_key_version'").get() as
      { value: number } | undefined;
    if (recorded?.value === SORT_KEY_VERSION) return;
    this.db.transaction(() => {
      if ((recorded?.value ?? UNRECORDED_SORT_KEY_VERSION) !== SORT_KEY_VERSION) {
        for (const name of this.indexes) this.db.exec(`REINDEX ${name}`);
      }
      this.db
        .prepare(
          "INSERT INTO meta (key, value) VALUES ('sort_key_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
        )
        .run(SORT_KEY_VERSION);
    })();
  }

  /** Builds the indexes asked for while they were too costly to build, and the declared shapes' indexes. */
  private buildIndexesAtStart(): void {
    const wanted = this.db.prepare("SELECT name, coll_id, columns FROM wanted_indexes").all() as {
      name: string;
      coll_id: number;
      columns: string;
    }[];
    for (const row of wanted) this.createIndex(row.coll_id, row.name, JSON.parse(row.columns) as number[]);
    this.db.exec("DELETE FROM wanted_indexes");
    for (const [path, collId] of this.collectionIds) this.declareShapes(path, collId);
  }

  /** Readies the declared shapes of a collection: built now if it is large, else once it outgrows the threshold. */
  private declareShapes(path: string, collId: number): void {
    for (const shape of this.declaredShapes) {
      if (!shape.collection.test(path)) continue;
      const filterIds = [...new Set(shape.filters)].sort().map((field) => this.fieldId(field));
      const orderId = shape.orderBy !== undefined ? this.fieldId(shape.orderBy) : undefined;
      const { name, columns } = indexShape(collId, filterIds, orderId);
      if ((this.collectionSizes.get(collId) ?? 0) > INDEX_THRESHOLD) this.createIndex(collId, name, columns);
      else this.rememberShape(collId, name, columns);
    }
  }

  async close(): Promise<void> {
    await this.checkpointer.stop();
    // The last connection to close copies the rest of the log into the file.
    this.db.close();
  }

  async get(path: string): Promise<StoredDocument | null> {
    return this.getNow(path);
  }

  private getNow(path: string): StoredDocument | null {
    const { collection, id } = parentAndId(path);
    const collId = this.collectionIds.get(collection);
    if (collId === undefined) return null;
    const row = this.statement("SELECT id, data, version FROM docs WHERE coll_id = ? AND id = ?").get(collId, id) as
      Row | undefined;
    return row ? new StoredRow(collection, row.id, row.data, row.version) : null;
  }

  async query(spec: QuerySpec): Promise<StoredDocument[]> {
    return this.queryNow(spec);
  }

  private queryNow(spec: QuerySpec): StoredDocument[] {
    const compiled = this.compile(spec);
    if (compiled === null) return [];
    const rows = this.statement(compiled.sql).all(...compiled.params) as Row[];
    return rows.map((row) => new StoredRow(spec.collection, row.id, row.data, row.version));
  }

  /** How SQLite runs a query, one line per step; for tests and benchmarks. */
  explain(spec: QuerySpec): string[] {
    const compiled = this.compile(spec);
    if (compiled === null) return [];
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`).all(...compiled.params) as { detail: string }[];
    return steps.map((step) => step.detail);
  }

  /** The query's SQL and parameters, or null when its collection holds nothing yet. */
  private compile(spec: QuerySpec): { sql: string; params: unknown[] } | null {
    validateCollectionPath(spec.collection);
    const collId = this.collectionIds.get(spec.collection);
    if (collId === undefined) return null;
    const filterFields = [...new Set(spec.filters.map((filter) => filter.field))].sort();
    const order = spec.orderBy;
    const filterIds = filterFields.map((field) => this.fieldId(field));
    const orderId = order ? this.fieldId(order.field) : undefined;
    const index = this.maybeIndex(spec.collection, collId, filterIds, orderId);

    // Only integers this store generated are written into the SQL text; every value is a bound parameter.
    const params: unknown[] = [];
    const bind = (value: unknown) => {
      params.push(value);
      return "?";
    };
    const key = (field: string) => `sk(data, ${this.fieldId(field)})`;
    const plan = planQuery(spec, {
      key,
      has: (field) => `${key(field)} IS NOT NULL`,
      bindKey: (value) => bind(sortKey(value)),
      bind,
    });
    // Without the hint SQLite may prefer the primary key's collection prefix and sort the whole collection.
    const from = index ? `docs INDEXED BY ${index}` : "docs";
    const where = [`coll_id = ${collId}`, ...plan.where].join(" AND ");
    let sql = `SELECT id, data, version FROM ${from} WHERE ${where} ORDER BY ${plan.orderBy}`;
    if (plan.limit !== null) sql += ` LIMIT ${plan.limit}`;
    return { sql, params };
  }

  async commit(writes: Write[], preconditions: Precondition[], guard: ChangeGuard): Promise<CommitOutcome> {
    const [result] = this.commitGroupNow([{ writes, preconditions, guard }]);
    if (!result.ok) throw result.error;
    return result.outcome;
  }

  /**
   * Commits several independent commits in one SQLite transaction, each checked in full before it writes: one that fails
   * changes nothing and leaves the others to commit. Writing them together costs one log write instead of many.
   */
  async commitGroup(requests: CommitRequest[]): Promise<CommitAttempt[]> {
    return this.commitGroupNow(requests);
  }

  private commitGroupNow(requests: CommitRequest[]): CommitAttempt[] {
    const versionBefore = this.version;
    const sizes = new Map<number, number>();
    const created: string[] = [];
    try {
      const results = this.groupTransaction.immediate(requests, sizes, created);
      for (const [collId, delta] of sizes) {
        this.collectionSizes.set(collId, (this.collectionSizes.get(collId) ?? 0) + delta);
      }
      // Field ids are registered outside any transaction, so none is rolled back behind the store's back.
      for (const path of created) this.declareShapes(path, this.collectionIds.get(path) as number);
      this.indexGrownCollections(sizes.keys());
      return results;
    } catch (error) {
      // The whole transaction rolled back, with the collections it registered.
      this.version = versionBefore;
      for (const path of created) this.collectionIds.delete(path);
      return requests.map(() => ({ ok: false as const, error }));
    }
  }

  /** Runs inside the group's transaction: each commit in a savepoint, the version row written once at the end. */
  private runGroup(requests: CommitRequest[], sizes: Map<number, number>, created: string[]): CommitAttempt[] {
    const results = requests.map((request): CommitAttempt => {
      let changes: DocumentChange[];
      try {
        changes = this.prepareCommit(request);
      } catch (error) {
        return { ok: false, error };
      }
      // Every check has passed and nothing is written yet: from here on only SQLite itself can fail, and then the
      // whole group rolls back. So a commit needs no savepoint of its own.
      const version = this.version + 1;
      for (const change of changes) {
        change.version = version;
        this.store(change, sizes, created);
      }
      this.version = version;
      return { ok: true, outcome: { version, changes } };
    });
    // A delete may take the newest version's row away; then the version row keeps it, so none is handed out twice.
    const deletes = results.some(
      (result) => result.ok && result.outcome.changes.some((change) => change.after === null),
    );
    if (deletes) {
      this.statement(
        "INSERT INTO meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      ).run(this.version);
    }
    return results;
  }

  /** Checks one commit against the documents as the group's earlier commits leave them. */
  private prepareCommit(request: CommitRequest): DocumentChange[] {
    return checkCommit(request, (path) => {
      const found = this.getNow(path);
      return { data: found?.data ?? null, version: found?.version ?? 0 };
    }).changes;
  }

  private store(change: DocumentChange, sizes: Map<number, number>, created: string[]): void {
    const collId = this.collectionId(change.collection, created);
    const grow = (delta: number) => sizes.set(collId, (sizes.get(collId) ?? 0) + delta);
    if (change.after === null) {
      const result = this.statement("DELETE FROM docs WHERE coll_id = ? AND id = ?").run(collId, change.id);
      if (result.changes > 0) grow(-1);
      return;
    }
    this.statement(
      "INSERT INTO docs (coll_id, id, data, version) VALUES (?, ?, ?, ?) ON CONFLICT(coll_id, id) DO UPDATE SET data = excluded.data, version = excluded.version",
    ).run(collId, change.id, documentText(change.after), change.version);
    if (change.before === null) grow(1);
  }

  private collectionId(path: string, created: string[]): number {
    let id = this.collectionIds.get(path);
    if (id === undefined) {
      id = Number(this.statement("INSERT INTO collections (path) VALUES (?)").run(path).lastInsertRowid);
      this.collectionIds.set(path, id);
      created.push(path);
    }
    return id;
  }

  private fieldId(path: string): number {
    splitFieldPath(path);
    let id = this.fieldIds.get(path);
    if (id === undefined) {
      id = Number(this.statement("INSERT INTO fields (path) VALUES (?)").run(path).lastInsertRowid);
      this.fieldIds.set(path, id);
      this.fieldPaths.set(id, path);
    }
    return id;
  }

  /**
   * Indexes a query shape of a large collection; answers the index's name when the query may use it. Shapes asked
   * while the collection is small are remembered and indexed as soon as it grows past the threshold, while that is
   * cheap, rather than at a later query of a large one.
   */
  private maybeIndex(
    collection: string,
    collId: number,
    filterIds: number[],
    orderId: number | undefined,
  ): string | null {
    if (filterIds.length === 0 && orderId === undefined) return null;
    const { name, columns } = indexShape(collId, filterIds, orderId);
    if (this.indexes.has(name)) return name;
    const size = this.collectionSizes.get(collId) ?? 0;
    // Every index costs each later write of its collection: a client cannot make a collection carry many.
    const room = this.indexes.size < MAX_INDEXES && this.indexesOf(collId) < MAX_INDEXES_PER_COLLECTION;
    if (size <= INDEX_THRESHOLD) {
      if (room) this.rememberShape(collId, name, columns);
      return null;
    }
    const fields = () => columns.map((fieldId) => this.fieldPaths.get(fieldId)).join(", ");
    if (!room) {
      if (size <= INLINE_INDEX_LIMIT) return null;
      throw new DatabaseError("failed-precondition", `The query needs an index on ${collection} (${fields()})`);
    }
    if (size > INLINE_INDEX_LIMIT) {
      const wanted = this.statement("SELECT count(*) AS n FROM wanted_indexes WHERE coll_id = ?").get(collId) as {
        n: number;
      };
      if (this.indexesOf(collId) + wanted.n < MAX_INDEXES_PER_COLLECTION) {
        this.statement("INSERT OR IGNORE INTO wanted_indexes (name, coll_id, columns) VALUES (?, ?, ?)").run(
          name,
          collId,
          JSON.stringify(columns),
        );
      }
      throw new DatabaseError(
        "failed-precondition",
        `The query needs an index on ${collection} (${fields()}); it is built when the backend next starts`,
      );
    }
    this.createIndex(collId, name, columns);
    return this.indexes.has(name) ? name : null;
  }

  /** Indexes a collection has, built or waiting for it to grow. */
  private indexesOf(collId: number): number {
    let count = this.shapesToIndex.get(collId)?.size ?? 0;
    const prefix = `ix_${collId}_`;
    for (const name of this.indexes) if (name.startsWith(prefix)) count++;
    return count;
  }

  private rememberShape(collId: number, name: string, columns: number[]): void {
    let shapes = this.shapesToIndex.get(collId);
    if (!shapes) this.shapesToIndex.set(collId, (shapes = new Map()));
    shapes.set(name, columns);
  }

  private createIndex(collId: number, name: string, columns: number[]): void {
    if (this.indexes.has(name) || this.indexes.size >= MAX_INDEXES) return;
    const expressions = columns.map((fieldId) => `sk(data, ${fieldId})`).join(", ");
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON docs (${expressions}, id) WHERE coll_id = ${collId}`);
    this.indexes.add(name);
  }

  /** Indexes the remembered shapes of collections that have just grown past the threshold. */
  private indexGrownCollections(collIds: Iterable<number>): void {
    for (const collId of collIds) {
      const shapes = this.shapesToIndex.get(collId);
      if (!shapes || (this.collectionSizes.get(collId) ?? 0) <= INDEX_THRESHOLD) continue;
      this.shapesToIndex.delete(collId);
      for (const [name, columns] of shapes) this.createIndex(collId, name, columns);
    }
  }

  private fieldSortKey(dataText: string, fieldId: number): Buffer | null {
    let data: EncodedMap;
    if (dataText === this.parsedTexts[0]) data = this.parsed[0];
    else if (dataText === this.parsedTexts[1]) data = this.parsed[1];
    else {
      data = JSON.parse(dataText) as EncodedMap;
      this.parsedTexts = [dataText, this.parsedTexts[0]];
      this.parsed = [data, this.parsed[0]];
    }
    const path = this.fieldPaths.get(fieldId);
    if (path === undefined) return null;
    const value: EncodedValue | undefined = readField(data, path);
    return value === undefined ? null : sortKey(value);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so the oldest is evicted first.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= MAX_CACHED_STATEMENTS) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }
}

/** The index of a query shape: its name (made of this store's own ids only) and its sort-key columns. */
function indexShape(
  collId: number,
  filterIds: number[],
  orderId: number | undefined,
): { name: string; columns: number[] } {
  return {
    name: `ix_${collId}_${filterIds.join("_")}_o${orderId ?? "id"}`,
    columns: [...filterIds, ...(orderId !== undefined ? [orderId] : [])],
  };
}
