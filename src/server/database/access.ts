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

/** One document's change within a commit, as the rules see it. */
export interface CommitChange {
  path: string;
  before: EncodedMap | null;
  after: EncodedMap | null;
}

export interface CommitCheckRequest {
  identity: Identity;
  /** Every change of the commit, in the order of its writes; each one already passed `canWrite`. */
  changes: readonly CommitChange[];
}

/** The access rules the database asks before every read, query and write; refusing is the default. */
export interface AccessRules {
  canRead(request: ReadRequest): boolean;
  canQuery(request: QueryRequest): boolean;
  canWrite(request: WriteRequest): boolean;
  /** What a commit must hold as a whole (a write that is allowed only together with others); absent: anything. */
  canCommit?(request: CommitCheckRequest): boolean;
}

/** Rules that let everyone do everything; for tests of the database's own semantics and for tools. */
export const allowAll: AccessRules = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
};
