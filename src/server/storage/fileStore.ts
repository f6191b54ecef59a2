import { randomBytes, randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { SqlDatabase } from "../sql/sqlDatabase";

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  token: string;
  createdAt: number;
  /** The generated name of the bytes; never a name from a request. */
  blob: string;
}

interface FileRow {
  path: string;
  blob: string;
  content_type: string;
  size: number;
  token: string;
  created_at: number;
}

/** Where the bytes of files are kept, under generated names. */
export interface BlobStore {
  write(blob: string, bytes: Buffer): Promise<void>;
  read(blob: string): Promise<Buffer | null>;
  remove(blob: string): Promise<void>;
}

/** Bytes as files of a folder: one backend process with its data folder. */
export function folderBlobs(folder: string): BlobStore {
  fs.mkdirSync(folder, { recursive: true });
  const fileOf = (blob: string) => path.join(folder, blob);
  return {
    async write(blob, bytes) {
      await fs.promises.writeFile(`${fileOf(blob)}.part`, bytes);
      await fs.promises.rename(`${fileOf(blob)}.part`, fileOf(blob));
    },
    async read(blob) {
      return fs.promises.readFile(fileOf(blob)).catch(() => null);
    },
    async remove(blob) {
      await fs.promises.rm(fileOf(blob), { force: true });
    },
  };
}

/** Bytes in a table of the shared database, so that every process serves every file without a shared folder. */
export async function databaseBlobs(db: SqlDatabase): Promise<BlobStore> {
  await db.ensureSchema(["CREATE TABLE IF NOT EXISTS blobs (name TEXT PRIMARY KEY, bytes BYTEA NOT NULL)"]);
  return {
    async write(blob, bytes) {
      await db.run("INSERT INTO blobs (name, bytes) VALUES (?, ?)", [blob, bytes]);
    },
    async read(blob) {
      return (await db.get<{ bytes: Buffer }>("SELECT bytes FROM blobs WHERE name = ?", [blob]))?.bytes ?? null;
    },
    async remove(blob) {
      await db.run("DELETE FROM blobs WHERE name = ?", [blob]);
    },
  };
}

/** Files by path: metadata and download tokens in a table, the bytes in a blob store under generated names. */
export class FileStore {
  private constructor(
    private readonly db: SqlDatabase,
    private readonly blobs: BlobStore,
  ) {}

  static async open(db: SqlDatabase, blobs: BlobStore): Promise<FileStore> {
    await db.ensureSchema([
      `CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY,
        blob TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        uploader TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
    ]);
    return new FileStore(db, blobs);
  }

  async get(filePath: string): Promise<StoredFile | null> {
    const row = await this.db.get<FileRow>("SELECT * FROM files WHERE path = ?", [filePath]);
    return row ? toStoredFile(row) : null;
  }

  /** Stores the bytes at a path, replacing an earlier file there; the new file gets a new download token. */
  async put(filePath: string, bytes: Buffer, contentType: string, uploader: string): Promise<StoredFile> {
    const blob = randomBytes(16).toString("hex");
    await this.blobs.write(blob, bytes);
    const file: StoredFile = {
      path: filePath,
      blob,
      contentType,
      size: bytes.length,
      token: randomUUID(),
      createdAt: Date.now(),
    };
    const previous = await this.get(filePath);
    await this.db.run(
      `INSERT INTO files (path, blob, content_type, size, token, uploader, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type,
         size = excluded.size, token = excluded.token, uploader = excluded.uploader, created_at = excluded.created_at`,
      [file.path, file.blob, file.contentType, file.size, file.token, uploader, file.createdAt],
    );
    if (previous) await this.blobs.remove(previous.blob);
    return file;
  }

  /** The files one user uploaded and their bytes, leaving out the file at `exceptPath` (which an upload replaces). */
  async usageOf(uploader: string, exceptPath: string): Promise<{ files: number; bytes: number }> {
    const row = await this.db.get<{ files: number | string; bytes: number | string }>(
      "SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE uploader = ? AND path <> ?",
      [uploader, exceptPath],
    );
    return { files: Number(row?.files ?? 0), bytes: Number(row?.bytes ?? 0) };
  }

  /** Removes the file at a path when `owner` uploaded it; answers whether there was such a file. */
  async removeOwn(filePath: string, owner: string): Promise<boolean> {
    const row = await this.db.get<FileRow>("SELECT * FROM files WHERE path = ? AND uploader = ?", [filePath, owner]);
    if (!row) return false;
    await this.db.run("DELETE FROM files WHERE path = ? AND uploader = ?", [filePath, owner]);
    await this.blobs.remove(row.blob);
    return true;
  }

  /** The bytes of a stored file. */
  read(file: StoredFile): Promise<Buffer | null> {
    return this.blobs.read(file.blob);
  }
}

function toStoredFile(row: FileRow): StoredFile {
  return {
    path: row.path,
    blob: row.blob,
    contentType: row.content_type,
    size: Number(row.size),
    token: row.token,
    createdAt: Number(row.created_at),
  };
}
