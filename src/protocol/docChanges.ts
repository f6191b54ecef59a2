import type { DocumentSnapshotData } from "./database";

/**
 * One step from a live query's previous result to its next. Applied in order, each on the result the steps before
 * it left: "removed" takes the document at `oldIndex` out, "added" puts `doc` in at `newIndex`, "modified" takes the
 * document at `oldIndex` out and puts `doc` in at `newIndex`.
 */
export type DocChange =
  | { type: "added"; newIndex: number; doc: DocumentSnapshotData }
  | { type: "modified"; oldIndex: number; newIndex: number; doc: DocumentSnapshotData }
  | { type: "removed"; oldIndex: number; id: string };

/**
 * The steps that turn `before` into `after` (both in result order, each id at most once): removals first, then, in
 * the order of `after`, each document that is new, changed or out of place. Documents that only shift because
 * others came or went cost nothing.
 */
export function diffResults(
  before: readonly DocumentSnapshotData[],
  after: readonly DocumentSnapshotData[],
): DocChange[] {
  const changes: DocChange[] = [];
  const kept = new Map<string, DocumentSnapshotData>();
  for (const doc of after) kept.set(doc.id, doc);
  const working: DocumentSnapshotData[] = [];
  for (let index = 0; index < before.length; index++) {
    const doc = before[index];
    if (kept.has(doc.id)) working.push(doc);
    else changes.push({ type: "removed", oldIndex: working.length, id: doc.id });
  }
  const present = new Set(working.map((doc) => doc.id));
  for (let newIndex = 0; newIndex < after.length; newIndex++) {
    const doc = after[newIndex];
    const current = working[newIndex];
    if (current?.id === doc.id) {
      if (current.version !== doc.version) {
        changes.push({ type: "modified", oldIndex: newIndex, newIndex, doc });
        working[newIndex] = doc;
      }
      continue;
    }
    if (!present.has(doc.id)) {
      changes.push({ type: "added", newIndex, doc });
      working.splice(newIndex, 0, doc);
      present.add(doc.id);
      continue;
    }
    // Everything before newIndex is in place already, so the document sits further on.
    let oldIndex = newIndex + 1;
    while (working[oldIndex].id !== doc.id) oldIndex++;
    changes.push({ type: "modified", oldIndex, newIndex, doc });
    working.splice(oldIndex, 1);
    working.splice(newIndex, 0, doc);
  }
  return changes;
}

/** The result after the steps; the result given is left as it was. */
export function applyChanges(
  result: readonly DocumentSnapshotData[],
  changes: readonly DocChange[],
): DocumentSnapshotData[] {
  const next = result.slice();
  for (const change of changes) {
    if (change.type !== "added") {
      const at = next[change.oldIndex];
      const id = change.type === "removed" ? change.id : change.doc.id;
      if (at?.id !== id) throw new Error(`A live query's change does not fit its result at ${change.oldIndex}`);
      next.splice(change.oldIndex, 1);
    }
    if (change.type !== "removed") next.splice(change.newIndex, 0, change.doc);
  }
  return next;
}
