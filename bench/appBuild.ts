import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";

export interface AppBuild {
  dir: string;
  remove(): void;
}

/** Builds the app as `vite build` does (the project's own settings) into a temporary folder of its own. */
export async function buildAppIntoTemp(): Promise<AppBuild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-bench-app-"));
  await build({ logLevel: "error", build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
