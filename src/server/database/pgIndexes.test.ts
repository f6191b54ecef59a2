/*
 * Checks on a real PostgreSQL database that opening the store with the app's index shapes leaves a
 * valid index for each set of fields, though no query has asked for one. The tests read the
 * catalogue through a client of their own, so they see what the database holds and not what a
 * store believes. They share one database and run in order: the second test damages an index that
 * the first one had built.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { appIndexes } from "./appIndexes";
import { PostgresDocumentStore } from "./pgStore";

// The shapes name eight sets of fields: the likes' and matches' two shapes share one, as do the two by user id.
const APP_INDEX_COUNT = 8;

describe.skipIf(!testStoreIsPostgres())("the PostgreSQL store's indexes", () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let client: pg.Client;
  beforeAll(async () => {
    database = await createTestDatabase();
    client = new pg.Client({ connectionString: database.url });
    await client.connect();
  });
  afterAll(async () => {
    await client.end();
    await database.drop();
  });

  async function indexes(): Promise<{ name: string; valid: boolean; definition: string }[]> {
    const { rows } = await client.query<{ name: string; valid: boolean; definition: string }>(
      `SELECT c.relname AS name, i.indisvalid AS valid, pg_get_indexdef(c.oid) AS definition
         FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid
        WHERE i.indrelid = 'docs'::regclass AND c.relname LIKE 'ix_%' ORDER BY c.relname`,
    );
    return rows;
  }
  const validCount = async () => (await indexes()).filter((index) => index.valid).length;

  it("are built for the app's query shapes from the start, before any query asks for them", async () => {
    const store = await PostgresDocumentStore.open(database.url, 2, appIndexes);
    try {
      // `open` requests the builds without waiting for them, so the count is polled until it is
      // reached.
      await expect.poll(validCount, { timeout: 20_000 }).toBe(APP_INDEX_COUNT);
      const definitions = (await indexes()).map((index) => index.definition).join("\n");
      for (const field of [
        "userId",
        "userStatus",
        "deviceToken",
        "lastBoostTime",
        "registrationTime",
        "seenByUser",
        "timestamp",
      ]) {
        // The quotes around the name keep a field from matching as part of a longer one.
        expect(definitions).toContain(`'${field}'`);
      }
    } finally {
      await store.close();
    }
  });

  it("are built whole by processes starting together, also where a failed build left an invalid index", async () => {
    // What a build that lost a deadlock leaves behind: the index under its name, marked invalid.
    const [broken] = await indexes();
    // PostgreSQL by default lets none but a superuser write its catalogue, so the test database's
    // user has to be one.
    await client.query("UPDATE pg_index SET indisvalid = false WHERE indexrelid = $1::regclass", [broken.name]);
    const stores = await Promise.all([1, 2, 3].map(() => PostgresDocumentStore.open(database.url, 2, appIndexes)));
    try {
      await expect.poll(validCount, { timeout: 20_000 }).toBe(APP_INDEX_COUNT);
      // Unlike `validCount`, this counts invalid indexes too, so a broken one left beside its
      // replacement would fail here.
      expect(await indexes()).toHaveLength(APP_INDEX_COUNT);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
  });
});
