/*
 * Runs a table of client calls against one test backend and compares what each call returns, or
 * the error it raises, with the entry's expected value. The cases share one database and run in
 * table order, so those that need a fresh document take an id from a counter, and those that query
 * use a value, tag or collection of their own. Small helpers store a document, read it back, wait
 * for a first snapshot or force transaction conflicts. A separate test at the end covers a
 * listener callback that throws.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { allowAll } from "../../server/database/access";
import { collect, startTestBackend, type TestBackend } from "../../testing/backend";
import {
  Timestamp,
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
  type WriteData,
} from "./index";

// Calls as a developer writes them against the modular client this one is shaped after: each either does what
// that client does, or throws a clear error at the call.

let backend: TestBackend;
/**
 * Set in `beforeAll`, after the case table is built, so cases may use it only inside their
 * functions.
 */
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
  db = getFirestore(backend.app());
});
afterAll(() => backend.close());

/**
 * Numbers the documents across the whole run, so no case meets a document another one has changed.
 */
let counter = 0;
const BASE = { a: 1, m: { x: 1, y: 2 } };

/** A new document holding BASE. */
async function stored(data: WriteData = BASE): Promise<DocumentReference> {
  const ref = doc(db, "Calls", `d${++counter}`);
  await setDoc(ref, data);
  return ref;
}

async function read(ref: DocumentReference): Promise<DocumentData | undefined> {
  return (await getDoc(ref)).data();
}

/** What a listener's first snapshot holds. */
function firstSnapshot<T>(listen: (deliver: (snapshot: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    // `listen` must not deliver before it returns: `stop` is not yet assigned then, and calling it
    // would throw.
    const stop = listen((snapshot) => {
      stop();
      resolve(snapshot);
    });
  });
}

/**
 * Stands for a value that is neither a plain map nor a type the client knows; its class name
 * appears in the expected error.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** A transaction whose every attempt sees its read document changed before it commits. */
async function conflictingAttempts(options?: { maxAttempts: number }): Promise<number> {
  const ref = await stored();
  // Counted inside the callback, which runs once per attempt: the cases below expect 2 with
  // `maxAttempts: 2` and 5 without options.
  let attempts = 0;
  await runTransaction(
    db,
    async (transaction) => {
      attempts++;
      await transaction.get(ref);
      // This write goes round the transaction, after its read and before its commit, so the commit
      // meets a changed document on each attempt. The final rejection is swallowed, as only the
      // count matters.
      await updateDoc(ref, { a: increment(1) });
      transaction.update(ref, { b: true });
    },
    options,
  ).catch(() => undefined);
  return attempts;
}

/**
 * Marks an expected error. The runner tells it from an expected value by its `throws` key, so no
 * expected value may have a key of that name.
 */
type Refused = { throws: RegExp };
const refused = (message: RegExp): Refused => ({ throws: message });

/**
 * An entry holds the test's name, the call to run and the expected value or refusal. The calls are
 * functions so that nothing touches the backend while the table is being built.
 */
