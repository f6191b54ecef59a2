/*
 * Drives the client library against a running backend, covering values, writes, transactions,
 * queries and live listeners. The rules allow everything, so an error seen here comes from the
 * database's own checks and not from permissions. One backend and one client serve nearly all
 * tests, which stay apart by using their own collections or documents. The reconnect test starts
 * its own backend because it has to shut it down. The last group leaves the client library out and
 * speaks to the socket directly, to send messages the library might not produce.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
  type Value,
} from "../../platform/database";
import { RpcError } from "../../platform/rpc/errors";
import { collect, startTestBackend, type TestBackend } from "../../testing/backend";
import { allowAll } from "./access";

let backend: TestBackend;
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
  db = getFirestore(backend.app());
});
afterAll(() => backend.close());

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

/**
 * A promise that succeeds becomes null and fails the `RpcError` check, so a missing error fails
 * the test and does not slip through.
 */
async function errorOf(promise: Promise<unknown>): Promise<RpcError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RpcError);
  return error as RpcError;
}

describe("paths and values", () => {
  it("keeps every kind of value as written, nested, under a parent that does not exist", async () => {
    // The last two entries are ordinary maps whose keys look like the wire form of timestamps and
    // special numbers. They must come back as maps, not be decoded or refused.
    const value = {
      text: "Ünïcode ✓",
      integer: 42,
      real: 2.5,
      yes: true,
      nothing: null,
      when: new Timestamp(1_700_000_000, 123_456_789),
      list: [1, "two", [3], { four: 4 }],
      map: { inner: { deeper: Timestamp.fromMillis(1000) } },
      looksLikeTimestamp: { $ts: "not a timestamp" },
      looksLikeNumber: { $num: "NaN" },
    };
    // Four segments: a document in a collection below the document `a-b`, which is itself never
    // written.
    const ref = doc(db, "Conversations", "a-b", "a-b", "m1");
    await setDoc(ref, value);
    const snapshot = await getDoc(ref);
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual(value);
    expect(snapshot.get("map.inner.deeper")).toBeInstanceOf(Timestamp);
    expect((await getDoc(doc(db, "Conversations", "a-b"))).exists()).toBe(false);
  });

  it("takes names built from user ids and answers an empty collection with an empty result", async () => {
    await setDoc(doc(db, "uid42_userGotLiked", "x"), { userId: "x" });
    expect(ids(await getDocs(collection(db, "uid42_userGotLiked")))).toEqual(["x"]);
    expect((await getDocs(collection(db, "userSeen_nobody"))).empty).toBe(true);
  });

  it.each([["Users//x"], ["/Users/x"], ["Users/x/"]])("refuses the path %j with a clear error", async (path) => {
    // The path goes straight into the request and not through `doc()`, so it is the backend that
    // has to refuse it.
    const error = await errorOf(db.app.rpc.request("get", { path }));
    expect(error.code).toBe("invalid-argument");
    expect(error.message).toMatch(/empty segment/);
  });
});

