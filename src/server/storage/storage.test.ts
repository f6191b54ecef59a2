/*
 * Exercises the file store from outside: real servers are started, requests go over HTTP, and the
 * outcome is judged by status codes, returned bytes and the number of stored blobs. One backend,
 * three anonymous users and one JPEG are prepared before the first test and shared, so uploads
 * stay behind for later tests and each test picks its own paths. Because of that, stored bytes are
 * checked as a difference between two counts, not as a total. The restart and quota tests start
 * servers of their own, since they need a kept data folder or small limits, but the quota tests
 * still use the shared JPEG.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SignInResponse } from "../../protocol/auth";
import { STORAGE_PATHS, type FileMetadata } from "../../protocol/storage";
import { signInAnonymously } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { startServer } from "../index";

/**
 * Must stay above the size of the test JPEG, which has to be accepted. The oversized case appends
 * this many bytes to that JPEG, so it passes the limit whatever the encoder produces.
 */
const MAX_BYTES = 64 * 1024;
let backend: TestBackend;
let a: SignInResponse;
let b: SignInResponse;
let c: SignInResponse;
let jpeg: Buffer;

// The backend has to be up before anyone signs in, because the users are created through its URL.
beforeAll(async () => {
  backend = await startTestBackend({ settings: { maxUploadBytes: MAX_BYTES } });
  [a, b, c] = await Promise.all([1, 2, 3].map(() => signInAnonymously(backend.server.url)));
  // Really encoded, because plain text and a bare three-byte JPEG start are both refused with 400.
  jpeg = await sharp({ create: { width: 104, height: 160, channels: 3, background: "#ad0808" } })
    .jpeg({ quality: 75 })
    .toBuffer();
});
afterAll(() => backend.close());

/**
 * Returns the raw response, so callers can check refusals as well as results. A null `who` leaves
 * the Authorization header out altogether.
 */
function upload(name: string, body: Buffer, who: SignInResponse | null, contentType = "image/jpeg") {
  const headers: Record<string, string> = { "Content-Type": contentType };
  if (who) headers.Authorization = `Bearer ${who.sessionToken}`;
  // Encoding the name delivers odd paths unchanged: "%2e%2e" travels as "%252e%252e", so one
  // decoding gives back the literal text, not "..".
  return fetch(`${backend.server.url}${STORAGE_PATHS.upload}?name=${encodeURIComponent(name)}`, {
    method: "POST",
    headers,
    body: new Uint8Array(body),
  });
}

function metadata(name: string, who: SignInResponse) {
  return fetch(`${backend.server.url}${STORAGE_PATHS.metadata}?name=${encodeURIComponent(name)}`, {
    headers: { Authorization: `Bearer ${who.sessionToken}` },
  });
}

/** How many files' bytes are kept: in the data folder, or in the shared database's table when there is one. */
async function storedBlobs(): Promise<number> {
  const url = backend.server.settings.databaseUrl;
  // Counts directory entries, so a leftover partial file would show up as well as a finished one.
  if (!url) return fs.readdirSync(path.join(backend.dataDir, "files")).length;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // PostgreSQL's count is a bigint, which `pg` hands over as a string, so it is converted before
    // being compared with numbers.
    return Number((await client.query<{ n: string }>("SELECT count(*) AS n FROM blobs")).rows[0].n);
  } finally {
    await client.end();
  }
}
/**
 * A function, since the uids exist only after `beforeAll` has run. The order of the two uids does
 * not matter for access: `conversationMembers` splits the key at "-" and looks for the user in
 * either half.
 */
const conversation = () => `${a.user.uid}-${b.user.uid}`;

