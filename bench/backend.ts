import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../src/server";
import { allowAll } from "../src/server/database/access";
import { MANY_SIGN_UPS } from "../src/testing/backend";
import type { SqliteSynchronous } from "../src/server/database/store";

/** A fresh, empty data folder for one benchmark's backend. */
export function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-bench-"));
}

export interface BenchBackend {
  server: RunningServer;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export interface BenchBackendOptions {
  /** A data folder to use; by default a new one. */
  dataDir?: string;
  /** The PostgreSQL database of the document store (shared by every process given it); empty: SQLite. */
  databaseUrl?: string;
  /** When the SQLite store acknowledges a commit; the backend's default when left out. */
  sqliteSynchronous?: SqliteSynchronous;
}

export interface AppBackendOptions extends BenchBackendOptions {
  /** A data folder to use and leave in place; by default a new one, removed on close. */
  dataDir?: string;
  /** A built app (index.html and its assets) for the backend to serve. */
  appDir?: string;
}

/**
 * Starts the backend in this process on a free loopback port as the app meets it: the app's access rules and every
 * service (sign-in, file store, push, settings).
 */
export async function startAppBackend(options: AppBackendOptions = {}): Promise<BenchBackend> {
  const dataDir = options.dataDir ?? makeDataDir();
  const server = await startServer({
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      appDir: options.appDir ?? path.join(dataDir, "no-app"),
      databaseUrl: options.databaseUrl ?? "",
      ...MANY_SIGN_UPS,
    },
  });
  return {
    server,
    url: server.url,
    dataDir,
    async close() {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the backend in this process on a free loopback port, with every access allowed and the document database
 * alone (no further services), on the data folder given or a new one that is removed on close, and on the SQLite
 * file in it unless a PostgreSQL database is given.
 */
export async function startBenchBackend(
  dataDir: string = makeDataDir(),
  services: ServerOptions["services"] = [],
  options: Pick<BenchBackendOptions, "databaseUrl" | "sqliteSynchronous"> = {},
): Promise<BenchBackend> {
  const server = await startServer({
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      appDir: path.join(dataDir, "no-app"),
      databaseUrl: options.databaseUrl ?? "",
      ...(options.sqliteSynchronous ? { sqliteSynchronous: options.sqliteSynchronous } : {}),
    },
    rules: allowAll,
    services,
  });
  return {
    server,
    url: server.url,
    dataDir,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
