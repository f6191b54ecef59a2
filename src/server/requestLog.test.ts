/*
 * Starts a backend whose log lines are parsed into a shared array, sends it requests that carry
 * tokens, coordinates and document text, and then searches the collected lines. The second test
 * calls the URL masking function directly, without the backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getAuth, signInAnonymously } from "../platform/auth";
import { doc, getFirestore, serverTimestamp, setDoc } from "../platform/database";
import { AUTH_PATHS } from "../protocol/auth";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { withoutQueryValues } from "./log";

/**
 * Filled from the moment the backend starts, so the checks below use containment rather than exact
 * positions.
 */
const lines: Record<string, unknown>[] = [];
let backend: TestBackend;

beforeAll(async () => {
  // Debug level is needed because the "request answered" line checked below is logged only at that
  // level.
  backend = await startTestBackend({
    settings: { logLevel: "debug" },
    logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
  });
});
afterAll(async () => {
  await backend.close();
});

describe("the backend's log", () => {
  it("has a line per request with its id, and none of the tokens, places or document contents it carried", async () => {
    const secretText = "contents-that-stay-out-of-the-log";
    const downloadToken = "download-token-that-stays-out-of-the-log";
    const app = backend.app();
    const { user } = await signInAnonymously(getAuth(app));
    await setDoc(doc(getFirestore(app), "UserProfilesList", user.uid), {
      userId: user.uid,
      text: secretText,
      registrationTime: serverTimestamp(),
      lastBoostTime: serverTimestamp(),
    });
    const signIn = (await (await fetch(`${backend.server.url}${AUTH_PATHS.anonymous}`, { method: "POST" })).json()) as {
      sessionToken: string;
    };
    // The session token travels twice, in the query and in the Authorization header, so a log of
    // either would show up in the search.
    const session = signIn.sessionToken;
    await fetch(`${backend.server.url}${AUTH_PATHS.session}?session=${session}`, {
      headers: { authorization: `Bearer ${session}` },
    });
    await fetch(`${backend.server.url}/api/storage/o/Uploads%2Fnone.png?alt=media&token=${downloadToken}`);
    await fetch(`${backend.server.url}/no/such/route?token=${downloadToken}`);
    await fetch(`${backend.server.url}/api/geocode/reverse?lat=52.5163&lon=13.3777`);

    const requestLines = lines.filter((line) => line.msg === "incoming request");
    // The five direct fetches alone reach this minimum; requests made by the client library can
    // only add to it.
    expect(requestLines.length).toBeGreaterThanOrEqual(5);
    for (const line of requestLines) expect(line).toMatchObject({ level: 30, reqId: expect.any(String) });
    expect(requestLines.map((line) => (line.req as { url: string }).url)).toEqual(
      expect.arrayContaining([
        `${AUTH_PATHS.session}?session=…`,
        "/api/storage/o/Uploads%2Fnone.png?alt=…&token=…",
        "/api/geocode/reverse?lat=…&lon=…",
      ]),
    );
    expect(lines).toContainEqual(expect.objectContaining({ msg: "request answered", type: "commit", outcome: "ok" }));

    const printed = lines.map((line) => JSON.stringify(line)).join("\n");
    for (const secret of [session, downloadToken, secretText, "52.5163", "Bearer"])
      expect(printed).not.toContain(secret);
  });

  // In the third case a bare "flag" still gains "=…", the empty part between "&&" disappears, and
  // "x=1=2" is cut at its first "=".
  it.each([
    ["/api/config", "/api/config"],
    ["/o/a?token=t&alt=media", "/o/a?token=…&alt=…"],
    ["/o/a?flag&&x=1=2", "/o/a?flag=…&x=…"],
    ["/o/a?", "/o/a?"],
  ])("prints %s as %s", (url, printed) => {
    expect(withoutQueryValues(url)).toBe(printed);
  });
});
