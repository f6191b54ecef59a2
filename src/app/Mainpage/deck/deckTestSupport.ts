// Test support for the deck: signed-in users on a real backend, records stored behind the access rules, and
// stored documents read back as the backend holds them.
import { getAuth, signInAnonymously } from "../../../platform/auth";
import { getMessaging, getToken, onMessage } from "../../../platform/messaging";
import type { App } from "../../../platform/app";
import { Timestamp, type WriteData } from "../../../platform/database";
import { setWrite } from "../../../platform/database/writes";
import { decodeMap, type ValueMap } from "../../../protocol/values";
import type { AppHarness } from "../../../testing/appHarness";
import { startingProfile } from "../../shell/userRecords";

export interface OtherUser {
  readonly uid: string;
  readonly app: App;
  /** Titles of the push messages this user's device received. */
  readonly pushes: string[];
  readonly deviceToken: string;
}

/**
 * A second signed-in user on the same backend, with a device that records the pushes it receives and whose token its
 * profile names, as the app stores it. `app` is the user's own app instance (under jsdom one with a Node socket).
 */
export async function signInOtherUser(
  harness: AppHarness,
  name: string,
  app: App = harness.backend.app(name),
): Promise<OtherUser> {
  const { user } = await signInAnonymously(getAuth(app));
  const messaging = getMessaging(app);
  const deviceToken = await getToken(messaging);
  const pushes: string[] = [];
  onMessage(messaging, (message) => pushes.push(message.notification?.title ?? ""));
  await harness.backend.server.store.commit(
    [{ kind: "merge", path: `UserProfilesList/${user.uid}`, fields: { deviceToken }, transforms: [] }],
    [],
    () => undefined,
  );
  return { uid: user.uid, app, pushes, deviceToken };
}

/** A signed-up profile (status 1) with the given fields over the starting values. */
export function listedProfile(uid: string, fields: WriteData = {}): WriteData {
  const now = new Date();
  return { ...startingProfile(uid, now), userStatus: 1, minimumAgeTarget: 18, maximumAgeTarget: 99, ...fields };
}

/** Stores documents as they are, in one commit, behind the access rules (as an operator's tool would). */
export async function storeDocuments(harness: AppHarness, documents: Record<string, WriteData>): Promise<void> {
  const writes = Object.entries(documents).map(([path, data]) => setWrite(path, data));
  await harness.backend.server.store.commit(writes, [], () => undefined);
}

export interface StoredDocument {
  readonly data: ValueMap;
  /** The commit that last wrote it: documents written by one commit share it. */
  readonly version: number;
}

/** A document as the backend holds it, or undefined when there is none. */
export async function storedDocument(harness: AppHarness, path: string): Promise<StoredDocument | undefined> {
  const found = await harness.backend.server.store.get(path);
  return found ? { data: decodeMap(found.data), version: found.version } : undefined;
}

/** The ids of a collection's documents as the backend holds them. */
export async function storedIds(harness: AppHarness, collection: string): Promise<string[]> {
  return (await harness.backend.server.store.query({ collection, filters: [] })).map((doc) => doc.id);
}

/** Whether a stored time lies within the last minute. */
export function isRecent(value: unknown): boolean {
  return value instanceof Timestamp && Math.abs(value.toMillis() - Date.now()) < 60_000;
}

/**
 * Entries `other0`, `other1`, ... in one of the signed-in user's own relation collections (`uid` + `suffix`),
 * written by the user: `unseen` of them not yet seen, then `seen` seen ones.
 */
export async function addRelationEntries(
  harness: AppHarness,
  uid: string,
  suffix: string,
  unseen: number,
  seen = 0,
): Promise<void> {
  const entries = [...Array(unseen).fill("No"), ...Array(seen).fill("Yes")] as string[];
  // Stored behind the rules: other people's likes and earned matches are not the owner's to write.
  await storeDocuments(
    harness,
    Object.fromEntries(
      entries.map((seenByUser, n) => [`${uid}${suffix}/other${n}`, { userId: `other${n}`, seenByUser }]),
    ),
  );
}
