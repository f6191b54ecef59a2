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

function verdict(met: boolean | undefined): string {
  return met === undefined ? "" : met ? "met" : "MISSED";
}

function printTable(title: string, method: string, header: string[], lines: string[][], notes: string[]): void {
  const widths = header.map((name, column) => Math.max(name.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join("  ");
  console.log(`\n## ${title}`);
  console.log(method);
  console.log(format(header));
  console.log(format(widths.map((width) => "-".repeat(width))));
  for (const line of lines) console.log(format(line));
  for (const note of notes) console.log(`  * ${note}`);
}

export function printReport(report: BenchmarkReport): void {
  const lines = report.rows.map((row) => [row.measure, row.figure, row.goal ?? "", verdict(row.met)]);
  printTable(report.title, report.method, ["measure", "figure", "goal", "verdict"], lines, report.notes);
}

/** Figures of the same measures taken on several set-ups, one column each. */
export interface ComparisonRow {
  measure: string;
  /** One per column; empty where the measure does not apply. */
  figures: string[];
  goal?: string;
  met?: boolean;
}

export interface Comparison {
  title: string;
  method: string;
  columns: string[];
  rows: ComparisonRow[];
  notes: string[];
}

export function printComparison(comparison: Comparison): void {
  const header = ["measure", ...comparison.columns, "goal", "verdict"];
  const lines = comparison.rows.map((row) => [
    row.measure,
    ...comparison.columns.map((_, column) => row.figures[column] ?? ""),
    row.goal ?? "",
    verdict(row.met),
  ]);
  printTable(comparison.title, comparison.method, header, lines, comparison.notes);
}
