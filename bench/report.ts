/** What a benchmark prints: one table of figures, each beside its goal when it has one. */

export interface ReportRow {
  measure: string;
  figure: string;
  goal?: string;
  /** Whether the figure meets its goal; absent for figures without a goal. */
  met?: boolean;
}

export interface BenchmarkReport {
  title: string;
  /** How the figures were taken, in a line or two. */
  method: string;
  rows: ReportRow[];
  notes: string[];
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchmarkReport>;
}

export function formatMs(ms: number): string {
  return `${ms < 10 ? ms.toFixed(3) : ms.toFixed(1)} ms`;
}

export function formatMiB(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
}

export function formatCount(value: number): string {
  return Math.round(value).toLocaleString("en-US");
}

export function printReport(report: BenchmarkReport): void {
  const header = ["measure", "figure", "goal", "verdict"];
  const lines = report.rows.map((row) => [
    row.measure,
    row.figure,
    row.goal ?? "",
    row.met === undefined ? "" : row.met ? "met" : "MISSED",
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join("  ");
  console.log(`\n## ${report.title}`);
  console.log(report.method);
  console.log(format(header));
  console.log(format(widths.map((width) => "-".repeat(width))));
  for (const line of lines) console.log(format(line));
  for (const note of report.notes) console.log(`  * ${note}`);
}