const cases: [string, () => unknown, unknown][] = [
  // set with merge
  [
    "setDoc with { merge: true } writes only the given fields",
    async () => {
      const ref = await stored();
      // The merge goes into nested maps: `m` is `{ x: 1, y: 2 }` and the data names only `m.y`, so
      // `x` stays and `y` becomes 3.
      await setDoc(ref, { b: 2, m: { y: 3 } }, { merge: true });
      return read(ref);
    },
    { a: 1, b: 2, m: { x: 1, y: 3 } },
  ],
  [
    "setDoc with { merge: true } creates a missing document",
    async () => {
      const ref = doc(db, "Calls", `missing${++counter}`);
      await setDoc(ref, { b: 2 }, { merge: true });
      return read(ref);
    },
    { b: 2 },
  ],
  [
    "setDoc with { merge: true } and an empty map sets that map",
    async () => {
      const ref = await stored();
      // An empty map names no fields inside it, so it counts as a value itself and replaces `m`,
      // where a filled map would be merged.
      await setDoc(ref, { m: {} }, { merge: true });
      return read(ref);
    },
    { a: 1, m: {} },
  ],
  [
    "setDoc with { merge: true } applies increment and deleteField",
    async () => {
      const ref = await stored();
      // `a` goes from 1 to 3 and `m.x` is removed, which leaves `y: 2` in the map.
      await setDoc(ref, { a: increment(2), m: { x: deleteField() } }, { merge: true });
      return read(ref);
    },
    { a: 3, m: { y: 2 } },
  ],
  [
    "setDoc with { merge: false } replaces the document",
    async () => {
      const ref = await stored();
      await setDoc(ref, { b: 2 }, { merge: false });
      return read(ref);
    },
    { b: 2 },
  ],
  [
    "setDoc with mergeFields writes only the named fields of the data",
    async () => {
      const ref = await stored();
      // `c` and `m.z` are in the data but not in the list, so they are not written; `m.y` is named
      // alone, so `m.x` stays.
      await setDoc(ref, { b: 2, c: 9, m: { y: 3, z: 4 } }, { mergeFields: ["b", "m.y"] });
      return read(ref);
    },
    { a: 1, b: 2, m: { x: 1, y: 3 } },
  ],
  [
    "setDoc with mergeFields naming a map replaces that map",
    async () => {
      const ref = await stored();
      // Naming `m` itself takes the map as a whole, so the old `x` and `y` go, unlike with "m.y"
      // above.
      await setDoc(ref, { m: { z: 4 } }, { mergeFields: ["m"] });
      return read(ref);
    },
    { a: 1, m: { z: 4 } },
  ],
  [
    "setDoc with mergeFields naming a field the data lacks",
    async () => setDoc(await stored(), { b: 2 }, { mergeFields: ["q"] }),
    refused(/Field "q" is named in mergeFields but missing from the data/),
  ],
  [
    "setDoc with both merge and mergeFields",
    async () => setDoc(await stored(), { b: 2 }, { merge: true, mergeFields: ["b"] } as never),
    refused(/either "merge" or "mergeFields"/),
  ],
  [
    "setDoc without merge holding deleteField",
    async () => setDoc(await stored(), { a: deleteField() }),
    refused(/deleteField\(\) cannot be used with a set without merge/),
  ],
  [
    "batch.set with { merge: true }",
    async () => {
      const ref = await stored();
      await writeBatch(db)
        .set(ref, { b: 2, m: { y: 3 } }, { merge: true })
        .commit();
      return read(ref);
    },
    { a: 1, b: 2, m: { x: 1, y: 3 } },
  ],
  [
    "transaction.set with mergeFields",
    async () => {
      const ref = await stored();
      await runTransaction(db, async (transaction) => {
        await transaction.get(ref);
        // `c` is given but not named, so it must be missing from the result.
        transaction.set(ref, { b: 2, c: 3 }, { mergeFields: ["b"] });
      });
      return read(ref);
    },
    { a: 1, b: 2, m: { x: 1, y: 2 } },
  ],
  // paths
  ['doc(db, "c/d")', async () => doc(db, "Calls/slash").path, "Calls/slash"],
  ['collection(db, "c/d/s")', async () => collection(db, "Calls/slash/Sub").path, "Calls/slash/Sub"],
  ['doc(db, "c", "d/s/e")', async () => doc(db, "Calls", "slash/Sub/e").path, "Calls/slash/Sub/e"],
  [
    'setDoc and getDoc through doc(db, "c/d/s/e")',
    async () => {
      // Written through one path string and read through separate segments, so both forms must
      // lead to the same document.
      await setDoc(doc(db, "Calls/nested/Sub/e"), { ok: true });
      return read(doc(db, "Calls", "nested", "Sub", "e"));
    },
    { ok: true },
  ],
  ['doc(db, "c/d/s")', async () => doc(db, "Calls/slash/Sub"), refused(/not a document path/)],
  ['doc(db, "c//d")', async () => doc(db, "Calls//d"), refused(/empty segment/)],
  // update with field and value pairs
  [
    'updateDoc(ref, "a", 5, "m.x", 6)',
    async () => {
      const ref = await stored();
      // The dot in "m.x" makes it a path into the map: `x` becomes 6 and `y` keeps its 2.
      await updateDoc(ref, "a", 5, "m.x", 6);
      return read(ref);
    },
    { a: 5, m: { x: 6, y: 2 } },
  ],
  [
    'batch.update(ref, "b", increment(1))',
    async () => {
      const ref = await stored();
      await writeBatch(db).update(ref, "b", increment(1)).commit();
      return read(ref);
    },
    { a: 1, b: 1, m: { x: 1, y: 2 } },
  ],
  [
    'updateDoc(ref, "a", 5, "b") without the last value',
    async () => (updateDoc as (...args: unknown[]) => Promise<void>)(await stored(), "a", 5, "b"),
    refused(/needs a value after each field path/),
  ],
  // values
  [
    "a Date is stored as a timestamp",
    async () => {
      const ref = await stored({ when: new Date(1_700_000_000_123) });
      return (await getDoc(ref)).get("when");
    },
    Timestamp.fromMillis(1_700_000_000_123),
  ],
  [
    "a Date inside a map, an array and a filter",
    async () => {
      const when = new Date(1_600_000_000_000);
      // The date is stored at three depths and then used as a filter, so the filter must convert
      // it the same way as the write. The expected value nests twice: one document found, holding
      // a list of one.
      await stored({ at: { list: [when] }, tag: "dated", when });
      const found = await getDocs(query(collection(db, "Calls"), where("when", "==", when)));
      return found.docs.map((snapshot) => snapshot.get("at.list"));
    },
    [[Timestamp.fromMillis(1_600_000_000_000)]],
  ],
  [
    "a class instance",
    async () => setDoc(doc(db, "Calls", "point"), { p: new Point(1, 2) as never }),
    refused(/not supported: a Point value at "p"/),
  ],
  [
    "a Map",
    async () => setDoc(doc(db, "Calls", "map"), { m: { inner: new Map() as never } }),
    refused(/not supported: a Map value at "m.inner"/),
  ],
  [
    "NaN is stored as a number and matched with ==",
    async () => {
      await stored({ n: NaN, tag: "nan" });
      await stored({ n: 1, tag: "nan" });
      await stored({ n: Infinity, tag: "nan" });
      // The filter does not look at the tag, so it sees the whole collection. A case that stores
      // `n: NaN` in "Calls" has to come after this one, as the increment case does.
      const found = await getDocs(query(collection(db, "Calls"), where("n", "==", NaN)));
      return found.docs.map((snapshot) => snapshot.data());
    },
    [{ n: NaN, tag: "nan" }],
  ],
  [
    "Infinity and -Infinity are stored as numbers, and ordered among them with NaN first",
    async () => {
      // Written out of order, in a collection of their own, so the result can come only from
      // `orderBy` and holds just these five.
      for (const n of [Infinity, 0, NaN, -Infinity, -5]) await setDoc(doc(db, "Numbers", `n${String(n)}`), { n });
      const found = await getDocs(query(collection(db, "Numbers"), orderBy("n")));
      return found.docs.map((snapshot) => snapshot.get("n"));
    },
    [NaN, -Infinity, -5, 0, Infinity],
  ],
  [
    "increment of NaN stays NaN",
    async () => {
      const ref = await stored({ n: NaN });
      await updateDoc(ref, { n: increment(1) });
      return (await getDoc(ref)).get("n");
    },
    NaN,
  ],
  // timestamps
  [
    "timestamps compare with < and >",
    async () => {
      // Seconds 9 and 10, and nanoseconds 9 and 10, would come out reversed if compared as plain
      // text, and -10 against -2 checks the order below zero.
      const [early, late, later] = [new Timestamp(-10, 5), new Timestamp(9, 0), new Timestamp(10, 0)];
      const [nanos9, nanos10] = [new Timestamp(3, 9), new Timestamp(3, 10)];
      return [early < late, late < later, later > early, late > later, nanos9 < nanos10, early > new Timestamp(-2, 0)];
    },
    [true, true, true, false, true, false],
  ],
  // listeners
  [
    "onSnapshot with an observer object",
    async () => {
      const ref = await stored();
      const snapshot = await firstSnapshot<DocumentSnapshot>((next) => onSnapshot(ref, { next }));
      return snapshot.data();
    },
    BASE,
  ],
  [
    "onSnapshot with options and a callback",
    async () => {
      const ref = await stored();
      const listen = (next: (snapshot: DocumentSnapshot) => void) =>
        onSnapshot(ref, { includeMetadataChanges: true }, next);
      return (await firstSnapshot(listen)).data();
    },
    BASE,
  ],
  [
    "onSnapshot of a query with options and an observer",
    async () => {
      // No other case uses this tag, so the query finds exactly one document.
      const ref = await stored({ tag: "observed" });
      const target = query(collection(db, "Calls"), where("tag", "==", "observed"));
      // The empty object holds no callback, so it must be read as options and the next argument as
      // the observer.
      const listen = (next: (snapshot: QuerySnapshot) => void) => onSnapshot(target, {}, { next });
      const ids = (await firstSnapshot(listen)).docs.map((snapshot) => snapshot.id);
      // The id comes from the counter at run time, so the case answers a boolean instead of
      // listing it as expected.
      return ids.length === 1 && ids[0] === ref.id;
    },
    true,
  ],
  [
    'onSnapshot with { source: "cache" }',
    async () => onSnapshot(await stored(), { source: "cache" }, () => undefined),
    refused(/not supported: source "cache"/),
  ],
  // transactions
  ["runTransaction with { maxAttempts: 2 }", () => conflictingAttempts({ maxAttempts: 2 }), 2],
  ["runTransaction with the default attempts", () => conflictingAttempts(), 5],
  [
    "runTransaction with { maxAttempts: 0 }",
    () => runTransaction(db, async () => undefined, { maxAttempts: 0 }),
    refused(/maxAttempts must be an integer of at least 1/),
  ],
  // queries refused at the call
  ["startAfter(value)", async () => startAfter(5 as never), refused(/not supported: startAfter with field values/)],
  [
    'where(field, ">", value)',
    async () => where("a", ">" as "==", 1),
    refused(/not supported: the where operator ">"; only "==" filters are supported/),
  ],
  [
    "a second orderBy",
    async () => query(collection(db, "Calls"), orderBy("a"), orderBy("b")),
    refused(/not supported: a second orderBy/),
  ],
  [
    "a second orderBy added to a query",
    async () => query(query(collection(db, "Calls"), orderBy("a")), orderBy("b")),
    refused(/not supported: a second orderBy/),
  ],
  [
    "increment() inside where",
    async () => where("a", "==", increment(1) as never),
    refused(/increment\(\) is not allowed inside an array or a query/),
  ],
  [
    "a batch written after its commit",
    async () => {
      // The first write is committed and awaited; the refusal has to come from the second `set`
      // itself, as no further commit follows.
      const batch = writeBatch(db);
      await batch.set(doc(db, "Calls", "once"), { a: 1 }).commit();
      batch.set(doc(db, "Calls", "twice"), { a: 2 });
    },
    refused(/can no longer change once it is committed/),
  ],
];

