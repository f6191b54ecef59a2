import { spawn } from "node:child_process";
import readline from "node:readline";
import type { AppBackendOptions, BenchBackendOptions } from "./backend";
import type { BackendStats } from "./backendProcess";

export interface ChildServer {
  url: string;
  pid: number;
  close(): Promise<void>;
}

export interface BackendProcess extends ChildServer {
  stats(options?: { gc?: boolean }): Promise<BackendStats>;
}

function urlOf(line: string): string | null {
  try {
    const printed = JSON.parse(line) as { url?: unknown } | null;
    return typeof printed?.url === "string" ? printed.url : null;
  } catch {
    return null;
  }
}

/**
 * Starts a TypeScript entry of bench/ in a child Node process and waits for the {"url"} line it prints. The child
 * stops when its standard input closes, so it also ends with this process.
 */
async function startChild(entry: string, args: string[] = []): Promise<ChildServer> {
  const file = new URL(entry, import.meta.url).pathname;
  const child = spawn(
    process.execPath,
    [...(process.env.BENCH_BACKEND_NODE_OPTIONS?.split(" ").filter(Boolean) ?? []), "--import", "tsx", file, ...args],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    // Log lines (LOG_LEVEL info or below) may come first; the child's own line is the one with the address.
    lines.on("line", (line) => {
      const url = urlOf(line);
      if (url === null) return;
      lines.close();
      child.stdout.resume();
      resolve(url);
    });
    child.once("exit", (code) => reject(new Error(`${entry} exited before it was ready (code ${code})`)));
  });
  return {
    url,
    pid: child.pid ?? -1,
    async close() {
      child.stdin.end();
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The backend alone in a child process (bench/backendProcess.ts), with its memory and CPU figures. */
export async function startBackendProcess(options: BenchBackendOptions = {}): Promise<BackendProcess> {
  const child = await startChild("./backendProcess.ts", [JSON.stringify(options)]);
  return {
    ...child,
    async stats(options = {}) {
      const response = await fetch(`${child.url}/bench/stats${options.gc ? "?gc=1" : ""}`);
      return (await response.json()) as BackendStats;
    },
  };
}

/** The backend with the app's access rules and every service, in a child process (bench/appBackendProcess.ts). */
export function startAppBackendProcess(options: AppBackendOptions = {}): Promise<ChildServer> {
  return startChild("./appBackendProcess.ts", [JSON.stringify(options)]);
}

/** A bare ws echo server in a child process (bench/echoProcess.ts). */
export function startEchoProcess(): Promise<ChildServer> {
  return startChild("./echoProcess.ts");
}

/**
 * In a child server process: prints the one JSON line {"url": ...} the parent waits for, then serves until the
 * parent closes standard input or sends SIGTERM.
 */
export function serveUntilParentCloses(server: { url: string; close(): Promise<void> }): void {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  let closing = false;
  const shutDown = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  };
  process.stdin.on("end", () => void shutDown());
  process.stdin.on("close", () => void shutDown());
  process.stdin.resume();
  process.on("SIGTERM", () => void shutDown());
}
