/*
 * Turns stored documents into the snapshots clients receive, either as objects or directly as JSON
 * text.
 */
import type { DocumentSnapshotData } from "../../protocol/database";
import type { StoredDocument } from "./store";

export function documentSnapshot(path: string, doc: StoredDocument | null): DocumentSnapshotData {
  const id = path.slice(path.lastIndexOf("/") + 1);
  // A missing document gets version 0, the same number a commit's precondition compares for one.
  return doc
    ? { path, id, exists: true, data: doc.data, version: doc.version }
    : { path, id, exists: false, version: 0 };
}

export function querySnapshots(docs: StoredDocument[]): DocumentSnapshotData[] {
  return docs.map((doc) => ({
    path: `${doc.collection}/${doc.id}`,
    id: doc.id,
    exists: true,
    data: doc.data,
    version: doc.version,
  }));
}

/** The snapshots of `querySnapshots` as JSON text, each document's data taken as the store holds it. */
export function querySnapshotsJson(docs: StoredDocument[]): string {
  const parts = docs.map((doc) => {
    const path = `${doc.collection}/${doc.id}`;
    const data = doc.text ?? JSON.stringify(doc.data);
    // `data` is already JSON and goes in unquoted, while path and id are escaped. The fields must
    // stay in step with `querySnapshots`.
    return `{"path":${JSON.stringify(path)},"id":${JSON.stringify(doc.id)},"exists":true,"data":${data},"version":${doc.version}}`;
  });
  return `[${parts.join(",")}]`;
}
