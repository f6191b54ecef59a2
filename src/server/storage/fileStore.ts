import { randomBytes, randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  token: string;
  createdAt: number;
  /** The generated name of the bytes under the files folder; never a name from a request. */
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

/** Files by path: metadata and download tokens in SQLite, the bytes under generated names in `files/`. */
export class FileStore {
  private readonly db: Database.Database;
  private readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, "files");
    fs.mkdirSync(this.folder, { recursive: true });
    this.db = new Database(path.join(dataDir, "storage.sqlite"));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY,
        blob TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        uploader TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  get(filePath: string): StoredFile | null {
    const row = this.db.prepare("SELECT * FROM files WHERE path = ?").get(filePath) as FileRow | undefined;
    return row ? toStoredFile(row) : null;
  }

  /** Stores the bytes at a path, replacing an earlier file there; the new file gets a new download token. */
  put(filePath: string, bytes: Buffer, contentType: string, uploader: string): StoredFile {
    const blob = randomBytes(16).toString("hex");
    const target = this.blobPath(blob);
    fs.writeFileSync(`${target}.part`, bytes);
    fs.renameSync(`${target}.part`, target);
    const file: StoredFile = {
      path: filePath,
      blob,
      contentType,
      size: bytes.length,
      token: randomUUID(),
      createdAt: Date.now(),
    };
    const previous = this.get(filePath);
    this.db
      .prepare(
        `INSERT INTO files (path, blob, content_type, size, token, uploader, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type,
           size = excluded.size, token = excluded.token, uploader = excluded.uploader, created_at = excluded.created_at`,
      )
      .run(file.path, file.blob, file.contentType, file.size, file.token, uploader, file.createdAt);
    if (previous) fs.rmSync(this.blobPath(previous.blob), { force: true });
    return file;
  }

  /** The files one user uploaded and their bytes, leaving out the file at `exceptPath` (which an upload replaces). */
  usageOf(uploader: string, exceptPath: string): { files: number; bytes: number } {
    const row = this.db
      .prepare("SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE uploader = ? AND path <> ?")
      .get(uploader, exceptPath) as { files: number; bytes: number };
    return row;
  }

  /** Removes the file at a path when `owner` uploaded it; answers whether there was such a file. */
  removeOwn(filePath: string, owner: string): boolean {
    const row = this.db.prepare("SELECT * FROM files WHERE path = ? AND uploader = ?").get(filePath, owner) as
      FileRow | undefined;
    if (!row) return false;
    this.db.prepare("DELETE FROM files WHERE path = ? AND uploader = ?").run(filePath, owner);
    fs.rmSync(this.blobPath(row.blob), { force: true });
    return true;
  }

  blobPath(blob: string): string {
    return path.join(this.folder, blob);
  }
}

function toStoredFile(row: FileRow): StoredFile {
  return {
    path: row.path,
    blob: row.blob,
    contentType: row.content_type,
    size: row.size,
    token: row.token,
    createdAt: row.created_at,
  };
}
