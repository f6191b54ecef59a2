import type { DocumentSnapshotData } from "../../protocol/database";
import type { StoredDocument } from "./store";

export function documentSnapshot(path: string, doc: StoredDocument | null): DocumentSnapshotData {
  const id = path.slice(path.lastIndexOf("/") + 1);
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
