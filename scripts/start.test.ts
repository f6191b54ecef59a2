/*
 * Launches `npm start` as a real child process and checks that a signal sent to npm's process
 * alone also ends the backend. Each signal gets its own run on a free port, and the runs share one
 * temporary data folder that is removed at the end. A run waits for the printed "listening",
 * probes the address, sends the signal and then waits for the address to go quiet.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freePort } from "../src/testing/backendProcess";

const root = path.resolve(import.meta.dirname, "..");
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-start-"));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * An HTTP error status still counts as an answer, since fetch rejects only when no response
 * arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "stopped by %s to its own process stops the backend with it",
    async (signal) => {
      const port = await freePort();
      const url = `http://127.0.0.1:${port}/api/config`;
      const npm = spawn("npm", ["start", "--silent"], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
        stdio: ["ignore", "pipe", "inherit"],
      });
      // Listening starts before the signal is sent, so the exit can't be missed.
      const exited = new Promise<void>((resolve) => npm.once("exit", () => resolve()));
      let printed = "";
      await new Promise<void>((resolve, reject) => {
        npm.stdout.on("data", (chunk: Buffer) => {
          // Output is gathered because the awaited word may be split across chunks.
          printed += chunk.toString();
          if (printed.includes("listening")) resolve();
        });
        // Fails at once with the output so far if startup breaks; after "listening" this rejection
        // has no effect.
        npm.once("exit", (code) => reject(new Error(`npm start exited (${code}) before listening:\n${printed}`)));
      });
      expect(await answers(url)).toBe(true);

      npm.kill(signal);
      await exited;
      // The exit of npm doesn't prove that the backend is gone, so the port is polled.
      await expect.poll(() => answers(url), { timeout: 10_000 }).toBe(false);
    },
    120_000,
  );
});
