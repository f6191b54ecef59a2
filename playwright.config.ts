import { defineConfig } from "@playwright/test";
import { execSync } from "node:child_process";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" }).toString().trim() ||
      undefined
    );
  } catch {
    // When neither command exists the shell fails and execSync throws; undefined leaves the choice
    // to Playwright.
    return undefined;
  }
}

// The backends of the tests print warnings and errors only, unless LOG_LEVEL asks for more.
process.env.LOG_LEVEL ??= "warn";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  fullyParallel: true,
  // Half the cores: each worker drives a browser against a backend of its own, and the machine needs room too.
  workers: "50%",
  reporter: process.env.PW_REPORTER === "json" ? [["json", { outputFile: "reports/e2e.json" }], ["list"]] : "list",
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 892 },
    trace: "off",
  },
});
