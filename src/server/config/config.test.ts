import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_CONFIG_PATH } from "../../protocol/config";
import { startTestBackend } from "../auth/testSupport";

describe("GET /api/config", () => {
  const serverKey = "push-server-key-that-stays-on-the-backend";
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    backend = await startTestBackend({ pushServerKey: serverKey, adAppKeyAndroid: "a".repeat(48) });
  });
  afterAll(() => backend.close());

  it("gives the app its settings, with working picture links and push address, and never the server key", async () => {
    const response = await fetch(`${backend.url}${APP_CONFIG_PATH}`);
    const text = await response.text();
    expect(text).not.toContain(serverKey);
    const config = JSON.parse(text) as Record<string, unknown>;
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
    expect(config).toMatchObject({ adAppKeyAndroid: "a".repeat(48), pushServiceHost: backend.url, devSignIn: true });
    for (const link of [config.defaultPictureLink, config.placeholderPictureLink, config.heartIconLink]) {
      expect((await fetch(new URL(String(link), backend.url))).status).toBe(200);
    }
  });
});
