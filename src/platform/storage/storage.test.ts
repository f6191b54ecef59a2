/*
 * Uploads through the file-store client to a test backend, covering a picture's round trip,
 * refusals by the backend and a call without a session. The tests share one signed-in app, whose
 * uid names the folder it may write to.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { deleteApp, initializeApp, type App } from "../app";
import { getAuth, signInAnonymously, signOut } from "../auth";
import { getDownloadURL, getStorage, ref, uploadBytes } from "./index";

let backend: TestBackend;
let app: App;
let uid: string;
let picture: Uint8Array;

beforeAll(async () => {
  backend = await startTestBackend();
  app = initializeApp({ backendUrl: backend.server.url }, "storage-test");
  uid = (await signInAnonymously(getAuth(app))).user.uid;
  picture = new Uint8Array(
    await sharp({ create: { width: 8, height: 12, channels: 3, background: "#241828" } })
      .png()
      .toBuffer(),
  );
});
afterAll(async () => {
  deleteApp(app);
  await backend.close();
});

describe("the file-store client", () => {
  it("uploads a picture and gives its download link, which serves the same bytes", async () => {
    const reference = ref(getStorage(app), `ProfilePictures/${uid}/${uid}${Date.now()}`);
    // The Blob has no type, so the client sends "application/octet-stream"; the "image/png"
    // expected below therefore does not come from the request header.
    const result = await uploadBytes(reference, new Blob([new Uint8Array(picture)]));
    expect(result.metadata).toMatchObject({
      fullPath: reference.fullPath,
      contentType: "image/png",
      size: picture.length,
    });
    const link = await getDownloadURL(reference);
    expect(link).toBe(result.metadata.downloadURL);
    // Resolving against the backend's address also handles a link that is only a path; the fetch
    // sends no session header.
    const download = await fetch(new URL(link, backend.server.url));
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture);
  });

  // Paths and bytes are functions because this table is built before `beforeAll` has set `uid` and
  // `picture`.
  it.each([
    [
      "bytes that are no picture",
      () => `ProfilePictures/${uid}/notes`,
      () => new TextEncoder().encode("hello"),
      "storage/invalid-argument",
    ],
    [
      "another user's folder",
      () => "ProfilePictures/Someoneelse0000000000000000/x",
      () => picture,
      "storage/unauthorized",
    ],
  ])("refuses %s with a clear error", async (_name, path, bytes, code) => {
    await expect(uploadBytes(ref(getStorage(app), path()), bytes())).rejects.toMatchObject({
      code,
      message: expect.any(String),
    });
  });

  it("asks for a session first", async () => {
    const other = initializeApp({ backendUrl: backend.server.url }, "storage-test-signed-out");
    // Without a token `signedInHeaders` throws this code itself, before any upload is posted, and
    // `toStorageError` passes it on unchanged.
    await signOut(getAuth(other));
    await expect(uploadBytes(ref(getStorage(other), `ProfilePictures/${uid}/y`), picture)).rejects.toMatchObject({
      code: "storage/unauthenticated",
    });
    // `afterAll` deletes only the shared app, so this one is deleted here.
    deleteApp(other);
  });
});
