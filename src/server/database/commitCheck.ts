import { parentAndId, validateDocumentPath } from "../../protocol/paths";
import { Timestamp } from "../../protocol/timestamp";
import { encodeValue, type EncodedMap } from "../../protocol/values";
import { applyWrite } from "./applyWrite";
import { DatabaseError } from "./errors";
import type { CommitRequest, DocumentChange } from "./store";

/** A document as a commit finds it: its data (null when absent) and the version a precondition compares with. */
export interface CurrentDocument {
  data: EncodedMap | null;
  /** 0 for an absent document; NaN for one an earlier commit of the same group wrote, which no reader has seen. */
  version: number;
}

/**
 * Checks one commit and works out its changes without writing anything: the preconditions, then each write on the
 * document as the commit's earlier writes leave it, each change passed by the guard. Throws to refuse the commit.
 * The changes carry version 0 until the store knows the commit's version.
 */
export function checkCommit(
  { writes, preconditions, guard }: CommitRequest,
  current: (path: string) => CurrentDocument,
): { changes: DocumentChange[]; written: Map<string, EncodedMap | null> } {
  for (const precondition of preconditions) {
    const found = current(precondition.path);
    if ((found.data === null ? 0 : found.version) !== precondition.version) {
      throw new DatabaseError("aborted", `Document ${precondition.path} changed since it was read`);
    }
  }
  const serverTime = encodeValue(Timestamp.now());
  const written = new Map<string, EncodedMap | null>();
  const changes: DocumentChange[] = [];
  for (const write of writes) {
    validateDocumentPath(write.path);
    const { collection, id } = parentAndId(write.path);
    const before = written.has(write.path) ? (written.get(write.path) ?? null) : current(write.path).data;
    const after = applyWrite(before, write, serverTime);
    const change: DocumentChange = { path: write.path, collection, id, version: 0, before, after };
    guard(change, write, serverTime);
    written.set(write.path, after);
    changes.push(change);
  }
  return { changes, written };
}
