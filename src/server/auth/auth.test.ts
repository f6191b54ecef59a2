/*
 * Runs sign-in end to end: real backends come from startTestBackend, and the tests talk to them
 * over HTTP and WebSocket as a client would. The helpers at the top get an ID token for a test
 * account and trade it for a session, which is then used as a bearer header or on a socket. Within
 * a group that starts its backend in beforeAll, tests share its stored accounts, so they sign in
 * with accounts of their own. The sign-up limit tests start one backend each instead, because an
 * address's allowance stays spent once used.
 */
import os from "node:os";
import Fastify from "fastify";
import { exportJWK, generateKeyPair, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AUTH_PATHS, type DevAccount, type GoogleTokens, type SignInResponse } from "../../protocol/auth";
import { APP_CONFIG_PATH } from "../../protocol/config";
import { fileSecrets } from "../sql/secrets";
import { loadDevSigningKey, signDevIdToken } from "./index";
import { postJson, signInAnonymously, TestSocket } from "./testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

/**
 * Two requests in order: the first makes or finds the test account, the second trades its id for
 * tokens. DevIdentityProvider keeps one account per trimmed, lower-cased email and puts the
 * account's id in the token as subject, so the same email leads to the same Google subject again.
 */
async function devGoogleTokens(backend: TestBackend, email: string): Promise<GoogleTokens> {
  const account = (await (
    await postJson(`${backend.server.url}${AUTH_PATHS.devAccounts}`, { name: "Test", email })
  ).json()) as DevAccount;
  const response = await postJson(`${backend.server.url}${AUTH_PATHS.devToken}`, { accountId: account.id });
  return (await response.json()) as GoogleTokens;
}

/**
 * Hands back the raw response, since some callers check a refusal's status and others read the
 * session from the body. The access token is a fixed text; the tests vary the ID token alone.
 */
async function signInWithGoogle(backend: TestBackend, idToken: string): Promise<Response> {
  return postJson(`${backend.server.url}${AUTH_PATHS.google}`, { idToken, accessToken: "access" });
}

function bearer(token: string) {
  return { Authorization: `Bearer ${token}` };
}

