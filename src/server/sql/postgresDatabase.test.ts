/*
 * Checks the placeholder rewriting on plain strings, then, only where the test store is
 * PostgreSQL, lets several pools create the same tables at once.
 */
import { describe, expect, it } from "vitest";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { numberedPlaceholders, openPostgresDatabase } from "./postgresDatabase";

describe("placeholders", () => {
  it.each([
    ["SELECT ? , ?", "SELECT $1 , $2"],
    ["SELECT '?' || ?", "SELECT '?' || $1"],
    ["INSERT INTO t VALUES (?, 'it''s ?', ?)", "INSERT INTO t VALUES ($1, 'it''s ?', $2)"],
  ])("%s", (sql, numbered) => expect(numberedPlaceholders(sql)).toBe(numbered));
});

describe.skipIf(!testStoreIsPostgres())("tables of processes starting together", () => {
  it("are created once, whichever process asks first", async () => {
    const database = await createTestDatabase();
    // Each pool holds a single connection of its own, so the eight compete in the database as
    // separate processes would.
    const processes = Array.from({ length: 8 }, () => openPostgresDatabase(database.url, 1));
    try {
      const schema = [
        "CREATE TABLE IF NOT EXISTS together (key TEXT PRIMARY KEY, n BIGINT NOT NULL)",
        "CREATE INDEX IF NOT EXISTS together_by_n ON together (n)",
      ];
      // Only the first round can find the table missing; the later two check that repeating the
      // statements does no harm.
      for (let round = 0; round < 3; round++) {
        await Promise.all(processes.map((db) => db.ensureSchema(schema)));
      }
      await processes[0].run("INSERT INTO together (key, n) VALUES (?, ?)", ["a", 1]);
      // `n` is a BIGINT, so this also checks that it comes back as the number 1 and not as text.
      expect(await processes[7].get("SELECT key, n FROM together")).toEqual({ key: "a", n: 1 });
    } finally {
      await Promise.all(processes.map((db) => db.close()));
      await database.drop();
    }
  });
});
