import type { QuerySpec } from "../protocol/database";
import type { CommitRequest, DocumentStore } from "../server/database/store";

/** A document store that hands every operation to another: a test overrides the one it changes. */
export class DelegatingStore implements DocumentStore {
  constructor(protected readonly inner: DocumentStore) {}

  get(path: string) {
    return this.inner.get(path);
  }

  query(spec: QuerySpec) {
    return this.inner.query(spec);
  }

  commit(...args: Parameters<DocumentStore["commit"]>) {
    return this.inner.commit(...args);
  }

  commitGroup(requests: CommitRequest[]) {
    return this.inner.commitGroup(requests);
  }

  close() {
    return this.inner.close();
  }
}
