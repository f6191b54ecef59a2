/**
 * Runs the benchmarks in turn (the backend's, then the app's own paths over it), or only those named on the command
 * line (npm run bench -- fanout query), and prints a table of figures for each. Figures are printed, never asserted.
 * With --store postgres (and --processes 1,3) it runs the scale-out comparison instead (bench/scaleOut.ts).
 */
import os from "node:os";
import { printReport, type Benchmark, type ReportRow } from "./report";
import { writeLatency } from "./writeLatency";
import { writeThroughput } from "./writeThroughput";
import { deltas } from "./deltas";
import { bystander } from "./bystander";
import { indexWait } from "./indexWait";
import { fanOut } from "./fanOut";
import { pageQuery } from "./pageQuery";
import { memory } from "./memory";
import { likeBadge } from "./likeBadge";
import { firstCard } from "./firstCard";
import { fairness } from "./fairness";
import { deckRedraw } from "./deckRedraw";
import { firstScreen } from "./firstScreen";
import { chat } from "./chat";
import { runScaleOutFromArguments } from "./scaleOutArguments";

const benchmarks: Benchmark[] = [
  writeLatency,
  writeThroughput,
  deltas,
  bystander,
  indexWait,
  fanOut,
  pageQuery,
  memory,
  likeBadge,
  firstCard,
  fairness,
  deckRedraw,
  firstScreen,
  chat,
];

// The backends' request logs would mix with the tables; LOG_LEVEL asks for them.
process.env.LOG_LEVEL ??= "warn";

const requested = process.argv.slice(2);
if (requested.includes("--store")) {
  await runScaleOutFromArguments(requested);
  process.exit(0);
}
const unknown = requested.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(", ")}; known: ${benchmarks.map((b) => b.name).join(", ")}`);
  process.exit(2);
}
const selected = requested.length > 0 ? benchmarks.filter((b) => requested.includes(b.name)) : benchmarks;

console.log(
  `# Backend benchmarks — ${os.cpus().length} cores (${os.cpus()[0]?.model ?? "unknown CPU"}), ` +
    `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB memory, Node ${process.version}`,
);
const started = performance.now();
const goals: ReportRow[] = [];
for (const benchmark of selected) {
  const start = performance.now();
  const report = await benchmark.run();
  printReport(report);
  console.log(`  (${((performance.now() - start) / 1000).toFixed(1)} s)`);
  for (const row of report.rows)
    if (row.goal) goals.push({ ...row, measure: `${benchmark.name}: ${row.measure.trim()}` });
}
// Every figure with a goal once more, side by side, as the run's summary.
printReport({ title: "Goals", method: "Every figure above that has a goal, from this run.", rows: goals, notes: [] });
console.log(`\nAll done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
