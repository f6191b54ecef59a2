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
      "CREATE INDEX IF NOT EXISTS files_by_uploader ON files (uploader)",
    ]);
    return new FileStore(db, blobs);
  }

  async get(filePath: string): Promise<StoredFile | null> {
    const row = await this.db.get<FileRow>("SELECT * FROM files WHERE path = ?", [filePath]);
    return row ? toStoredFile(row) : null;
  }

  /**
   * Stores the bytes at a path that holds no file yet; null, with nothing kept, when the path is taken: a stored file
   * is never replaced, so a link handed out keeps showing what it showed.
   */
  async create(filePath: string, bytes: Buffer, contentType: string, uploader: string): Promise<StoredFile | null> {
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
    try {
      const { changes } = await this.db.run(
        `INSERT INTO files (path, blob, content_type, size, token, uploader, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO NOTHING`,
        [file.path, file.blob, file.contentType, file.size, file.token, uploader, file.createdAt],
      );
      if (changes === 1) return file;
    } catch (error) {
      await this.blobs.remove(blob).catch(() => undefined);
      throw error;
    }
    await this.blobs.remove(blob);
    return null;
  }

  /** Removes the file at a path when `owner` uploaded it; answers its size, or null when there was no such file. */
  async removeOwn(filePath: string, owner: string): Promise<number | null> {
    const row = await this.db.get<Pick<FileRow, "blob" | "size">>(
      "DELETE FROM files WHERE path = ? AND uploader = ? RETURNING blob, size",
      [filePath, owner],
    );
    if (!row) return null;
    await this.blobs.remove(row.blob);
    return Number(row.size);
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
