/*
 * Checks how database errors are sorted and that a pool survives losing a connection. The first
 * group runs without a database, feeding made-up errors to the classifier. The second needs a
 * PostgreSQL test store and is skipped otherwise: it ends a taken connection from the server side,
 * waits for the log entry, then queries through the same pool.
 */
import pg from "pg";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { isDatabaseUnreachable, openPool } from "./pgPool";

function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe("database errors that mean the database is out of reach", () => {
  // Coded cases match by their code, "08006" through its "08" prefix; the two uncoded ones
  // expected true match by message text alone.
  it.each([
    [withCode("connect ECONNREFUSED 127.0.0.1:5432", "ECONNREFUSED"), true],
    [withCode("read ECONNRESET", "ECONNRESET"), true],
    [new Error("Connection terminated unexpectedly"), true],
    [new Error("timeout exceeded when trying to connect"), true],
    [withCode("terminating connection due to administrator command", "57P01"), true],
    [withCode("the database system is starting up", "57P03"), true],
    [withCode("connection failure", "08006"), true],
    [withCode('duplicate key value violates unique constraint "docs_pkey"', "23505"), false],
    [withCode('syntax error at or near "x"', "42601"), false],
    [new Error("something else"), false],
    ["not an error", false],
  ])("%s: %s", (error, unreachable) => expect(isDatabaseUnreachable(error)).toBe(unreachable));
});

describe.skipIf(!testStoreIsPostgres())("a pool's connections", () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Newest first, so the pool ends before its database is dropped; splice empties the list for
    // the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    vi.restoreAllMocks();
  });

  it("outlive the database ending one while it is taken: the error is logged, the pool connects anew", async () => {
    const database = await createTestDatabase();
    cleanups.push(() => database.drop());
    // With room for one connection, the last query can only run once the taken one has given up
    // its place.
    const pool = openPool(database.url, 1, "test pool");
    cleanups.push(() => pool.end());
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);

    const taken = await pool.connect();
    const { rows } = await taken.query<{ pid: number }>("SELECT pg_backend_pid() AS pid");
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    await admin.query("SELECT pg_terminate_backend($1)", [rows[0].pid]);
    await admin.end();
    // Unhandled, the driver's error event would end the process here.
    await expect.poll(() => logged.mock.calls.some((call) => JSON.stringify(call).includes("57P01"))).toBe(true);
    // Releasing with an error makes the pool discard this client instead of handing it out again.
    taken.release(new Error("ended by the database"));
    expect((await pool.query<{ one: number }>("SELECT 1 AS one")).rows).toEqual([{ one: 1 }]);
  });
});
