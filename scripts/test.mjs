// The whole suite: type check, lint and format side by side, unit and component tests, then end-to-end tests in
// headless Chromium.
// Prints one closing line "N passed, N failed" over both test runners.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { startScratchPostgres } from "./postgresScratch.mjs";

const root = path.resolve(import.meta.dirname, "..");
const results = path.join(root, "reports");
fs.mkdirSync(results, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

/** Runs the checks side by side, each with its output held back and shown whole once it ends. */
async function runSideBySide(checks) {
  const outcomes = await Promise.all(
    checks.map(
      ({ label, command, args }) =>
        new Promise((resolve) => {
          const child = spawn(command, args, { cwd: root, env: process.env });
          const output = [];
          child.stdout.on("data", (chunk) => output.push(chunk));
          child.stderr.on("data", (chunk) => output.push(chunk));
          child.on("error", (error) => {
            output.push(Buffer.from(String(error)));
          });
          child.on("close", (code) => {
            console.log(`\n== ${label}`);
            process.stdout.write(Buffer.concat(output));
            resolve(code === 0);
          });
        }),
    ),
  );
  return outcomes.every(Boolean);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

let ok = await runSideBySide([
  { label: "type check", command: "npx", args: ["tsc", "--noEmit", "-p", "tsconfig.json"] },
  { label: "lint", command: "npx", args: ["eslint", "."] },
  { label: "format", command: "npx", args: ["prettier", "--check", "."] },
]);
// The database suite runs on both stores; without a named cluster a scratch one is started where PostgreSQL is
// installed.
let scratch = null;
if (!process.env.TEST_DATABASE_URL) {
  scratch = await startScratchPostgres();
  if (scratch) process.env.TEST_DATABASE_URL = scratch.url;
  else console.log("\nPostgreSQL is not installed: the database suite runs on SQLite only");
}
const unitFile = path.join(results, "unit.json");
fs.rmSync(unitFile, { force: true });
ok =
  run("unit and component tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${unitFile}`,
  ]) && ok;
ok = run("build", "npx", ["vite", "build"]) && ok;
const e2eFile = path.join(results, "e2e.json");
fs.rmSync(e2eFile, { force: true });
ok =
  run("end-to-end tests", "npx", ["playwright", "test"], {
    PW_REPORTER: "json",
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1",
  }) && ok;

scratch?.stop();

let passed = 0;
let failed = 0;
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
const e2e = readJson(e2eFile);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