describe("sign-in with the development identity provider", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it("signs in anonymously with a fresh 28-character uid each time", async () => {
    const [first, second] = await Promise.all([
      signInAnonymously(backend.server.url),
      signInAnonymously(backend.server.url),
    ]);
    expect(first.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), isAnonymous: true });
    expect(second.user.uid).not.toBe(first.user.uid);
  });

  it("links one account to one Google subject, and makes a new one after the account is deleted", async () => {
    const tokens = await devGoogleTokens(backend, "alice@example.com");
    const first = (await (await signInWithGoogle(backend, tokens.idToken)).json()) as SignInResponse;
    expect(first.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), isAnonymous: false });
    // The same ID token is presented a second time. The account is now found by its Google
    // subject, so the uid stays while a second session is added.
    const again = (await (await signInWithGoogle(backend, tokens.idToken)).json()) as SignInResponse;
    expect(again.user.uid).toBe(first.user.uid);

    const deleted = await fetch(`${backend.server.url}${AUTH_PATHS.account}`, {
      method: "DELETE",
      headers: bearer(first.sessionToken),
    });
    expect(deleted.status).toBe(204);
    // Both sessions must end, not just the one that asked for the deletion: session rows reference
    // the account with ON DELETE CASCADE.
    for (const token of [first.sessionToken, again.sessionToken]) {
      const session = await fetch(`${backend.server.url}${AUTH_PATHS.session}`, { headers: bearer(token) });
      expect(session.status).toBe(401);
    }
    // The ID token outlives the account, as it is signed for an hour. Its subject no longer has a
    // row, so signing in inserts an account with a new uid.
    const afterDeletion = (await (await signInWithGoogle(backend, tokens.idToken)).json()) as SignInResponse;
    expect(afterDeletion.user.uid).not.toBe(first.user.uid);
  });

  it.each([
    ["a token signed by another key", "forged"],
    ["an expired token", "expired"],
    ["a token for another audience", "audience"],
    ["a token of another issuer", "issuer"],
    ["a text that is no token", "garbage"],
  ] as const)("refuses %s", async (_name, kind) => {
    // Reads the signing key from the backend's own data directory. The expired, audience and
    // issuer cases are therefore properly signed and differ from a good token in one claim each,
    // so a refusal points to that claim.
    const key = await loadDevSigningKey(fileSecrets(backend.dataDir));
    const claims = { sub: "someone", email: "someone@example.com" };
    let idToken: string;
    if (kind === "forged") {
      const other = await generateKeyPair("ES256");
      // The foreign key borrows the real key's kid. Without it the token could be refused for an
      // unknown kid, and the signature check would go untested.
      const forgedKey = {
        privateKey: other.privateKey,
        publicJwk: { ...(await exportJWK(other.publicKey)), kid: key.publicJwk.kid },
      };
      idToken = await signDevIdToken(forgedKey, claims);
    } else if (kind === "expired")
      idToken = await signDevIdToken(key, claims, { expiresAt: Math.floor(Date.now() / 1000) - 60 });
    else if (kind === "audience") idToken = await signDevIdToken(key, claims, { audience: "someone-elses-app" });
    else if (kind === "issuer") idToken = await signDevIdToken(key, claims, { issuer: "https://accounts.example" });
    else idToken = "not-a-token";

    const response = await signInWithGoogle(backend, idToken);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { code: "unauthenticated", message: expect.any(String) } });
  });

  it("signs a connection in with a session and refuses a bad one, leaving it signed out", async () => {
    const session = await signInAnonymously(backend.server.url);
    const socket = await TestSocket.open(backend.server.url);
    // The socket was opened without a token, so this is its first request and the answer carries
    // id 1.
    expect(await socket.request("auth", { token: session.sessionToken })).toEqual({
      type: "result",
      id: 1,
      ok: true,
      value: session.user,
    });
    // The text has the "ses_" prefix, so it passes the early prefix check in accountOfSession and
    // has to fail at the lookup by hash.
    const bad = await socket.request("auth", { token: "ses_forged" });
    expect(bad).toMatchObject({ ok: false, error: { code: "unauthenticated" } });
    // The connection was signed in before the bad token. Being denied its own profile shows that
    // the failed attempt cleared the earlier identity rather than keeping it.
    expect(await socket.request("get", { path: `UserProfilesList/${session.user.uid}` })).toMatchObject({
      ok: false,
      error: { code: "permission-denied" },
    });
    socket.close();
  });

  it("signs out: the session stops working, also on the connection that used it", async () => {
    const session = await signInAnonymously(backend.server.url);
    const socket = await TestSocket.open(backend.server.url, session.sessionToken);
    // Called before and after signing out on the same socket, so the session's end is the one
    // thing that changes between the two answers.
    const readOwn = () => socket.request("get", { path: `UserProfilesList/${session.user.uid}` });
    expect(await readOwn()).toMatchObject({ ok: true });
    const signOut = await fetch(`${backend.server.url}${AUTH_PATHS.signOut}`, {
      method: "POST",
      headers: bearer(session.sessionToken),
    });
    expect(signOut.status).toBe(204);
    // Nothing waits here: the sign-out must have reached the open connection by the time the 204
    // arrives. endSession revokes the session first and then publishes its hash, which is matched
    // against the connections.
    expect(await readOwn()).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    expect(
      (await fetch(`${backend.server.url}${AUTH_PATHS.session}`, { headers: bearer(session.sessionToken) })).status,
    ).toBe(401);
    socket.close();
  });

  // Origins are functions because the table is built while tests are collected, before beforeAll
  // has started a backend whose address could be read.
  it.each([
    ["its own origin", (url: string) => url, 200],
    ["the development server of the app", () => "http://localhost:5173", 200],
    ["another site", () => "https://evil.example", 400],
  ])("lets the account chooser be embedded by %s only", async (_name, origin, status) => {
    const response = await fetch(
      `${backend.server.url}${AUTH_PATHS.devChooser}?origin=${encodeURIComponent(origin(backend.server.url))}`,
    );
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get("content-security-policy")).toContain(
        `frame-ancestors ${origin(backend.server.url)}`,
      );
      expect(await response.text()).toContain('data-testid="dev-cancel"');
    }
  });
});

