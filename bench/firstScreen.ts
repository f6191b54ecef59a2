/**
 * What the first screen costs to fetch: a cold open of the app (new browser context, nothing cached) in headless
 * Chromium, served by the backend from a fresh build, until the sign-in screen shows and the network is idle.
 * Sizes are as sent over the wire (after brotli or gzip).
 */
import { chromium, type Request } from "@playwright/test";
import { buildAppIntoTemp } from "./appBuild";
import { chromiumPath } from "./mainPageBrowser";
import { startAppBackendProcess } from "./processBackend";
import type { Benchmark, BenchmarkReport, ReportRow } from "./report";

/**
 * Goals are in units of 1000 bytes, as `kB` prints them, not 1024.
 */
const JS_GOAL_KB = 100;
const TRANSFER_GOAL_KB = 250;

interface Fetched {
  url: string;
  type: string;
  bodyBytes: number;
  headerBytes: number;
  encoding: string;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Sizes and response are asked for together, as neither needs the other. A response that is absent
 * or has no content-encoding header is shown as "none".
 */
async function fetchedBy(request: Request): Promise<Fetched> {
  const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
  return {
    url: new URL(request.url()).pathname,
    type: request.resourceType(),
    bodyBytes: sizes.responseBodySize,
    headerBytes: sizes.responseHeadersSize,
    encoding: (await response?.headerValue("content-encoding")) ?? "none",
  };
}

async function run(): Promise<BenchmarkReport> {
  const title = "First screen: what the sign-in screen fetches";
  const executablePath = chromiumPath();
  // Checked before the build, so that a machine without a browser does not build the app for
  // nothing.
  if (!executablePath) {
    return { title, method: "", rows: [], notes: ["skipped: no Chromium (CHROMIUM_PATH or chromium on the PATH)"] };
  }
  const build = await buildAppIntoTemp();
  const backend = await startAppBackendProcess({ appDir: build.dir });
  const browser = await chromium.launch({ executablePath });
  // Holds promises because the event handler cannot be awaited; they are gathered after the page
  // is done.
  const fetched: Promise<Fetched>[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    // Attached before the navigation, so that the page's own document is counted as well.
    page.on("requestfinished", (request) => fetched.push(fetchedBy(request)));
    await page.goto(backend.url);
    // Both waits are needed: the screen can show while fonts or further scripts are still loading,
    // and the network can fall idle before the screen is there.
    await page.getByTestId("intro-screen").waitFor();
    await page.waitForLoadState("networkidle");
    await context.close();
  } finally {
    // The browser goes first, then the backend it talks to, and last the build folder that the
    // backend serves from.
    await browser.close();
    await backend.close();
    build.remove();
  }
  const all = await Promise.all(fetched);
  const sum = (items: Fetched[]) => items.reduce((total, item) => total + item.bodyBytes, 0);
  const scripts = all.filter((item) => item.type === "script");
  const fonts = all.filter((item) => item.type === "font");
  const jsBytes = sum(scripts);
  // Adds response headers to the bodies, while the JavaScript figure counts bodies only. Bodies of
  // 200,000 bytes and headers of 9,000 give 209.0 kB, under the goal of 250.
  const totalBytes = sum(all) + all.reduce((total, item) => total + item.headerBytes, 0);
  // Sorts a copy, leaving `all` in its order, and keeps the six largest bodies for the rows at the
  // end.
  const largest = [...all].sort((a, b) => b.bodyBytes - a.bodyBytes).slice(0, 6);
  // Goals are tested on exact bytes, not on the rounded figure: 99,960 bytes of JavaScript print
  // as 100.0 kB and still meet the goal of less than 100 kB.
  const rows: ReportRow[] = [
    {
      measure: `JavaScript (${scripts.length} files, compressed)`,
      figure: kB(jsBytes),
      goal: `< ${JS_GOAL_KB} kB`,
      met: jsBytes < JS_GOAL_KB * 1000,
    },
    {
      measure: `whole transfer (${all.length} requests, bodies and headers)`,
      figure: kB(totalBytes),
      goal: `< ${TRANSFER_GOAL_KB} kB`,
      met: totalBytes < TRANSFER_GOAL_KB * 1000,
    },
    { measure: `fonts (${fonts.length} files)`, figure: kB(sum(fonts)) },
    ...largest.map((item) => ({
      measure: `  ${item.url.replace(/^\/assets\//, "")} (${item.type}, ${item.encoding})`,
      figure: kB(item.bodyBytes),
    })),
  ];
  return {
    title,
    method:
      "A fresh build served by the backend in its own process; a cold headless-Chromium context opens the app and " +
      "waits for the sign-in screen and an idle network. Bytes as transferred (kB = 1,000 bytes).",
    rows,
    notes: [],
  };
}

export const firstScreen: Benchmark = { name: "first-screen", run };
