import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../server";
import { deleteApp, initializeApp, type App } from "../platform/app";
import { createTestDatabase, testStoreIsPostgres } from "./postgres";

export interface TestBackend {
  server: RunningServer;
  dataDir: string;
  /** A new app instance (its own connection) against this backend. */
  app(name?: string): App;
  close(): Promise<void>;
}

let counter = 0;

/** Tests and benchmarks sign many users up from the loopback address; only the sign-up limit's own tests set it. */
export const MANY_SIGN_UPS = { anonymousSignUpBurst: 1_000_000 } as const;

/** Starts a real backend on a free port with a temporary data folder. */
export async function startTestBackend(options: ServerOptions = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-test-"));
  const database =
    testStoreIsPostgres() && !options.openStore && !options.settings?.databaseUrl ? await createTestDatabase() : null;
  const server = await startServer({
    ...options,
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      appDir: path.join(dataDir, "no-app"),
      databaseUrl: database?.url ?? "",
      ...MANY_SIGN_UPS,
      ...options.settings,
    },
  });
  const apps: App[] = [];
  return {
    server,
    dataDir,
    app(name = `test-app-${++counter}`) {
      const app = initializeApp({ backendUrl: server.url }, name);
      apps.push(app);
      return app;
    },
    async close() {
      for (const app of apps) deleteApp(app);
      await server.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves with the next `count` values a callback receives. */
export function collect<T>(count: number): { push(value: T): void; done: Promise<T[]> } {
  const values: T[] = [];
  let resolve: (values: T[]) => void = () => undefined;
  const done = new Promise<T[]>((r) => (resolve = r));
  return {
    push(value) {
      values.push(value);
      // Checked only on a push, so a count of 0 never resolves.
      if (values.length === count) resolve(values.slice());
    },
    done,
  };
}