describe("sign-in with a configured Google client id", () => {
  const clientId = "1234-app.apps.example";
  let backend: TestBackend;
  let issuerKeys: Awaited<ReturnType<typeof generateKeyPair>>;
  const jwksServer = Fastify();

  // The key server has to listen before the backend starts, since its address goes into the
  // settings. Port 0 lets the system pick a free port.
  beforeAll(async () => {
    // Stands in for the issuer's published keys, on this machine's loopback address.
    issuerKeys = await generateKeyPair("RS256");
    // The kid must equal the one in googleToken's header, which is how the verifier finds this
    // key.
    const publicJwk = { ...(await exportJWK(issuerKeys.publicKey)), kid: "k1", alg: "RS256", use: "sig" };
    jwksServer.get("/certs", async () => ({ keys: [publicJwk] }));
    const jwksAddress = await jwksServer.listen({ port: 0, host: "127.0.0.1" });
    backend = await startTestBackend({
      settings: {
        googleClientId: clientId,
        googleJwksUrl: `${jwksAddress}/certs`,
        devSignIn: false,
      },
    });
  });
  afterAll(async () => {
    await backend.close();
    await jwksServer.close();
  });

  // Subject, issuer and lifetime stay the same, so the audience alone decides between acceptance
  // and refusal.
  const googleToken = (audience: string) =>
    new SignJWT({ email: "bob@example.com" })
      .setProtectedHeader({ alg: "RS256", kid: "k1" })
      .setSubject("1098765")
      .setIssuer("https://accounts.google.com")
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime("10m")
      .sign(issuerKeys.privateKey);

  it("accepts the issuer's token for the app and refuses one for another app", async () => {
    expect((await signInWithGoogle(backend, await googleToken(clientId))).status).toBe(200);
    expect((await signInWithGoogle(backend, await googleToken("another-app"))).status).toBe(401);
  });

  it("offers no development sign-in", async () => {
    expect((await fetch(`${backend.server.url}${AUTH_PATHS.devChooser}`)).status).toBe(404);
    // A secret name of its own makes getOrCreate produce a separate key. The resulting token names
    // the development issuer and audience, which a backend set up with a Google client id must
    // refuse.
    const devKey = await loadDevSigningKey(fileSecrets(backend.dataDir), "unused-key.json");
    expect((await signInWithGoogle(backend, await signDevIdToken(devKey, { sub: "x" }))).status).toBe(401);
  });
});

/** This machine's first address outside loopback, as another device on the network would reach it. */
const outsideAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address;

