/*
 * Builds references that address collections and documents by slash-separated path. The collection
 * and doc functions reduce their parent to a database and a path prefix, append the joined
 * segments and pass the full path to a reference constructor, which validates it. A reference
 * holds just its database and path; its id, and a document's parent, are derived from that path on
 * each read.
 */
import { joinPath, validateCollectionPath, validateDocumentPath } from "../../protocol/paths";
import { getApp, type App } from "../app";

export interface DatabaseSettings {
  /** Local persistence: this client keeps nothing on the device, so only false is meaningful. */
  persistenceEnabled?: boolean;
}

/** The document database of one app instance. */
export class Firestore {
  settings: DatabaseSettings = { persistenceEnabled: false };
  constructor(readonly app: App) {}
}

export function getFirestore(app: App = getApp()): Firestore {
  return app.service("database", (owner) => new Firestore(owner));
}

export class CollectionReference {
  readonly type = "collection";
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    validateCollectionPath(path);
  }

  get id(): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "rooms" is its own id.
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
}

export class DocumentReference {
  readonly type = "document";
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    validateDocumentPath(path);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    // Drops the last segment: "rooms/r1" gives "rooms".
    return new CollectionReference(this.firestore, this.path.slice(0, this.path.lastIndexOf("/")));
  }
}

function base(parent: Firestore | CollectionReference | DocumentReference): { db: Firestore; prefix: string[] } {
  // The root has an empty prefix list, not an empty string, so joining adds no leading slash.
  return parent instanceof Firestore ? { db: parent, prefix: [] } : { db: parent.firestore, prefix: [parent.path] };
}

export function collection(
  parent: Firestore | DocumentReference | CollectionReference,
  path: string,
  ...segments: string[]
): CollectionReference {
  const { db, prefix } = base(parent);
  return new CollectionReference(db, [...prefix, joinPath(path, ...segments)].join("/"));
}

const AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  // The remainder keeps the index within the 62 characters: byte 65 gives 3, "D".
  return Array.from(bytes, (b) => AUTO_ID_ALPHABET[b % AUTO_ID_ALPHABET.length]).join("");
}

/** `doc(collectionRef)` makes a reference with a new random id. */
export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  path?: string,
  ...segments: string[]
): DocumentReference {
  const { db, prefix } = base(parent);
  // Only an omitted path gets a random id; an empty string still goes through joinPath.
  const tail = path === undefined ? [autoId()] : [joinPath(path, ...segments)];
  return new DocumentReference(db, [...prefix, ...tail].join("/"));
}
