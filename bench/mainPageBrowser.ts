/**
 * Cold opens of the real main page in headless Chromium: each open a new browser context (no cache, no page
 * state) holding only the signed-in user's kept session, loading the app from the backend. The page marks, on its
 * own clock, when the main page (its top bar) shows, when the first card is drawn and when its picture has loaded.
 */
import { execSync } from "node:child_process";
import { chromium, type Browser } from "@playwright/test";

export interface BrowserOpenTimes {
  /** From the start of the navigation. */
  mainPageMs: number;
  firstCardMs: number;
  firstPictureMs: number;
}

export interface KeptSession {
  /** The local-storage entry the sign-in keeps on the device. */
  key: string;
  value: string;
}

const OPEN_TIMEOUT_MS = 30_000;

/** The installed Chromium: CHROMIUM_PATH, else the one on the PATH; undefined when there is none. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" });
    return found.toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

interface Marks {
  mainPage?: number;
  firstCard?: number;
  firstPicture?: number;
}

/** Runs in the page before its own scripts: notes when each of the three first appears. */
/**
 * Runs in the page before its own scripts and notes when each mark first holds. Kept as text: the loader that runs
 * the benchmarks rewrites functions in ways that do not survive being sent to the page.
 */

const MARK_FIRST_CARD = `(() => {
  const marks = {};
  window.__firstCardMarks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.mainPage === undefined && document.querySelector('[data-testid="screen-Mainpage"]')) marks.mainPage = now;
    if (marks.firstCard === undefined && document.querySelector('[data-testid="deck-card"]')) marks.firstCard = now;
    const picture = document.querySelector('[data-testid="deck-card"] img');
    if (marks.firstPicture === undefined && picture && picture.complete && picture.naturalWidth > 0) {
      marks.firstPicture = now;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("load", check, true);
})();`;

async function openOnce(browser: Browser, url: string, session: KeptSession): Promise<BrowserOpenTimes> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    permissions: ["geolocation"],
    geolocation: { latitude: 38.72, longitude: -9.14 },
    storageState: {
      cookies: [],
      origins: [{ origin: url, localStorage: [{ name: session.key, value: session.value }] }],
    },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: MARK_FIRST_CARD });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstCardMarks: Marks }).__firstCardMarks.firstPicture !== undefined,
      undefined,
      { timeout: OPEN_TIMEOUT_MS, polling: 50 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __firstCardMarks: Marks }).__firstCardMarks);
    return {
      mainPageMs: marks.mainPage ?? Number.NaN,
      firstCardMs: marks.firstCard ?? Number.NaN,
      firstPictureMs: marks.firstPicture ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

/** Opens the main page `count` times after `warmup` opens that are not counted. */
export async function openMainPageInBrowser(
  executablePath: string,
  url: string,
  session: KeptSession,
  warmup: number,
  count: number,
): Promise<BrowserOpenTimes[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    for (let index = 0; index < warmup; index++) await openOnce(browser, url, session);
    const opens: BrowserOpenTimes[] = [];
    for (let index = 0; index < count; index++) opens.push(await openOnce(browser, url, session));
    return opens;
  } finally {
    await browser.close();
  }
}
