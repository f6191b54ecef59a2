/*
 * Builds a tiny app directory in the system's temporary folder, compresses it with the build's own
 * script and checks over HTTP what a backend makes of it. One directory and one backend serve all
 * the cases, which only read. The hashed script must come in the encoding asked for with a year of
 * caching, while page addresses get the index page with no-cache.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressAssets } from "../../../scripts/compressAssets";
import { startTestBackend, type TestBackend } from "../../testing/backend";

let backend: TestBackend;
let appDir: string;
const script = `export const text = ${JSON.stringify("a line of the app's code\n".repeat(400))};\n`;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-built-"));
  fs.mkdirSync(path.join(appDir, "assets"));
  fs.writeFileSync(path.join(appDir, "index.html"), `<!doctype html><title>app</title>${"<!-- -->".repeat(300)}`);
  fs.writeFileSync(path.join(appDir, "assets", "index-Ab12Cd34.js"), script);
  compressAssets(appDir);
  backend = await startTestBackend({ settings: { appDir } });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

// fetch undoes the content encoding itself: the body reads as the original either way.
const get = (url: string, acceptEncoding: string) =>
  fetch(new URL(url, backend.server.url), { headers: { "accept-encoding": acceptEncoding } });

describe("the built app as served", () => {
  it.each([
    { accepts: "gzip, deflate, br", encoding: "br" },
    { accepts: "gzip", encoding: "gzip" },
    { accepts: "identity", encoding: null },
  ])("a hashed script to a browser taking $accepts comes as $encoding, cacheable for a year", async (row) => {
    const response = await get("/assets/index-Ab12Cd34.js", row.accepts);
    expect(response.status).toBe(200);
    // For identity the row holds null, which is what headers.get gives when the header is absent.
    expect(response.headers.get("content-encoding")).toBe(row.encoding);
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(await response.text()).toBe(script);
  });

  // No file matches /some/page, so it reaches the not-found handler, which sends index.html as
  // well.
  it.each(["/", "/index.html", "/some/page"])("%s is compressed and asked again every time", async (url) => {
    const response = await get(url, "br");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe("br");
    expect(response.headers.get("cache-control")).toBe("no-cache");
    expect(await response.text()).toContain("<title>app</title>");
  });
});