// Skipped on a machine with no outside IPv4 address; the non-null assertion on outsideAddress
// below relies on this.
describe.runIf(outsideAddress)("the development sign-in on a backend reached from another address", () => {
  const backends: Partial<Record<"byDefault" | "explicitlyOn", TestBackend>> = {};
  beforeAll(async () => {
    backends.byDefault = await startTestBackend({ settings: { host: "0.0.0.0" } });
    backends.explicitlyOn = await startTestBackend({ settings: { host: "0.0.0.0", devSignInFromAnyAddress: true } });
  });
  afterAll(async () => {
    await backends.byDefault?.close();
    await backends.explicitlyOn?.close();
  });

  const at = (which: "byDefault" | "explicitlyOn", host: string, route: string) =>
    `http://${host}:${backends[which]!.server.port}${route}`;

  it.each<[string, "byDefault" | "explicitlyOn", "loopback" | "outside", number, boolean]>([
    ["on by default, from this machine", "byDefault", "loopback", 200, true],
    ["on by default, from another address", "byDefault", "outside", 403, false],
    ["set on explicitly, from another address", "explicitlyOn", "outside", 200, true],
  ])("%s", async (_name, which, from, status, offered) => {
    const host = from === "loopback" ? "127.0.0.1" : outsideAddress!;
    expect((await fetch(at(which, host, AUTH_PATHS.devAccounts))).status).toBe(status);
    const token = await postJson(at(which, host, AUTH_PATHS.devToken), { accountId: "any" });
    // No account has the id "any", so 404 means the request got through to the account lookup,
    // while 403 means it was stopped before that.
    expect(token.status).toBe(status === 200 ? 404 : 403);
    expect((await fetch(at(which, host, AUTH_PATHS.devChooser))).status).toBe(status);
    // The config answer depends on the caller too: the byDefault backend offers development
    // sign-in over loopback and hides it from the outside address.
    const config = (await (await fetch(at(which, host, APP_CONFIG_PATH))).json()) as { devSignIn: boolean };
    expect(config.devSignIn).toBe(offered);
  });
});

describe("anonymous sign-ups per client address", () => {
  const BURST = 5;
  const signUp = (backend: TestBackend, forwardedFor?: string) =>
    fetch(`${backend.server.url}${AUTH_PATHS.anonymous}`, {
      method: "POST",
      headers: forwardedFor ? { "X-Forwarded-For": forwardedFor } : {},
    });
  // A refill of one per hour is slow enough that no allowance comes back during a test, which
  // keeps the counts exact.
  const withLimit = (trustedProxies: string[] = []) =>
    startTestBackend({ settings: { anonymousSignUpBurst: BURST, anonymousSignUpsPerHour: 1, trustedProxies } });

  it.each<[string, (index: number) => string | undefined]>([
    ["from one address", () => undefined],
    ["from one address that names another forwarded address each time", (index) => `203.0.113.${index + 1}`],
  ])("%s: of twelve at once, the burst is stored and the rest refused", async (_name, forwardedFor) => {
    const backend = await withLimit();
    try {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => signUp(backend, forwardedFor(index))));
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(BURST);
      const refused = answers.filter((answer) => answer.status === 429);
      // Of 12 requests 5 pass and 7 are refused, even though they arrive together.
      expect(refused).toHaveLength(12 - BURST);
      // At one sign-up per hour, the next is due after 3600 seconds.
      expect(refused[0].headers.get("retry-after")).toBe("3600");
      expect(await refused[0].json()).toEqual({ error: { code: "resource-exhausted", message: expect.any(String) } });
    } finally {
      await backend.close();
    }
  });

  it("counts each client a trusted proxy forwards on its own", async () => {
    const backend = await withLimit(["127.0.0.1"]);
    try {
      for (let index = 0; index < BURST; index++) expect((await signUp(backend, "198.51.100.7")).status).toBe(200);
      expect((await signUp(backend, "198.51.100.7")).status).toBe(429);
      expect((await signUp(backend, "198.51.100.8")).status).toBe(200);
      // The addresses of one IPv6 network (/64) are one subscriber's; written any way, the IPv4 form counts as itself.
      for (let index = 0; index < BURST; index++) {
        // Addresses ::1 to ::5 share their first four hextets, so signUpAddressKey turns each into
        // 2001:db8:0:7::/64 and together they use up that one allowance.
        expect((await signUp(backend, `2001:db8:0:7::${index + 1}`)).status).toBe(200);
      }
      expect((await signUp(backend, "2001:db8:0:7:ffff:ffff:ffff:ffff")).status).toBe(429);
      // The fourth hextet is 8 instead of 7, which gives another key and a full allowance.
      expect((await signUp(backend, "2001:db8:0:8::1")).status).toBe(200);
      expect((await signUp(backend, "::ffff:198.51.100.7")).status).toBe(429);
    } finally {
      await backend.close();
    }
  });
});
