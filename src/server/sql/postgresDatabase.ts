/*
 * Runs the services' SQL on a PostgreSQL pool. Single statements go through one shared helper,
 * which numbers the placeholders, translates failures and turns 64-bit integers into numbers.
 * Schema changes bypass it, holding one connection for a whole transaction.
 */
import type pg from "pg";
import { databaseFailure, openPool } from "./pgPool";
import type { SqlDatabase } from "./sqlDatabase";

/** `?` placeholders become `$1`, `$2`, ...; a `?` inside a quoted text stays as it is. */
export function numberedPlaceholders(sql: string): string {
  let index = 0;
  let quoted = false;
  let out = "";
  for (const char of sql) {
    // A doubled quote inside a text flips this twice, so the text still counts as open after it.
    if (char === "'") quoted = !quoted;
    // "a = ? AND b = '?' AND c = ?" becomes "a = $1 AND b = '?' AND c = $2".
    out += char === "?" && !quoted ? `$${++index}` : char;
  }
  return out;
}

const INT8 = 20;
/** Any number constant to all processes: the lock of schema changes. */
const SCHEMA_LOCK = 7_214_336_002;

function parseRow<T>(row: Record<string, unknown>, fields: pg.FieldDef[]): T {
  for (const field of fields) {
    // The driver hands over 64-bit integers as strings by default; null stays null.
    if (field.dataTypeID === INT8 && typeof row[field.name] === "string") row[field.name] = Number(row[field.name]);
  }
  return row as T;
}

/** The services' tables in one PostgreSQL database that every backend process shares. */
export function openPostgresDatabase(connectionString: string, poolSize = 5): SqlDatabase {
  const pool = openPool(connectionString, poolSize, "service tables");
  const query = async <T>(sql: string, params: readonly unknown[] = []) => {
    let result: pg.QueryResult;
    try {
      result = await pool.query(numberedPlaceholders(sql), params as unknown[]);
    } catch (error) {
      throw databaseFailure("service tables", error);
    }
    return {
      rows: result.rows.map((row: Record<string, unknown>) => parseRow<T>(row, result.fields)),
      count: result.rowCount,
    };
  };
  return {
    dialect: "postgres",
    // The driver's count is null for commands that report none, which becomes 0 here.
    run: async (sql, params) => ({ changes: (await query(sql, params)).count ?? 0 }),
    get: async <T>(sql: string, params?: readonly unknown[]) => (await query<T>(sql, params)).rows[0],
    all: async <T>(sql: string, params?: readonly unknown[]) => (await query<T>(sql, params)).rows,
    async ensureSchema(statements) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        // Held until the transaction ends, so COMMIT or ROLLBACK frees it; a waiting process then
        // finds the tables already there.
        await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
        for (const statement of statements) await client.query(statement);
        await client.query("COMMIT");
      } catch (error) {
        // A failing rollback is ignored so that the first error is the one reported.
        await client.query("ROLLBACK").catch(() => undefined);
        throw databaseFailure("schema", error);
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
