import { databaseRequests, type QuerySpec } from "../../protocol/database";
import { validateCollectionPath, validateDocumentPath, splitFieldPath } from "../../protocol/paths";
import type { Connection } from "../rpc/connection";
import type { MessageRouter } from "../rpc/router";
import type { AccessRules, WriteKind } from "./access";
import { DatabaseError } from "./errors";
import { CommitBatcher } from "./commitBatcher";
import { LiveQueries } from "./liveQueries";
import { documentSnapshot, querySnapshots } from "./snapshots";
import type { CommitRequest, DocumentChange, DocumentStore } from "./store";

function checkQuery(spec: QuerySpec): void {
  validateCollectionPath(spec.collection);
  for (const filter of spec.filters) splitFieldPath(filter.field);
  if (spec.orderBy) splitFieldPath(spec.orderBy.field);
  if (spec.startAfter && spec.orderBy && spec.startAfter.value === undefined) {
    throw new DatabaseError("invalid-argument", "A start-after cursor needs the ordering field's value");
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
      return { docs: querySnapshots(await this.store.query(query)) };
    });

    router.register("commit", databaseRequests.commit, async (connection, { writes, preconditions }) => {
      for (const precondition of preconditions) {
        validateDocumentPath(precondition.path);
        const doc = await this.store.get(precondition.path);
        if (!this.rules.canRead({ identity: connection.identity, path: precondition.path, data: doc?.data ?? null })) {
          throw refused(`read ${precondition.path}`);
        }
      }
      const outcome = await this.commits.commit({
        writes,
        preconditions,
        guard: (change, _write, serverTime) => {
          const kind: WriteKind = change.after === null ? "delete" : change.before === null ? "create" : "update";
          const allowed = this.rules.canWrite({
            identity: connection.identity,
            kind,
            path: change.path,
            before: change.before,
            after: change.after,
            serverTime,
          });
          if (!allowed) throw refused(`${kind} ${change.path}`);
        },
      });
      return { version: outcome.version };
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

  /** Closes what a client had open; called when it disconnects or signs in as someone else. */
  release(connection: Connection): void {
    this.live.unlistenAll(connection);
  }

  private authorizeQuery(connection: Connection, query: QuerySpec): void {
    if (!this.rules.canQuery({ identity: connection.identity, query })) throw refused(`query ${query.collection}`);
  }
}
