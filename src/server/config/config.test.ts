/*
 * Starts one backend with a known push key and fetches the app's configuration over HTTP, as a
 * client would. It checks both what the answer contains and what it must leave out, then downloads
 * each picture the answer links to.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_CONFIG_PATH } from "../../protocol/config";
import { startTestBackend, type TestBackend } from "../../testing/backend";

describe("GET /api/config", () => {
  const serverKey = "push-server-key-that-stays-on-the-backend";
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ settings: { pushServerKey: serverKey, adAppKeyAndroid: "a".repeat(48) } });
  });
  afterAll(() => backend.close());

  it("gives the app its settings, with working picture links and push address, and never the server key", async () => {
    const response = await fetch(`${backend.server.url}${APP_CONFIG_PATH}`);
    const text = await response.text();
    // Searches the raw text before parsing, so the key would be found under any field name or
    // nesting.
    expect(text).not.toContain(serverKey);
    const config = JSON.parse(text) as Record<string, unknown>;
    // Compares the exact set of names, so a setting newly exposed to the app fails here until it
    // is added deliberately.
    expect(Object.keys(config).sort()).toEqual([
      "adAppKeyAndroid",
      "adAppKeyIos",
      "defaultPictureLink",
      "devSignIn",
      "googleClientId",
      "heartIconLink",
      "notificationClickAction",
      "placeholderPictureLink",
      "pushServiceHost",
    ]);
    expect(config).toMatchObject({
      adAppKeyAndroid: "a".repeat(48),
      pushServiceHost: backend.server.url,
      devSignIn: true,
    });
    for (const link of [config.defaultPictureLink, config.placeholderPictureLink, config.heartIconLink]) {
      // A relative link is resolved against the server's address; an absolute one is used as it
      // is.
      const picture = await fetch(new URL(String(link), backend.server.url));
      expect(picture.status).toBe(200);
      // Read to the end, so that the server can close without waiting on the download.
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});
