/*
 * Checks that a like handled by one backend process reaches a user whose browser is connected to
 * another. The setup starts both processes and opens a separate store on their database, through
 * which the test signs users up and reads their profiles.
 */
import { expect, test } from "@playwright/test";
import path from "node:path";
import { PostgresDocumentStore } from "../src/server/database/pgStore";
import { startBackendProcess, type BackendProcess } from "../src/testing/backendProcess";
import { createTestDatabase } from "../src/testing/postgres";
import { people } from "./people";

// Two backend processes on one PostgreSQL database; each user's browser talks to its own process.
test.skip(!process.env.TEST_DATABASE_URL, "needs a PostgreSQL cluster (TEST_DATABASE_URL)");

let database: Awaited<ReturnType<typeof createTestDatabase>>;
let processes: BackendProcess[] = [];
let store: PostgresDocumentStore;

test.beforeAll(async () => {
  database = await createTestDatabase();
  processes = await Promise.all(
    [1, 2].map(() => startBackendProcess({ DATABASE_URL: database.url, APP_DIR: path.resolve("dist") })),
  );
  store = await PostgresDocumentStore.open(database.url, 2);
});
test.afterAll(async () => {
  // The store and the processes let go of the database before it is dropped, as PostgreSQL by
  // default refuses to drop one with open connections. The optional calls cover a setup that
  // failed halfway.
  await store?.close();
  for (const backend of processes) await backend.close();
  await database?.drop();
});

test("a like through one process reaches the badge and the push of a user on the other", async ({ browser }) => {
  // Both helpers write through the same store and differ only in the address their browsers open.
  const [first, second] = processes.map((backend) => people({ server: { url: backend.url, store } }));
  const a = await first.newPerson(browser);
  const b = await second.newPerson(browser);
  const place = "Two-process town";
  await first.signUp(a, "Ava", "Female", { placePreference: place });
  await first.tokenStored(a);
  await second.signUp(b, "Ben", "Male", { placePreference: place });
  await second.tokenStored(b);
  // Ava's main page opened before Ben was signed up with this place, so it is loaded again to find
  // him.
  await a.page.reload();

  await expect(a.page.getByTestId("card-name")).toHaveText("Ben (25)");
  await a.page.getByTestId("card-like").click();
  await expect(b.page.getByRole("button", { name: "Likes" }).locator(".count-badge__count")).toHaveText("1");
  await expect(b.page.getByTestId("notification-banner").getByTestId("notification-title")).toHaveText(
    "Somebody liked you!",
  );
});