describe("the file store", () => {
  it("stores a profile picture and serves it by its link, with its content type", async () => {
    const name = `ProfilePictures/${a.user.uid}/${a.user.uid}1700000000000`;
    // Declares a wrong type on purpose: the answer must still say image/jpeg, so the request
    // header cannot decide what is stored.
    const response = await upload(name, jpeg, a, "application/octet-stream");
    expect(response.status).toBe(200);
    const file = (await response.json()) as FileMetadata;
    expect(file).toMatchObject({ fullPath: name, contentType: "image/jpeg", size: jpeg.length });
    // The link is relative to the server, and its token is the last parameter, which the
    // replacements further down rely on.
    expect(file.downloadURL).toMatch(/[?&]token=[0-9a-f-]{36}$/);

    const download = await fetch(`${backend.server.url}${file.downloadURL}`);
    expect(download.status).toBe(200);
    expect(download.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await download.arrayBuffer()).equals(jpeg)).toBe(true);

    // Another user may ask for a profile picture's link, and asking must return the existing
    // token, not make a new one.
    const asked = (await (await metadata(name, b)).json()) as FileMetadata;
    expect(asked.downloadURL).toBe(file.downloadURL);
    // One link carries a wrong token, the other has lost its whole query; both get 404, as a
    // missing file would.
    for (const broken of [file.downloadURL.replace(/token=.*/, "token=0000"), file.downloadURL.replace(/\?.*/, "")]) {
      expect((await fetch(`${backend.server.url}${broken}`)).status).toBe(404);
    }
  });

  it("keeps a conversation's pictures to its two users", async () => {
    const name = `Conversations/${conversation()}/1700000000000`;
    expect((await upload(name, jpeg, b)).status).toBe(200);
    expect((await metadata(name, a)).status).toBe(200);
    // An outsider gets 404, not 403, so the answer does not reveal that the picture exists.
    expect((await metadata(name, c)).status).toBe(404);
  });

  // Paths and users are functions because the table is built while tests are being collected, when
  // `a` and `b` are still unset.
  type TakenPath = [name: string, path: () => string, first: () => SignInResponse, second: () => SignInResponse];
  it.each<TakenPath>([
    ["a chat picture, by the peer", () => `Conversations/${conversation()}/1700000000001`, () => a, () => b],
    ["a chat picture, by its sender", () => `Conversations/${conversation()}/1700000000002`, () => a, () => a],
    [
      "a profile picture, by its owner",
      () => `ProfilePictures/${a.user.uid}/${a.user.uid}17000000003`,
      () => a,
      () => a,
    ],
  ])(
    "keeps %s once stored: a second upload to its path is refused and the first file stays",
    async (...[, name, first, second]) => {
      const stored = (await (await upload(name(), jpeg, first())).json()) as FileMetadata;
      // Differs from the JPEG in format and size, so an overwrite would show in the byte
      // comparison.
      const other = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#000" } })
        .png()
        .toBuffer();
      // Taken after the first upload and before the second, so an equal count afterwards means the
      // refused bytes were not kept.
      const blobs = await storedBlobs();
      const again = await upload(name(), other, second());
      expect(again.status).toBe(409);
      expect(await again.json()).toEqual({ error: { code: "already-exists", message: expect.any(String) } });
      expect(await storedBlobs()).toBe(blobs);
      const download = await fetch(`${backend.server.url}${stored.downloadURL}`);
      expect(download.status).toBe(200);
      expect(Buffer.from(await download.arrayBuffer()).equals(jpeg)).toBe(true);
      expect(((await (await metadata(name(), first())).json()) as FileMetadata).downloadURL).toBe(stored.downloadURL);
    },
  );

  it("keeps one of several uploads to one chat picture's path at once, and only its bytes", async () => {
    const name = `Conversations/${conversation()}/1700000000004`;
    // Each colour gives a picture with different bytes; with identical ones the download could not
    // tell which upload was kept.
    const pictures = await Promise.all(
      ["#010101", "#020202", "#030303", "#040404", "#050505", "#060606"].map((background) =>
        sharp({ create: { width: 8, height: 8, channels: 3, background } })
          .png()
          .toBuffer(),
      ),
    );
    const blobs = await storedBlobs();
    // Even indexes upload as `a`, odd ones as `b`. Both belong to the conversation, so the losers
    // fail on the taken path (409), not on access (403).
    const answers = await Promise.all(pictures.map((picture, index) => upload(name, picture, index % 2 ? b : a)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(pictures.length - 1);
    // `Promise.all` keeps the order of its input, so the index of the 200 finds both the winning
    // answer and its picture.
    const kept = (await answers[statuses.indexOf(200)].json()) as FileMetadata;
    const download = await fetch(`${backend.server.url}${kept.downloadURL}`);
    expect(Buffer.from(await download.arrayBuffer()).equals(pictures[statuses.indexOf(200)])).toBe(true);
    expect(await storedBlobs()).toBe(blobs + 1);
  });

  type RefusedUpload = [name: string, path: () => string, bytes: () => Buffer, who: "a" | null, status: number];
  // Malformed paths expect 400, well-formed ones in a place the user may not write expect 403. The
  // climbing path has seven segments, under the limit of eight, so ".." is what `parseStoragePath`
  // refuses, not depth. "Uploads/download.png" parses, but `mayUpload` wants exactly three
  // segments.
  it.each<RefusedUpload>([
    ["no session", () => `ProfilePictures/${a.user.uid}/x`, () => jpeg, null, 401],
    ["a path that climbs out", () => `ProfilePictures/${a.user.uid}/../../../etc/passwd`, () => jpeg, "a", 400],
    ["a path that starts with ..", () => `../${a.user.uid}`, () => jpeg, "a", 400],
    ["an absolute path", () => `/ProfilePictures/${a.user.uid}/x`, () => jpeg, "a", 400],
    ["back slashes", () => `ProfilePictures\\${a.user.uid}\\x`, () => jpeg, "a", 400],
    ["an encoded dot segment", () => `ProfilePictures/${a.user.uid}/%2e%2e`, () => jpeg, "a", 400],
    ["another user's folder", () => `ProfilePictures/${b.user.uid}/x`, () => jpeg, "a", 403],
    ["another pair's conversation", () => `Conversations/${b.user.uid}-${c.user.uid}/1`, () => jpeg, "a", 403],
    ["a stored picture of the app", () => "Uploads/download.png", () => jpeg, "a", 403],
    [
      "a text file named as a picture",
      () => `ProfilePictures/${a.user.uid}/x.png`,
      () => Buffer.from("hello"),
      "a",
      400,
    ],
    ["a JPEG start without a picture", () => `ProfilePictures/${a.user.uid}/y`, () => jpeg.subarray(0, 3), "a", 400],
    ["an empty body", () => `ProfilePictures/${a.user.uid}/z`, () => Buffer.alloc(0), "a", 400],
    [
      "a picture over the size limit",
      () => `ProfilePictures/${a.user.uid}/big`,
      () => Buffer.concat([jpeg, Buffer.alloc(MAX_BYTES)]),
      "a",
      413,
    ],
  ])("refuses an upload with %s and stores nothing", async (_name, name, bytes, who, status) => {
    // Compares before with after instead of expecting 404, because a file may already be at the
    // path, as with the app's own picture.
    const stored = async () => {
      const response = await metadata(name(), a);
      return { status: response.status, body: await response.text() };
    };
    const [blobsBefore, fileBefore] = [await storedBlobs(), await stored()];
    const response = await upload(name(), bytes(), who === "a" ? a : null);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: { code: expect.any(String), message: expect.any(String) } });
    expect(await storedBlobs()).toBe(blobsBefore);
    expect(await stored()).toEqual(fileBefore);
  });
});

