/*
 * Runs a real backend over a SQLite store that can be made to fail on demand, and checks over HTTP
 * and a signed-in WebSocket how the answers follow it. The steps share one store, so their order
 * matters: up, down, up again.
 */
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { HEALTH_PATH } from "../protocol/ping";
import { PING_TYPE } from "../protocol/rpc";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { DelegatingStore } from "../testing/delegatingStore";
import { signInAnonymously, TestSocket } from "./auth/testSupport";
import { DatabaseError } from "./database/errors";
import { SqliteDocumentStore } from "./database/store";

/** A store whose reads fail as a database out of reach does, while `down`. */
class FlakyStore extends DelegatingStore {
  down = false;
  override async get(docPath: string) {
    // The server's error handler turns only a DatabaseError with the code "unavailable" into a
    // 503; it rethrows others.
    if (this.down) throw new DatabaseError("unavailable", "The database cannot be reached");
    return this.inner.get(docPath);
  }
}

let backend: TestBackend;
let store: FlakyStore;

beforeAll(async () => {
  backend = await startTestBackend({
    // Keeps the very instance the server reads from, so that setting `down` in the test takes
    // effect there.
    openStore: (settings) => (store = new FlakyStore(new SqliteDocumentStore(path.join(settings.dataDir, "h.sqlite")))),
  });
});
afterAll(() => backend.close());

// The retry screen asks these before it brings the app back: a backend up with its database down cannot serve.
it("the reachability checks answer only while the database does; a plain ping answers regardless", async () => {
  const session = await signInAnonymously(backend.server.url);
  const socket = await TestSocket.open(backend.server.url, session.sessionToken);
  const health = async () => (await fetch(`${backend.server.url}${HEALTH_PATH}`)).status;
  try {
    expect(await health()).toBe(204);
    expect(await socket.request(PING_TYPE, { store: true })).toMatchObject({ ok: true });
    store.down = true;
    expect(await health()).toBe(503);
    expect(await socket.request(PING_TYPE, { store: true })).toMatchObject({
      ok: false,
      error: { code: "unavailable" },
    });
    // Without `store: true` the ping handler skips the read, so it succeeds while `down` is still
    // set.
    expect(await socket.request(PING_TYPE, {})).toMatchObject({ ok: true });
    store.down = false;
    // Each check reads the store anew, so recovery needs no restart.
    expect(await health()).toBe(204);
  } finally {
    socket.close();
  }
});
