import pg from "pg";

let counter = 0;

/** Whether tests run their backends on PostgreSQL (the suite's second pass) rather than on SQLite. */
export function testStoreIsPostgres(): boolean {
  return process.env.TEST_STORE === "postgres";
}

/**
 * A new empty database on the cluster at `adminUrl` (the test cluster named by `TEST_DATABASE_URL` by default), for
 * one backend (or several processes sharing it); dropped by the returned function.
 */
export async function createTestDatabase(
  adminUrl = process.env.TEST_DATABASE_URL,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (!adminUrl) throw new Error("TEST_DATABASE_URL names no PostgreSQL cluster for the tests");
  const name = `test_${process.pid}_${Date.now().toString(36)}_${++counter}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