describe("the stored pictures of the app", () => {
  it("are drawn on the first start, served as PNG, and keep their links across restarts", async () => {
    // The folder must outlive the first server, so the test makes and removes it itself; a test
    // backend deletes its folder on closing.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-seed-"));
    const start = () => startServer({ settings: { port: 0, host: "127.0.0.1", dataDir } });
    const first = await start();
    const links = [
      first.settings.defaultPictureLink,
      first.settings.placeholderPictureLink,
      first.settings.heartIconLink,
    ];
    // The file path is one encoded segment of the link: "Uploads%2Fdownload.png?token=…" loses its
    // query, and the last piece decodes to "Uploads/download.png".
    expect(links.map((link) => decodeURIComponent(link.split("?")[0].split("/").pop()!))).toEqual([
      "Uploads/download.png",
      "Uploads/unnamed.png",
      "heart-icon.png",
    ]);
    // Fetched without a session: the link alone is enough.
    for (const link of links) {
      const response = await fetch(`${first.url}${link}`);
      expect(response.headers.get("content-type")).toBe("image/png");
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).format).toBe("png");
    }
    await first.close();
    const second = await start();
    // Whole links are compared, so the part after "?" has to survive the restart too.
    expect([
      second.settings.defaultPictureLink,
      second.settings.placeholderPictureLink,
      second.settings.heartIconLink,
    ]).toEqual(links);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("deletes a file for the user who uploaded it, and for nobody else", async () => {
    const name = `ProfilePictures/${a.user.uid}/${a.user.uid}1700000000999`;
    const file = (await (await upload(name, jpeg, a)).json()) as FileMetadata;
    const remove = (who: SignInResponse | null) =>
      fetch(`${backend.server.url}${STORAGE_PATHS.metadata}?name=${encodeURIComponent(name)}`, {
        method: "DELETE",
        headers: who ? { Authorization: `Bearer ${who.sessionToken}` } : {},
      });
    expect((await remove(null)).status).toBe(401);
    // `b` may read this picture's metadata but not delete it, and the link must still work
    // afterwards.
    expect((await remove(b)).status).toBe(404);
    expect((await fetch(`${backend.server.url}${file.downloadURL}`)).status).toBe(200);
    const blobs = await storedBlobs();
    expect((await remove(a)).status).toBe(204);
    expect((await fetch(`${backend.server.url}${file.downloadURL}`)).status).toBe(404);
    expect((await metadata(name, a)).status).toBe(404);
    expect(await storedBlobs()).toBe(blobs - 1);
    expect((await remove(a)).status).toBe(404);
  });
});

