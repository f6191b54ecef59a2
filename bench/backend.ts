import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../src/server";
import { allowAll } from "../src/server/database/access";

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

/**
 * Starts the backend in this process on a free loopback port, with every access allowed and the document database
 * alone (no further services), on the data folder given or a new one that is removed on close.
 */
export async function startBenchBackend(
  dataDir: string = makeDataDir(),
  services: ServerOptions["services"] = [],
): Promise<BenchBackend> {
  const server = await startServer({
    settings: { port: 0, host: "127.0.0.1", dataDir, appDir: path.join(dataDir, "no-app") },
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
