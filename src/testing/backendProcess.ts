import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import readline from "node:readline";

const MAIN = path.resolve(import.meta.dirname, "../server/main.ts");

export interface BackendProcess {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Ends the process at once (SIGKILL, as a crash would), keeping its data folder. */
  kill(): Promise<void>;
  /** Whether the process is running (it has not exited since it was started). */
  isRunning(): boolean;
  /** Starts it again on the same port with the same data folder. */
  start(): Promise<void>;
  /** Ends it and removes its data folder. */
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The backend as it is deployed (`src/server/main.ts`) in its own process, on a free port with a temporary data folder. */
export async function startBackendProcess(env: Record<string, string> = {}): Promise<BackendProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-process-"));
  const port = await freePort();
  let child: ChildProcess | null = null;

  const start = async (): Promise<void> => {
    const started = spawn(process.execPath, ["--import", "tsx", MAIN], {
      env: {
        ...process.env,
        // Tests sign many users up from the loopback address.
        ANONYMOUS_SIGN_UP_BURST: "1000000",
        ...env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        APP_DIR: env.APP_DIR ?? path.join(dataDir, "no-app"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    child = started;
    await new Promise<void>((resolve, reject) => {
      const lines = readline.createInterface({ input: started.stdout! });
      lines.on("line", (line) => {
        if (line.includes("listening")) {
          lines.close();
          // Read on, so that a backend that logs more never waits on a full pipe.
          started.stdout?.resume();
          resolve();
        }
      });
      started.once("exit", (code) => reject(new Error(`the backend exited before it listened (code ${code})`)));
    });
  };

  const kill = async (): Promise<void> => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => running.once("exit", () => resolve()));
    running.kill("SIGKILL");
    await exited;
  };

  await start();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    kill,
    start,
    isRunning: () => child !== null && child.exitCode === null && child.signalCode === null,
    async close() {
      await kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