describe("the upload quota", () => {
  let quota: TestBackend;
  let owner: SignInResponse;
  let other: SignInResponse;
  // Runs after the file's outer `beforeAll`, so the JPEG whose size sets the byte limit is ready.
  beforeAll(async () => {
    // Room for three files of the test picture, and bytes for just under four.
    quota = await startTestBackend({ settings: { uploadQuotaFiles: 3, uploadQuotaBytes: jpeg.length * 4 - 1 } });
    [owner, other] = await Promise.all([1, 2].map(() => signInAnonymously(quota.server.url)));
  });
  afterAll(() => quota.close());

  // Names go into the URL unencoded, so use only ones that need no escaping.
  const put = (who: SignInResponse, name: string, bytes: Buffer = jpeg) =>
    fetch(`${quota.server.url}${STORAGE_PATHS.upload}?name=ProfilePictures/${who.user.uid}/${name}`, {
      method: "POST",
      headers: { "Content-Type": "image/jpeg", Authorization: `Bearer ${who.sessionToken}` },
      body: new Uint8Array(bytes),
    }).then((response) => response.status);
  const remove = (who: SignInResponse, name: string) =>
    fetch(`${quota.server.url}${STORAGE_PATHS.metadata}?name=ProfilePictures/${who.user.uid}/${name}`, {
      method: "DELETE",
      headers: { Authorization: `Bearer ${who.sessionToken}` },
    }).then((response) => response.status);

  it("counts each user's files and bytes, and frees what is deleted", async () => {
    // Awaited one after another, so the three files fill the quota in order.
    expect([await put(owner, "p1"), await put(owner, "p2"), await put(owner, "p3")]).toEqual([200, 200, 200]);
    expect(await put(owner, "p4")).toBe(507);
    // A taken path answers 409 even though the quota is full.
    expect(await put(owner, "p3")).toBe(409);
    // Usage is kept per uploader, so the owner's full quota does not touch this user.
    expect(await put(other, "p1")).toBe(200);
    expect(await remove(owner, "p3")).toBe(204);
    expect(await put(owner, "p4")).toBe(200);
    // Two files stay; a larger third would pass the bytes.
    expect(await remove(owner, "p4")).toBe(204);
    // Two files are held, so the count would allow a third. The bytes do not: 2 + 2 picture sizes
    // make 4, one byte over the limit of 4 sizes minus 1.
    expect(await put(owner, "big", Buffer.concat([jpeg, jpeg]))).toBe(507);
  });
  // A new user has no usage row, so the first reservations may all miss. Each then tries to insert
  // the row, only one insert takes effect, and the conditional update runs again, letting five
  // through and refusing seven.
  it("holds when uploads come at once: of twelve past a quota of five files, exactly five are stored", async () => {
    const five = await startTestBackend({ settings: { uploadQuotaFiles: 5 } });
    try {
      const user = await signInAnonymously(five.server.url);
      const statuses = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          fetch(`${five.server.url}${STORAGE_PATHS.upload}?name=ProfilePictures/${user.user.uid}/at-once-${index}`, {
            method: "POST",
            headers: { "Content-Type": "image/jpeg", Authorization: `Bearer ${user.sessionToken}` },
            body: new Uint8Array(jpeg),
          }).then((response) => response.status),
        ),
      );
      expect(statuses.filter((status) => status === 200)).toHaveLength(5);
      expect(statuses.filter((status) => status === 507)).toHaveLength(7);
    } finally {
      await five.close();
    }
  });
});
