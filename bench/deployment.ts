/**
 * The set-ups the scale-out benchmark compares: the embedded SQLite store behind one backend process, and one
 * PostgreSQL database shared by one or more backend processes.
 */
import fs from "node:fs";
import path from "node:path";
import { startScratchPostgres } from "../scripts/postgresScratch.mjs";
import { appIndexes } from "../src/server/database/appIndexes";
import { PostgresDocumentStore } from "../src/server/database/pgStore";
import { SqliteDocumentStore, type DocumentStore } from "../src/server/database/store";
import { createTestDatabase } from "../src/testing/postgres";
import { makeDataDir } from "./backend";
import { startAppBackendProcess, startBackendProcess, type BackendProcess, type ChildServer } from "./processBackend";

export type StoreKind = "sqlite" | "postgres";

export interface SetUp {
  store: StoreKind;
  processes: number;
}

export function setUpLabel({ store, processes }: SetUp): string {
  if (store === "sqlite") return "SQLite, 1 process";
  return `PostgreSQL, ${processes} process${processes === 1 ? "" : "es"}`;
}

/** A PostgreSQL cluster to make the benchmark's databases on. */
export interface Cluster {
  /** Connection string of a database of the cluster whose user may create databases. */
  adminUrl: string;
  /** Whether the benchmark started it (a scratch cluster, stopped by `stop`). */
  scratch: boolean;
  stop(): void;
}

/** The cluster named by BENCH_DATABASE_URL or TEST_DATABASE_URL, else a scratch cluster of its own. */
export async function openCluster(): Promise<Cluster> {
  const named = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (named) return { adminUrl: named, scratch: false, stop: () => undefined };
  const scratch = await startScratchPostgres();
  if (!scratch) throw new Error("PostgreSQL is not installed: set BENCH_DATABASE_URL to a cluster to use");
  return { adminUrl: scratch.url, scratch: true, stop: () => scratch.stop() };
}

/** Where one set-up's documents lie: a fresh data folder, or a fresh database on the cluster. */
export interface Storage {
  readonly setUp: SetUp;
  /** The data folder of the SQLite store (its one backend process works in it). */
  readonly dataDir?: string;
  readonly databaseUrl?: string;
  /** Opens the store straight, in this process, to load documents before the backends start. */
  open(): Promise<DocumentStore>;
  remove(): Promise<void>;
}

export async function createStorage(setUp: SetUp, cluster: Cluster | null): Promise<Storage> {
  if (setUp.store === "sqlite") {
    if (setUp.processes !== 1) throw new Error("The SQLite store serves one process only");
    const dataDir = makeDataDir();
    return {
      setUp,
      dataDir,
      open: async () => new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"), { indexes: appIndexes }),
      remove: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  if (!cluster) throw new Error("A PostgreSQL set-up needs a cluster");
  const database = await createTestDatabase(cluster.adminUrl);
  return {
    setUp,
    databaseUrl: database.url,
    open: () => PostgresDocumentStore.open(database.url),
    remove: () => database.drop(),
  };
}

export interface Deployment<Server extends ChildServer> {
  readonly servers: Server[];
  readonly urls: string[];
  close(): Promise<void>;
}

async function deploy<Server extends ChildServer>(
  storage: Storage,
  start: (options: { dataDir?: string; databaseUrl?: string }) => Promise<Server>,
): Promise<Deployment<Server>> {
  const servers: Server[] = [];
  try {
    // One at a time: the first one's start migrates the database's schema.
    for (let index = 0; index < storage.setUp.processes; index++) {
      // Processes on PostgreSQL each get a data folder of their own, removed with them.
      servers.push(await start({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl }));
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
  return {
    servers,
    urls: servers.map((server) => server.url),
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}

/** The backend with every access allowed and the document database alone, once per process of the set-up. */
export function deployBare(storage: Storage): Promise<Deployment<BackendProcess>> {
  return deploy(storage, (options) => startBackendProcess(options));
}

/** The backend as the app meets it (rules and every service), once per process of the set-up. */
export function deployApp(storage: Storage): Promise<Deployment<ChildServer>> {
  return deploy(storage, (options) => startAppBackendProcess(options));
}
