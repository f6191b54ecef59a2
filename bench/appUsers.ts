/** Signed-in users of the app for the benchmarks: app instances on their own connections, behind the access rules. */
import { initializeApp, type App } from "../src/platform/app";
import { getAuth, signInAnonymously } from "../src/platform/auth";
import { onSnapshot, type CollectionReference, type Query, type QuerySnapshot } from "../src/platform/database";
import type { WriteData } from "../src/platform/database";
import { startingProfile } from "../src/app/shell/userRecords";

export interface SignedInUser {
  readonly app: App;
  readonly uid: string;
}

/** A new app instance (its own connection) signed in as a new anonymous user. */
export async function signInNewInstance(backendUrl: string, name: string): Promise<SignedInUser> {
  const app = initializeApp({ backendUrl }, name);
  const { user } = await signInAnonymously(getAuth(app));
  return { app, uid: user.uid };
}

/** A profile as sign-up leaves it (listed, status 1) with the given fields over the starting values. */
export function signedUpProfile(uid: string, fields: WriteData = {}): WriteData {
  const now = new Date();
  return {
    ...startingProfile(uid, now),
    userStatus: 1,
    userFullName: `Bench ${uid.slice(0, 6)}`,
    minimumAgeTarget: 18,
    maximumAgeTarget: 99,
    ...fields,
  };
}

export interface LiveQuery {
  /** The first result delivered (its arrival time in `performance.now()` milliseconds beside it). */
  readonly first: Promise<{ snapshot: QuerySnapshot; at: number }>;
  close(): void;
}

/** Opens a live query as a screen holds one: open until closed; its first result is kept for the caller. */
export function openLiveQuery(target: Query | CollectionReference): LiveQuery {
  let settle: (result: { snapshot: QuerySnapshot; at: number }) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const first = new Promise<{ snapshot: QuerySnapshot; at: number }>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const close = onSnapshot(target, (snapshot) => settle({ snapshot, at: performance.now() }), fail);
  return { first, close };
}

/** Resolves after `ms`, with null, unless `promise` settles first. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
