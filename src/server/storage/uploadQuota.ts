import type { SqlDatabase } from "../sql/sqlDatabase";

export interface UploadLimits {
  files: number;
  bytes: number;
}

/**
 * What each user's uploads hold together, one row per user. An upload reserves its file and bytes before anything is
 * stored, by one conditional update of that row: uploads of one user at once queue on it, so together they never
 * pass the limits.
 */
export class UploadQuota {
  private constructor(
    private readonly db: SqlDatabase,
    private readonly limits: UploadLimits,
  ) {}

  /** Opens the counts beside the store's `files` table, which a user's first reservation counts from. */
  static async open(db: SqlDatabase, limits: UploadLimits): Promise<UploadQuota> {
    await db.ensureSchema([
      `CREATE TABLE IF NOT EXISTS upload_usage (
        uploader TEXT PRIMARY KEY,
        files BIGINT NOT NULL,
        bytes BIGINT NOT NULL
      )`,
    ]);
    return new UploadQuota(db, limits);
  }

  /** Counts one more file of `bytes` for the user when both limits still hold; false, and nothing counted, if not. */
  async reserve(uploader: string, bytes: number): Promise<boolean> {
    const take = async () =>
      (
        await this.db.run(
          `UPDATE upload_usage SET files = files + 1, bytes = bytes + ?
           WHERE uploader = ? AND files + 1 <= ? AND bytes + ? <= ?`,
          [bytes, uploader, this.limits.files, bytes, this.limits.bytes],
        )
      ).changes === 1;
    if (await take()) return true;
    // No counts yet (the user's first upload), or the limits are reached: the counts start from the stored files.
    await this.db.run(
      `INSERT INTO upload_usage (uploader, files, bytes)
       SELECT ?, COUNT(*), COALESCE(SUM(size), 0) FROM files WHERE uploader = ?
       ON CONFLICT (uploader) DO NOTHING`,
      [uploader, uploader],
    );
    return take();
  }

  /** Gives back a reservation whose file was not stored, or the share of a deleted file. */
  async release(uploader: string, bytes: number): Promise<void> {
    await this.db.run("UPDATE upload_usage SET files = files - 1, bytes = bytes - ? WHERE uploader = ?", [
      bytes,
      uploader,
    ]);
  }
}
