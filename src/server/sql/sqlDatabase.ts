/**
 * The tables of the services beside the document store (accounts, sessions, devices, files, keys): one SQL
 * dialect that SQLite and PostgreSQL both speak, `?` placeholders, answers as promises. Whole numbers come back as
 * JavaScript numbers on both.
 */
export interface SqlDatabase {
  readonly dialect: "sqlite" | "postgres";
  run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }>;
  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>;
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /**
   * Creates the tables and indexes a service needs where they are missing (`CREATE ... IF NOT EXISTS`); processes
   * starting together take turns, since PostgreSQL refuses two such creations of one table at once.
   */
  ensureSchema(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/** Whether an error is a refused duplicate of a unique key, in either dialect. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === "23505" || (typeof code === "string" && code.startsWith("SQLITE_CONSTRAINT_"));
}
