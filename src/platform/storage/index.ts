import { STORAGE_PATHS, fileMetadataSchema, type FileMetadata } from "../../protocol/storage";
import { getApp, type App } from "../app";
import { currentSessionToken, getAuth } from "../auth";
import { BackendHttpError, bearer, callBackend } from "../auth/backendHttp";

/** A failed file-store call; `code` is one of "storage/..." and `message` says what was wrong. */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "StorageError";
  }
}

const CODES: Record<number, string> = {
  0: "storage/network-request-failed",
  400: "storage/invalid-argument",
  401: "storage/unauthenticated",
  403: "storage/unauthorized",
  404: "storage/object-not-found",
  413: "storage/file-too-large",
  507: "storage/quota-exceeded",
};

function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  if (error instanceof BackendHttpError)
    return new StorageError(
      error.code === "unavailable" ? CODES[0] : (CODES[error.status] ?? "storage/unknown"),
      error.message,
    );
  return new StorageError("storage/unknown", error instanceof Error ? error.message : String(error));
}

/** One app's file store. */
export class FileStorage {
  constructor(readonly app: App) {}
}

export function getStorage(app: App = getApp()): FileStorage {
  return app.service("storage", (owner) => new FileStorage(owner));
}

/** A file's place in the store, such as "ProfilePictures/<uid>/<name>". */
export class StorageReference {
  constructor(
    readonly storage: FileStorage,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.split("/").pop() ?? "";
  }

  toString(): string {
    return this.fullPath;
  }
}

export function ref(storage: FileStorage, path: string): StorageReference {
  return new StorageReference(storage, path);
}

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FileMetadata;
}

async function signedInHeaders(storage: FileStorage): Promise<Record<string, string>> {
  const token = await currentSessionToken(getAuth(storage.app));
  if (!token) throw new StorageError("storage/unauthenticated", "Sign in to use the file store");
  return bearer(token);
}

function nameQuery(reference: StorageReference): string {
  return `?name=${encodeURIComponent(reference.fullPath)}`;
}

/** Stores the bytes at the reference's path. Only pictures are taken (the backend checks the bytes), up to its limit. */
export async function uploadBytes(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  try {
    const headers = await signedInHeaders(reference.storage);
    const contentType =
      metadata.contentType ?? (data instanceof Blob && data.type ? data.type : "application/octet-stream");
    const body = data instanceof Uint8Array ? new Uint8Array(data) : data;
    const answer = await callBackend(reference.storage.app, `${STORAGE_PATHS.upload}${nameQuery(reference)}`, {
      method: "POST",
      headers: { ...headers, "Content-Type": contentType },
      body,
    });
    return { ref: reference, metadata: fileMetadataSchema.parse(answer) };
  } catch (error) {
    throw toStorageError(error);
  }
}

/** The stored file's download link: its path and an unguessable token; anyone holding it can load the file. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  try {
    const headers = await signedInHeaders(reference.storage);
    const answer = await callBackend(reference.storage.app, `${STORAGE_PATHS.metadata}${nameQuery(reference)}`, {
      headers,
    });
    return fileMetadataSchema.parse(answer).downloadURL;
  } catch (error) {
    throw toStorageError(error);
  }
}

/** Deletes a file the signed-in user uploaded; its download link stops working. */
export async function deleteObject(reference: StorageReference): Promise<void> {
  try {
    const headers = await signedInHeaders(reference.storage);
    await callBackend(reference.storage.app, `${STORAGE_PATHS.metadata}${nameQuery(reference)}`, {
      method: "DELETE",
      headers,
    });
  } catch (error) {
    throw toStorageError(error);
  }
}

/** The reference of a download link of this file store (by its form), or null for a link of any other form. */
export function refFromURL(storage: FileStorage, link: string): StorageReference | null {
  let url: URL;
  try {
    url = new URL(link, storage.app.backendUrl);
  } catch {
    return null;
  }
  const prefix = `${STORAGE_PATHS.objects}/`;
  if (!url.pathname.startsWith(prefix)) return null;
  const encoded = url.pathname.slice(prefix.length);
  if (encoded.includes("/")) return null;
  return ref(storage, decodeURIComponent(encoded));
}