describe("the database client, called as the modular client is", () => {
  it.each(cases)("%s", async (_name, run, expected) => {
    // Running the call inside `then` turns an error thrown at once into a rejection, so calls that
    // throw and calls that reject are checked alike.
    const outcome = Promise.resolve().then(run);
    // The type check comes first because `in` throws on plain values, and some cases expect
    // `true`, a number or a string.
    if (expected && typeof expected === "object" && "throws" in expected) {
      await expect(outcome).rejects.toThrow((expected as Refused).throws);
    } else {
      expect(await outcome).toEqual(expected);
    }
  });
});

describe("a listener callback that throws", () => {
  it("harms neither the other listeners nor the connection", async () => {
    // Keeps the expected errors out of the test output and records them for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ref = await stored({ n: 0 });
    // Throws on each snapshot it is given, while a second listener follows the same document over
    // the same connection.
    const thrower = onSnapshot(ref, () => {
      throw new Error("listener fault");
    });
    const seen = collect<number>(2);
    const other = onSnapshot(ref, (snapshot) => seen.push(snapshot.get("n") as number));
    await updateDoc(ref, { n: 1 });
    // The second listener must see both the stored 0 and the updated 1, although the first one
    // fails.
    expect(await seen.done).toEqual([0, 1]);
    // A plain read afterwards shows that the connection still answers.
    expect((await getDoc(ref)).get("n")).toBe(1);
    expect(errors).toHaveBeenCalledWith("Uncaught error in snapshot listener:", expect.any(Error));
    thrower();
    other();
    errors.mockRestore();
  });
});
