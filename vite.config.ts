/*
 * Sets up the Vite build, the development server's proxy and the Vitest projects. A build ends by
 * passing its output folder to compressAssets. Tests run in the sqlite project, and src/server
 * tests run again in a postgres project when TEST_DATABASE_URL is non-empty; both inherit the
 * shared test settings through extends.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import path from "node:path";
import type { Plugin } from "vite";
import { compressAssets } from "./scripts/compressAssets";

/** After a build: brotli and gzip copies of the output beside the files. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    // Runs before closeBundle, replacing the default with an absolute path, so compression doesn't
    // depend on the working directory.
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // In a successful build the output is already written here, so there are files to compress.
    closeBundle() {
      compressAssets(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  root: ".",
  publicDir: "public",
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  server: {
    proxy: {
      "/api": "http://localhost:8080",
      "/fcm": "http://localhost:8080",
      "/ws": { target: "ws://localhost:8080", ws: true },
    },
  },
  test: {
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: "forks",
    setupFiles: ["src/testing/setupTests.ts"],
    projects: [
      {
        extends: true,
        test: { name: "sqlite", include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"] },
      },
      // The backend suite once more on PostgreSQL, where a test cluster is named.
      ...(process.env.TEST_DATABASE_URL
        ? [
            {
              extends: true as const,
              test: {
                name: "postgres",
                include: ["src/server/**/*.test.ts"],
                env: { TEST_STORE: "postgres" },
              },
            },
          ]
        : []),
    ],
  },
});