describe("writes", () => {
  it("set replaces, update merges, delete of a missing document succeeds", async () => {
    const ref = doc(db, "Writes", "one");
    await setDoc(ref, { a: 1, b: { c: 2, d: 3 } });
    await setDoc(ref, { a: 5 });
    expect((await getDoc(ref)).data()).toEqual({ a: 5 });
    // The second `set` dropped `b` altogether, so the dotted path creates the map anew with `c`
    // alone; `d: 3` must not come back.
    await updateDoc(ref, { "b.c": 7, e: "new" });
    expect((await getDoc(ref)).data()).toEqual({ a: 5, b: { c: 7 }, e: "new" });
    await deleteDoc(ref);
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("update of a missing document fails with not-found and writes nothing", async () => {
    const ref = doc(db, "Writes", "missing");
    expect((await errorOf(updateDoc(ref, { a: 1 }))).code).toBe("not-found");
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  // Each row gives the field's start, the transform and the result; an undefined start means the
  // field is absent. Elements compare by type and value: `1.0` is the number 1 and is not added
  // again, the second "b" repeats the first, and removing the number 1 leaves the text "1".
  it.each<[string, Value | undefined, ReturnType<typeof increment>, Value]>([
    ["adds to a number", 5, increment(-2), 3],
    ["adds a real to an integer", 1, increment(0.5), 1.5],
    ["makes a missing field the operand", undefined, increment(10), 10],
    ["makes a text field the operand", "5", increment(2), 2],
    ["appends only new elements", ["a", 1], arrayUnion("a", 1.0, "b", "b"), ["a", 1, "b"]],
    ["removes every equal element", ["a", 1, "a", "1"], arrayRemove("a", 1), ["1"]],
    ["removes from a missing field", undefined, arrayRemove("a"), []],
    ["unions into a missing field", undefined, arrayUnion({ k: 1 }), [{ k: 1 }]],
  ])("transform %s", async (_name, start, transform, expected) => {
    // The case's name, with its spaces replaced, becomes the document id, so every case works on
    // its own document.
    const ref = doc(db, "Transforms", _name.replace(/ /g, "-"));
    await setDoc(ref, start === undefined ? {} : { field: start });
    await updateDoc(ref, { field: transform });
    expect((await getDoc(ref)).get("field")).toEqual(expected);
  });

  // 1e308 + 1e308 is above the largest double, about 1.8e308, and would turn into Infinity. The
  // commit has to fail and keep the old number.
  it.each<[string, number, number]>([
    ["upwards", 1e308, 1e308],
    ["downwards", -1e308, -1e308],
  ])("refuses an increment that overflows %s, keeping the number", async (name, start, operand) => {
    const ref = doc(db, "Overflow", name);
    await setDoc(ref, { n: start });
    const error = await errorOf(updateDoc(ref, { n: increment(operand) }));
    expect(error).toMatchObject({ code: "invalid-argument", message: expect.stringMatching(/largest number/) });
    expect((await getDoc(ref)).get("n")).toBe(start);
  });

  it("keeps a field that holds Infinity so when incremented", async () => {
    const ref = doc(db, "Overflow", "infinite");
    await setDoc(ref, { n: Infinity });
    // Infinity + 1 is Infinity too, but the field was infinite before, so this is no overflow and
    // the update passes.
    await updateDoc(ref, { n: increment(1) });
    expect((await getDoc(ref)).get("n")).toBe(Infinity);
  });

  it("increments atomically under concurrent writers", async () => {
    const ref = doc(db, "Counters", "c");
    await setDoc(ref, { coins: 0 });
    // Three separate apps send 20 increments each without waiting for one another; a lost update
    // would leave fewer than 60.
    const others = [backend.app(), backend.app(), backend.app()].map((app) => getFirestore(app));
    await Promise.all(
      others.flatMap((other) =>
        Array.from({ length: 20 }, () => updateDoc(doc(other, "Counters", "c"), { coins: increment(1) })),
      ),
    );
    expect((await getDoc(ref)).get("coins")).toBe(60);
  });

  it("commits a batch all or nothing", async () => {
    // The first write is valid by itself. It must still not be stored, because the update after it
    // finds no document.
    const failing = writeBatch(db)
      .set(doc(db, "Batch", "a"), { v: 1 })
      .update(doc(db, "Batch", "missing"), { v: 2 });
    expect((await errorOf(failing.commit())).code).toBe("not-found");
    expect((await getDoc(doc(db, "Batch", "a"))).exists()).toBe(false);

    // The writes of a batch take effect in order: `a` is created and then deleted within the same
    // commit, so only `b` remains.
    await writeBatch(db)
      .set(doc(db, "Batch", "a"), { v: 1 })
      .set(doc(db, "Batch", "b"), { v: 2 })
      .delete(doc(db, "Batch", "a"))
      .commit();
    expect(ids(await getDocs(collection(db, "Batch")))).toEqual(["b"]);
  });
});

describe("transactions", () => {
  it("retries when a document read has changed, so concurrent purchases never overspend", async () => {
    const ref = doc(db, "Wallets", "w");
    await setDoc(ref, { coins: 10 });
    const buyers = [db, getFirestore(backend.app())];
    const outcomes = await Promise.all(
      buyers.map((buyer) =>
        runTransaction(buyer, async (tx) => {
          // The read ties the commit to the version seen. If both buyers read 10, the one that
          // commits second is refused and runs again, reads 0 and returns false. Without that
          // check the wallet would end at -10.
          const wallet = await tx.get(doc(buyer, "Wallets", "w"));
          const coins = wallet.get("coins") as number;
          if (coins < 10) return false;
          tx.update(doc(buyer, "Wallets", "w"), { coins: increment(-10) });
          return true;
        }),
      ),
    );
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    expect((await getDoc(ref)).get("coins")).toBe(0);
  });

  it("fails after five attempts when the data keeps changing", async () => {
    const ref = doc(db, "Wallets", "busy");
    await setDoc(ref, { n: 0 });
    let attempts = 0;
    const error = await errorOf(
      runTransaction(db, async (tx) => {
        attempts++;
        await tx.get(ref);
        // This write goes past the transaction and is stored at once, so the version read just
        // above is out of date by the time the transaction commits, on every attempt.
        await updateDoc(ref, { n: increment(1) });
        tx.update(ref, { touched: true });
      }),
    );
    expect(error.code).toBe("aborted");
    expect(attempts).toBe(5);
    // None of the five attempts may leave its own write behind, though the five plain increments
    // were stored.
    expect((await getDoc(ref)).get("touched")).toBeUndefined();
  });
});

describe("queries", () => {
  beforeAll(async () => {
    const batch = writeBatch(db);
    // The differences are deliberate: p2's `1.0` is the same number as 1, p3 holds the text "1",
    // p5 has no score, and p1 and p2 tie on 3.
    const profiles: [string, Record<string, Value>][] = [
      ["p1", { userStatus: 1, gender: "Female", score: 3 }],
      ["p2", { userStatus: 1.0, gender: "Female", score: 3 }],
      ["p3", { userStatus: "1", gender: "Female", score: 9 }],
      ["p4", { userStatus: 1, gender: "Male", score: 1 }],
      ["p5", { userStatus: 1, gender: "Female" }],
      ["p6", { userStatus: 1, gender: "Female", score: 7 }],
    ];
    for (const [id, data] of profiles) batch.set(doc(db, "Profiles", id), data);
    await batch.commit();
  });

  it.each<[string, Value, string[]]>([
    ["integer 1 matches 1 and 1.0, not the text", 1, ["p1", "p2", "p4", "p5", "p6"]],
    ["the text matches only the text", "1", ["p3"]],
    ["a boolean matches nothing", true, []],
  ])("equality is type-strict: %s", async (_name, value, expected) => {
    expect(ids(await getDocs(query(collection(db, "Profiles"), where("userStatus", "==", value))))).toEqual(expected);
  });

  it("orders with the document id as tie-break in the same direction, leaving out documents without the field", async () => {
    const base = query(collection(db, "Profiles"), where("gender", "==", "Female"));
    // p3 has 9 and p6 has 7, then p1 and p2 tie on 3. The tie follows the direction of the order,
    // so p2 comes before p1 here and after it in the ascending query.
    expect(ids(await getDocs(query(base, orderBy("score", "desc"))))).toEqual(["p3", "p6", "p2", "p1"]);
    expect(ids(await getDocs(query(base, orderBy("score", "asc"))))).toEqual(["p1", "p2", "p6", "p3"]);
    // Without an ordering p5 is back, and the results come by document id.
    expect(ids(await getDocs(base))).toEqual(["p1", "p2", "p3", "p5", "p6"]);
  });

  it("pages with limit and a start-after cursor taken from another query", async () => {
    const ordered = query(collection(db, "Profiles"), where("userStatus", "==", 1), orderBy("score", "desc"));
    const first = await getDocs(query(ordered, limit(2)));
    expect(ids(first)).toEqual(["p6", "p2"]);
    // The whole order is p6 (7), p2 (3), p1 (3), p4 (1). The cursor stands on p2, so p1 with the
    // same score must still follow; a cursor that compared the score alone would skip it.
    expect(ids(await getDocs(query(ordered, startAfter(first.docs[1]), limit(2))))).toEqual(["p1", "p4"]);
    const fromElsewhere = await getDoc(doc(db, "Profiles", "p3")); // score 9, not in this query
    // A cursor document need not match the query: only its place in the order counts. Its score of
    // 9 lies ahead of 7, so everything comes after it.
    expect(ids(await getDocs(query(ordered, startAfter(fromElsewhere))))).toEqual(["p6", "p2", "p1", "p4"]);
    // With no ordering the cursor counts by id alone, so the page after p2 starts at p3, whatever
    // the scores.
    const unordered = await getDocs(query(collection(db, "Profiles"), startAfter(first.docs[1]), limit(2)));
    expect(ids(unordered)).toEqual(["p3", "p4"]);
  });

  it("orders values of different types as null, booleans, numbers, timestamps, texts, arrays, maps", async () => {
    // Listed so that the order of the ids, d0 to d8, differs from the expected one; sorting by id
    // alone could not pass.
    const values: Value[] = [{ a: 1 }, [1], "a", Timestamp.fromMillis(0), -5, 2.5, true, false, null];
    const batch = writeBatch(db);
    values.forEach((value, index) => batch.set(doc(db, "Mixed", `d${index}`), { v: value }));
    await batch.commit();
    const ordered = await getDocs(query(collection(db, "Mixed"), orderBy("v")));
    expect(ordered.docs.map((d) => d.get("v"))).toEqual([
      null,
      false,
      true,
      -5,
      2.5,
      Timestamp.fromMillis(0),
      "a",
      [1],
      { a: 1 },
    ]);
  });

  it("gives the same pages once a collection is large enough to be indexed", async () => {
    const batch = writeBatch(db);
    for (let i = 0; i < 400; i++) {
      batch.set(doc(db, "Big", `u${String(i).padStart(3, "0")}`), {
        s: 1,
        g: i % 2 ? "Male" : "Female",
        t: Timestamp.fromMillis((i % 50) * 1000),
      });
    }
    await batch.commit();
    // The even numbers give 200 matching documents with 25 different times, 8 documents to each. A
    // page of 50 therefore ends inside a group of equal times (6 × 8 = 48), and the next page can
    // go on correctly only if the cursor takes the id into account.
    const page = query(
      collection(db, "Big"),
      where("s", "==", 1),
      where("g", "==", "Female"),
      orderBy("t", "desc"),
      limit(50),
    );
    const first = await getDocs(page);
    const second = await getDocs(query(page, startAfter(first.docs[49])));
    const all = [...first.docs, ...second.docs].map((d) => [d.get("t") as Timestamp, d.id] as const);
    // Sorts a copy by the expected rule, newest time first and then the larger id first, so the
    // comparison does not depend on the server's order.
    const sorted = [...all].sort((x, y) => y[0].compareTo(x[0]) || (y[1] < x[1] ? -1 : 1));
    expect(all).toEqual(sorted);
    // 100 different ids mean that no document appears on both pages or is repeated within one.
    expect(new Set(all.map((x) => x[1])).size).toBe(100);
  });
});

describe("live queries", () => {
  it("delivers the current result, then each change, the listener's own writes included, until cancelled", async () => {
    const live = query(collection(db, "Likes"), where("seenByUser", "==", "No"));
    const seen: string[][] = [];
    const first = collect<string[]>(1);
    const three = collect<string[]>(3);
    const stop = onSnapshot(live, (snapshot) => {
      seen.push(ids(snapshot));
      first.push(ids(snapshot));
      three.push(ids(snapshot));
    });
    // The first result must be in before anything is written; otherwise it could already contain
    // `a`, and the empty list expected first would be missing.
    await first.done;
    await setDoc(doc(db, "Likes", "a"), { seenByUser: "No" });
    // `b` never matches the filter, so it must cause no snapshot. A needless one would put a
    // second `["a"]` in the place of the last empty list.
    await setDoc(doc(db, "Likes", "b"), { seenByUser: "Yes" });
    // The update takes `a` out of the result, and that too has to be delivered as a change.
    await updateDoc(doc(db, "Likes", "a"), { seenByUser: "Yes" });
    expect(await three.done).toEqual([[], ["a"], []]);
    stop();
    // A listener still open on the same query shows when the next change has been delivered.
    const witness = collect<string[]>(2);
    const stopWitness = onSnapshot(live, (snapshot) => witness.push(ids(snapshot)));
    await setDoc(doc(db, "Likes", "c"), { seenByUser: "No" });
    expect(await witness.done).toEqual([[], ["c"]]);
    stopWitness();
    // The witness has seen `c` by now, so a listener that was still active would have had its
    // chance; three snapshots show that `stop` took effect.
    expect(seen).toHaveLength(3);
  });

  it("delivers a document's changes to another client", async () => {
    const other = getFirestore(backend.app());
    const snapshots = collect<boolean>(3);
    const first = collect<boolean>(1);
    const stop = onSnapshot(doc(other, "Docs", "watched"), (snapshot) => {
      first.push(snapshot.exists());
      snapshots.push(snapshot.exists());
    });
    // Waits for the snapshot of the absent document, so that `false` surely comes before the
    // write.
    await first.done;
    await setDoc(doc(db, "Docs", "watched"), { v: 1 });
    await deleteDoc(doc(db, "Docs", "watched"));
    expect(await snapshots.done).toEqual([false, true, false]);
    stop();
  });

  it("reconnects after the backend comes back and delivers the current result again", async () => {
    const own = await startTestBackend({ rules: allowAll });
    // The port is noted while the server is up, because the client will look for the backend at
    // the same address again.
    const port = own.server.port;
    const client = getFirestore(own.app());
    const results: number[] = [];
    onSnapshot(collection(client, "Things"), (s) => {
      results.push(s.size);
    });
    await setDoc(doc(client, "Things", "t1"), { v: 1 });
    // Both the empty result and the one with t1 must have arrived before the server closes, or the
    // third entry below would mean something else.
    await expect.poll(() => results.length).toBe(2);
    await own.server.close();
    // A write made while the backend is away fails and is not kept for later: t2 never adds to the
    // counts below.
    expect((await errorOf(setDoc(doc(client, "Things", "t2"), { v: 2 }))).code).toBe("unavailable");
    const { startServer } = await import("../index");
    // Same port, data folder and database address as before, so the client finds the new server by
    // itself, and t1 is still stored there.
    const again = await startServer({
      rules: allowAll,
      settings: {
        port,
        host: "127.0.0.1",
        dataDir: own.dataDir,
        appDir: own.dataDir,
        databaseUrl: own.server.settings.databaseUrl,
      },
    });
    await expect.poll(() => results.length, { timeout: 15_000 }).toBe(3);
    // The last 1 is the current result sent again after reconnecting, although nothing in it has
    // changed.
    expect(results).toEqual([0, 1, 1]);
    // t1 and t3 make 2. The listener is therefore live again and did not merely receive one fresh
    // result.
    await setDoc(doc(client, "Things", "t3"), { v: 3 });
    await expect.poll(() => results.at(-1)).toBe(2);
    await again.close();
    // The server of `own` was closed further up, so an error from closing it again is ignored.
    await own.close().catch(() => undefined);
  });
});

describe("bad input", () => {
  function rawClient(): Promise<{ send(message: unknown): Promise<Record<string, unknown>>; close(): void }> {
    const socket = new WebSocket(`${backend.server.url.replace("http", "ws")}/ws`);
    // Answers are matched to messages by order and not by id, because some messages here carry no
    // id or cannot be parsed. This relies on one answer for each message.
    const waiting: ((message: Record<string, unknown>) => void)[] = [];
    socket.on("message", (data) => waiting.shift()?.(JSON.parse(String(data)) as Record<string, unknown>));
    return new Promise((resolve) =>
      socket.on("open", () =>
        resolve({
          send(message) {
            return new Promise((r) => {
              // The waiter is queued before the message is sent, so its answer finds it there.
              waiting.push(r);
              // Text goes out exactly as written, which lets broken JSON and raw escapes reach the
              // backend; other messages are turned into JSON.
              socket.send(typeof message === "string" ? message : JSON.stringify(message));
            });
          },
          close: () => socket.close(),
        }),
      ),
    );
  }

  // Ten characters over 1 MiB, so the text alone exceeds the document limit of 1048576.
  const big = "x".repeat(1024 * 1024 + 10);
  // Each row is a message and the pattern its error text must match, so that the sender learns
  // what was wrong. In "bad timestamp" the second part, 2e9, is more nanoseconds than one second
  // holds; in "timestamp out of range" the seconds are the first after the year 9999.
  it.each<[string, unknown, RegExp]>([
    ["not JSON", "{nope", /not valid JSON/],
    ["no id", { type: "get", path: "A/b" }, /numeric id/],
    ["unknown type", { id: 1, type: "drop", path: "A/b" }, /Unknown message type/],
    ["missing field", { id: 2, type: "get" }, /Malformed "get"/],
    [
      "empty segment",
      { id: 3, type: "commit", writes: [{ kind: "set", path: "Bad//x", data: { a: 1 } }] },
      /empty segment/,
    ],
    [
      "collection path as document",
      { id: 4, type: "commit", writes: [{ kind: "set", path: "Bad", data: {} }] },
      /not a document path/,
    ],
    [
      "bad timestamp",
      { id: 5, type: "commit", writes: [{ kind: "set", path: "Bad/t", data: { t: { $ts: [1, 2e9] } } }] },
      /timestamp/,
    ],
    [
      "bad number",
      { id: 5, type: "commit", writes: [{ kind: "set", path: "Bad/t", data: { n: { $num: "Zero" } } }] },
      /\$num is "NaN", "Infinity" or "-Infinity"/,
    ],
    [
      "timestamp out of range",
      { id: 5, type: "commit", writes: [{ kind: "set", path: "Bad/t", data: { t: { $ts: [253402300800, 0] } } }] },
      /years 1 to 9999/,
    ],
    [
      "unknown transform",
      {
        id: 6,
        type: "commit",
        writes: [{ kind: "update", path: "Bad/t", fields: {}, transforms: [{ field: "a", op: "multiply" }] }],
      },
      /Malformed/,
    ],
    [
      "oversized document",
      { id: 7, type: "commit", writes: [{ kind: "set", path: "Bad/big", data: { big } }] },
      /limit is 1048576/,
    ],
    [
      "only one ordering",
      { id: 8, type: "query", query: { collection: "Bad", orderBy: [{ field: "a" }] } },
      /Malformed/,
    ],
    // Raw texts: an object literal would take "__proto__" as its prototype, and the escapes must reach the wire.
    [
      "a field named __proto__ in an update",
      '{"id":9,"type":"commit","writes":[{"kind":"update","path":"Bad/t","fields":{"__proto__":{"a":1}}}]}',
      /__proto__: a field may not be named "__proto__"/,
    ],
    [
      "a field named __proto__ in a set",
      '{"id":9,"type":"commit","writes":[{"kind":"set","path":"Bad/t","data":{"m":{"__proto__":1}}}]}',
      /m.__proto__: a field may not be named "__proto__"/,
    ],
    [
      "a field path through __proto__",
      {
        id: 9,
        type: "commit",
        writes: [{ kind: "update", path: "Bad/t", fields: {}, transforms: [{ field: "a.__proto__", op: "delete" }] }],
      },
      /a field may not be named "__proto__"/,
    ],
    ["a lone surrogate in an id", '{"id":10,"type":"get","path":"Bad/x\\ud800"}', /path is not valid Unicode/],
    [
      "a lone surrogate in a text",
      '{"id":10,"type":"commit","writes":[{"kind":"set","path":"Bad/t","data":{"name":"a\\udc00b"}}]}',
      /writes\[0\]\.data\.name is not valid Unicode/,
    ],
    [
      "a lone surrogate in a field name",
      '{"id":10,"type":"commit","writes":[{"kind":"set","path":"Bad/t","data":{"\\ud83d":1}}]}',
      /not valid Unicode/,
    ],
    [
      "a lone surrogate in a filter",
      '{"id":10,"type":"query","query":{"collection":"Bad","filters":[{"field":"a","op":"==","value":"\\ud83d"}]}}',
      /filters\[0\]\.value is not valid Unicode/,
    ],
  ])("answers %s with a clear error and goes on", async (_name, message, pattern) => {
    const client = await rawClient();
    const answer = await client.send(message);
    expect(answer).toMatchObject({ type: "result", ok: false, error: { code: "invalid-argument" } });
    expect((answer.error as { message: string }).message).toMatch(pattern);
    // The same connection must go on answering after the bad message. The document being absent
    // also shows that the refused commits to `Bad/t` stored nothing.
    const next = await client.send({ id: 99, type: "get", path: "Bad/t" });
    expect(next).toMatchObject({ id: 99, ok: true, value: { exists: false } });
    // Looks at the whole collection, which covers the cases that write to other ids, such as the
    // oversized document.
    expect(ids(await getDocs(collection(db, "Bad")))).toEqual([]);
    client.close();
  });
});
