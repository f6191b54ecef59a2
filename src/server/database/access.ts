import type { QuerySpec } from "../../protocol/database";
import type { EncodedMap, EncodedValue } from "../../protocol/values";

/** Who is asking: every request of a connection carries the signed-in account, or null. */
export interface Identity {
  uid: string;
  isAnonymous: boolean;
}

export type WriteKind = "create" | "update" | "delete";

export interface ReadRequest {
  identity: Identity | null;
  path: string;
  /** The stored document, or null when it does not exist. */
  data: EncodedMap | null;
}

export interface QueryRequest {
  identity: Identity | null;
  query: QuerySpec;
}

export interface WriteRequest {
  identity: Identity | null;
  kind: WriteKind;
  path: string;
  before: EncodedMap | null;
  after: EncodedMap | null;
  /** The commit's time, which server-time fields of the write were given. */
  serverTime: EncodedValue;
}

/** Limits over the writes of one commit taken together, and over one user's commits in time. */
export interface CommitRules {
  /**
   * Documents besides the written ones that the commit's writes are judged by (a peer's profile, the conversation
   * entries of a message): read before the commit, which then fails as "aborted" if any of them changes first.
   */
  reads?(writePaths: readonly string[]): readonly string[];
  /** The documents `reads` named, as they stood when read (null: missing). */
  learn?(documents: ReadonlyMap<string, EncodedMap | null>): void;
  /** Asked for each change that `canWrite` allowed, in order; false refuses the whole commit. */
  allows(request: WriteRequest): boolean;
  /** Asked once after the commit's last change was allowed; false refuses the whole commit. */
  complete?(): boolean;
  /** Told once whether the commit was stored, so that what it counted is kept or forgotten. */
  settle(stored: boolean): void;
}

/** The access rules the database asks before every read, query and write; refusing is the default. */
export interface AccessRules {
  canRead(request: ReadRequest): boolean;
  canQuery(request: QueryRequest): boolean;
  canWrite(request: WriteRequest): boolean;
  /** Made for each commit, where the rules limit more than single writes. */
  openCommit?(identity: Identity | null): CommitRules;
}

/** Rules that let everyone do everything; for tests of the database's own semantics and for tools. */
export const allowAll: AccessRules = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
};
