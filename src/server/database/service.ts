import { databaseRequests, type Precondition, type QuerySpec, type Write } from "../../protocol/database";
import { validateCollectionPath, validateDocumentPath, splitFieldPath } from "../../protocol/paths";
import type { Connection } from "../rpc/connection";
import type { MessageRouter } from "../rpc/router";
import type { AccessRules, CommitRules, WriteKind } from "./access";
import { DatabaseError } from "./errors";
import { CommitBatcher } from "./commitBatcher";
import { LiveQueries } from "./liveQueries";
import { RawJson } from "../rpc/rawJson";
import { boundSharedQuery } from "./sharedQueryBound";
import { documentSnapshot, querySnapshotsJson } from "./snapshots";
import type { CommitRequest, DocumentChange, DocumentStore } from "./store";

function checkQuery(spec: QuerySpec): void {
  validateCollectionPath(spec.collection);
  for (const filter of spec.filters) splitFieldPath(filter.field);
  if (spec.orderBy) splitFieldPath(spec.orderBy.field);
  // Without an ordering the cursor's id alone marks the place, so a value is demanded only when
  // `orderBy` is set.
  if (spec.startAfter && spec.orderBy && spec.startAfter.value === undefined) {
    throw new DatabaseError("invalid-argument", "A start-after cursor needs the ordering field's value");
  }
}

/** Field paths are checked before anything is read, so a bad one gets its own error whatever the document holds. */
function checkWrites(writes: Write[]): void {
  for (const write of writes) {
    validateDocumentPath(write.path);
    if (write.kind === "delete") continue;
    // Outside a set, each key of `fields` must parse as a field path; a set's own keys are not
    // checked here, but its transforms are.
    if (write.kind !== "set") for (const field of Object.keys(write.fields)) splitFieldPath(field);
    for (const transform of write.transforms) splitFieldPath(transform.field);
  }
}

function refused(what: string): DatabaseError {
  return new DatabaseError("permission-denied", `Missing or insufficient permissions: ${what}`);
}

/** The document database's message handlers: reads, queries, commits and live queries, each checked by the rules. */
export class DatabaseService {
  readonly live: LiveQueries;
  private readonly commits: CommitBatcher;

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: AccessRules,
  ) {
    this.live = new LiveQueries(store);
    const announce = (changes: DocumentChange[]) => this.live.changed(changes);
    // A store with `watchChanges` reports this process's commits there too, so the batcher then
    // gets a callback that does nothing. With both routes active, listeners would be told of a
    // local commit twice.
    if (store.watchChanges) store.watchChanges(announce);
    this.commits = new CommitBatcher(store, store.watchChanges ? () => undefined : announce);
  }

  register(router: MessageRouter): void {
    router.register("get", databaseRequests.get, async (connection, { path }) => {
      validateDocumentPath(path);
      const doc = await this.store.get(path);
      if (!this.rules.canRead({ identity: connection.identity, path, data: doc?.data ?? null }))
        throw refused(`read ${path}`);
      return documentSnapshot(path, doc);
    });

    router.register("query", databaseRequests.query, async (connection, { query }) => {
      checkQuery(query);
      this.authorizeQuery(connection, query);
      const bounded = boundSharedQuery(this.rules, query);
      const docs = await this.store.query(bounded.query);
      bounded.check(docs.length);
      return new RawJson(`{"docs":${querySnapshotsJson(docs)}}`);
    });

    router.register("commit", databaseRequests.commit, async (connection, { writes, preconditions }) => {
      for (const precondition of preconditions) {
        validateDocumentPath(precondition.path);
        const doc = await this.store.get(precondition.path);
        if (!this.rules.canRead({ identity: connection.identity, path: precondition.path, data: doc?.data ?? null })) {
          throw refused(`read ${precondition.path}`);
        }
      }
      checkWrites(writes);
      const identity = connection.identity;
      const limits = this.rules.openCommit?.(identity);
      try {
        const pinned = limits ? await this.readForRules(limits, writes) : [];
        let judged = 0;
        const outcome = await this.commits.commit({
          writes,
          preconditions: [...preconditions, ...pinned],
          guard: (change, _write, serverTime) => {
            const kind: WriteKind = change.after === null ? "delete" : change.before === null ? "create" : "update";
            const request = {
              identity,
              kind,
              path: change.path,
              before: change.before,
              after: change.after,
              serverTime,
            };
            // The refusal names no kind: "create" or "update" would tell whether the document exists.
            if (!this.rules.canWrite(request) || (limits && !limits.allows(request))) {
              throw refused(`write ${change.path}`);
            }
            judged += 1;
            if (judged === writes.length && limits?.complete && !limits.complete()) {
              throw refused(`write ${change.path}`);
            }
          },
        });
        limits?.settle(true);
        return { version: outcome.version };
      } catch (error) {
        limits?.settle(false);
        throw await this.unrevealing(connection, error);
      }
    });

    router.register("listenDoc", databaseRequests.listenDoc, async (connection, { path }, requestId) => {
      validateDocumentPath(path);
      const doc = await this.store.get(path);
      if (!this.rules.canRead({ identity: connection.identity, path, data: doc?.data ?? null }))
        throw refused(`read ${path}`);
      await this.live.listenDocument(connection, requestId, path);
      return { listenId: requestId };
    });

    router.register("listenQuery", databaseRequests.listenQuery, async (connection, { query }, requestId) => {
      checkQuery(query);
      this.authorizeQuery(connection, query);
      await this.live.listenQuery(connection, requestId, query);
      return { listenId: requestId };
    });

    router.register("unlisten", databaseRequests.unlisten, (connection, { listenId }) => {
      this.live.unlisten(connection, listenId);
      return null;
    });
  }

  /** Commits writes of the backend itself, past the rules; live queries see them like any other. */
  async commitAsBackend(writes: CommitRequest["writes"]): Promise<void> {
    await this.commits.commit({ writes, preconditions: [], guard: () => undefined });
  }

  /**
   * Reads the documents the commit rules judge the writes by and hands them over; answers preconditions that pin
   * them, so that the commit is judged by what it is stored beside.
   */
  private async readForRules(limits: CommitRules, writes: Write[]): Promise<Precondition[]> {
    const paths = [...new Set(limits.reads?.(writes.map((write) => write.path)) ?? [])];
    if (paths.length === 0) return [];
    const stored = await Promise.all(paths.map((path) => this.store.get(path)));
    limits.learn?.(new Map(paths.map((path, index) => [path, stored[index]?.data ?? null])));
    return paths.map((path, index) => ({ path, version: stored[index]?.version ?? 0 }));
  }

  /** Closes what a client had open; called when it disconnects or signs in as someone else. */
  release(connection: Connection): void {
    this.live.unlistenAll(connection);
  }

  /**
   * An error that would tell something of a document the caller may not read (that it is missing, how large it is)
   * becomes the same refusal its existence would have earned.
   */
  private async unrevealing(connection: Connection, error: unknown): Promise<unknown> {
    // Only a database error that names a document can reveal something about it; others pass
    // through unchanged.
    if (!(error instanceof DatabaseError) || error.documentPath === undefined) return error;
    const path = error.documentPath;
    const data = (await this.store.get(path))?.data ?? null;
    // The wording matches the guard's refusal exactly, so the caller cannot tell the two cases
    // apart.
    return this.rules.canRead({ identity: connection.identity, path, data }) ? error : refused(`write ${path}`);
  }

  private authorizeQuery(connection: Connection, query: QuerySpec): void {
    if (!this.rules.canQuery({ identity: connection.identity, query })) throw refused(`query ${query.collection}`);
  }
}
