/*
 * Runs two backends on one PostgreSQL database and checks that they behave as one: live queries on
 * either side see commits of both in order, counters and transactions stay correct, and sessions
 * and limits are shared. Some cases act as a third process through a plain database client,
 * writing the document, its change log entry and its log position by hand to stop at a chosen
 * moment or leave a step out. Cases share the two backends, so each uses documents or collections
 * of its own or resets what it reuses, and most wait for a first snapshot before writing.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  type Firestore,
} from "../../platform/database";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { testStoreIsPostgres } from "../../testing/postgres";
import { AUTH_PATHS } from "../../protocol/auth";
import { PUSH_SEND_PATH } from "../../protocol/push";
import { encodeMap } from "../../protocol/values";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { allowAll } from "./access";
import { LOG_ORDER_LOCK } from "./pgCommitGroups";

/**
 * Kept small so that a handful of requests is enough to reach it.
 */
const SENDS_PER_MINUTE = 4;

/** Ends every LISTEN connection of the database, as a network fault would. */
async function cutNotifications(databaseUrl: string): Promise<void> {
  // Needs a connection of its own. The filter looks at the last statement of each connection, and
  // this one's begins with SELECT, so it does not end itself.
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(
    "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
  );
  await admin.end();
}

// Two backends on one PostgreSQL database stand for two backend processes: they share nothing else.
describe.skipIf(!testStoreIsPostgres())("two backends on one database", () => {
  // Runs only on PostgreSQL.
  let first: TestBackend;
  let second: TestBackend;
  let one: Firestore;
  let two: Firestore;

  beforeAll(async () => {
    first = await startTestBackend({ rules: allowAll, settings: { pushSendsPerMinute: SENDS_PER_MINUTE } });
    // Started after the first backend because it takes its database address from the first one's
    // settings. The push limit is the same on both, so either backend refuses at the same count.
    second = await startTestBackend({
      rules: allowAll,
      settings: { databaseUrl: first.server.settings.databaseUrl, pushSendsPerMinute: SENDS_PER_MINUTE },
    });
    one = getFirestore(first.app());
    two = getFirestore(second.app());
  });
  afterAll(async () => {
    // The reverse of the start order, as the second backend works on the first one's database.
    await second.close();
    await first.close();
  });

  it("delivers the commits of either backend to the live queries of the other, in commit order", async () => {
    const seen: number[][] = [];
    const stop = onSnapshot(query(collection(two, "Order"), orderBy("n")), (snapshot) => {
      seen.push(snapshot.docs.map((d) => d.get("n") as number));
    });
    // Waits for the initial, empty result. Commits made before it could be folded into that first
    // snapshot, and their order would go unchecked.
    await expect.poll(() => seen.length).toBe(1);
    // Odd numbers go through the first backend and even ones through the second. Each write is
    // awaited, so the commit order is 1 to 10 and a correct delivery after the third commit reads
    // [1, 2, 3].
    for (let n = 1; n <= 10; n++) await setDoc(doc(n % 2 ? one : two, "Order", `d${n}`), { n });
    await expect.poll(() => seen.at(-1)?.length).toBe(10);
    // Every delivery holds a prefix of the commits: none is skipped, none arrives before an earlier one.
    for (const result of seen) expect(result).toEqual(result.map((_, i) => i + 1));
    stop();
  });

  it("delivers concurrent commits of both backends in commit order, none skipped", async () => {
    await setDoc(doc(one, "Counters", "ordered"), { value: 0 });
    const seen: number[] = [];
    const stop = onSnapshot(doc(two, "Counters", "ordered"), (snapshot) => seen.push(snapshot.get("value") as number));
    await expect.poll(() => seen.length).toBe(1);
    // Thirty increments from each backend run at once against one document, so the order in which
    // they commit is not known beforehand; only the count tells it.
    await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        updateDoc(doc(i % 2 ? one : two, "Counters", "ordered"), { value: increment(1) }),
      ),
    );
    await expect.poll(() => seen.at(-1)).toBe(60);
    // Announced out of order, an earlier commit would show a smaller count after a later one.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    stop();

    // Commits of both backends to many documents: the live result holds every one, none skipped.
    let size = -1;
    // Starting from -1 lets the poll tell the first, empty snapshot (size 0) from none having
    // arrived.
    const stopQuery = onSnapshot(collection(two, "Concurrent"), (snapshot) => (size = snapshot.size));
    await expect.poll(() => size).toBe(0);
    await Promise.all(
      Array.from({ length: 60 }, (_, i) => setDoc(doc(i % 2 ? one : two, "Concurrent", `c${i}`), { i })),
    );
    await expect.poll(() => size).toBe(60);
    stopQuery();
  });

  it("loses no increment and refuses a transaction whose read the other backend changed", async () => {
    await setDoc(doc(one, "Counters", "c"), { value: 0 });
    // Twenty increments from each side. A backend adding to a value it had read before the other's
    // commit would leave the total below 40.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => updateDoc(doc(i % 2 ? one : two, "Counters", "c"), { value: increment(1) })),
    );
    expect((await getDoc(doc(two, "Counters", "c"))).get("value")).toBe(40);

    // The first attempt reads 40, then the other backend adds 100 before it commits. Its write of
    // 41 must be refused, and the second attempt reads 140 and writes 141. The update from outside
    // happens on the first attempt only, otherwise each retry would be overtaken again.
    let attempts = 0;
    await runTransaction(one, async (transaction) => {
      attempts++;
      const snapshot = await transaction.get(doc(one, "Counters", "c"));
      if (attempts === 1) await updateDoc(doc(two, "Counters", "c"), { value: increment(100) });
      transaction.update(doc(one, "Counters", "c"), { value: (snapshot.get("value") as number) + 1 });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(doc(one, "Counters", "c"))).get("value")).toBe(141);
  });

  it("shares sessions, sign-outs and a user's push send limit between the backends", async () => {
    const user = await signInAnonymously(first.server.url);
    // The session was issued by the first backend; the second can accept its token only through
    // what the two share in the database.
    const onSecond = await TestSocket.open(second.server.url, user.sessionToken);
    expect(await onSecond.request("pushRegister", {})).toMatchObject({ ok: true });

    // Sent through either backend, the user's pushes count against one limit.
    const request = { notification: { body: "Check it out", title: "Somebody liked you!" }, to: "WillBeSet" };
    const statuses: number[] = [];
    // Five requests alternate: three through the second backend, two through the first. Counted
    // separately, neither would reach its limit of 4 and all five would pass; counted together,
    // the fifth gets 429.
    for (let i = 0; i <= SENDS_PER_MINUTE; i++) {
      const url = (i % 2 ? first : second).server.url;
      const response = await fetch(`${url}${PUSH_SEND_PATH}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${user.sessionToken}` },
        body: JSON.stringify(request),
      });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([...Array(SENDS_PER_MINUTE).fill(200), 429]);

    // Signing out on the first backend signs the second's connection out too.
    await fetch(`${first.server.url}${AUTH_PATHS.signOut}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${user.sessionToken}` },
    });
    // Only a signed-in connection gets a device token.
    await expect.poll(async () => (await onSecond.request("pushRegister", {})).ok).toBe(false);
    onSecond.close();
  });

  it("announces another backend's commit it has not heard of before its own later one", async () => {
    let ids: string[] = [];
    const stop = onSnapshot(collection(two, "Unheard"), (snapshot) => (ids = snapshot.docs.map((d) => d.id)));
    await expect.poll(() => ids).toEqual([]);
    // Cut only after the listener is in place, so that the second backend has already been
    // following changes when its notifications stop.
    await cutNotifications(first.server.settings.databaseUrl);
    // The first backend's commit reaches the second only through the log, after the second's own later commit.
    await setDoc(doc(one, "Unheard", "earlier"), { n: 1 });
    await setDoc(doc(two, "Unheard", "later"), { n: 2 });
    await expect.poll(() => ids, { timeout: 10_000 }).toEqual(["earlier", "later"]);
    stop();
  });

  it("announces a later commit, in order, once a group holding an earlier version commits, however long it takes", async () => {
    // Deliveries are kept per backend, since both the one that writes the later commit and the one
    // that only hears of it must keep the order.
    const seen: { one: string[][]; two: string[][] } = { one: [], two: [] };
    const stops = (["one", "two"] as const).map((name) =>
      onSnapshot(collection(name === "one" ? one : two, "Held"), (snapshot) =>
        seen[name].push(snapshot.docs.map((d) => d.id)),
      ),
    );
    await expect.poll(() => seen.one.length > 0 && seen.two.length > 0).toBe(true);
    // A group as a backend writes one, stopped between its last statement and its COMMIT.
    const databaseUrl = first.server.settings.databaseUrl;
    // This connection's transaction stays open across the following steps, so nothing it writes is
    // visible to the backends until its COMMIT.
    const held = new pg.Client({ connectionString: databaseUrl });
    await held.connect();
    await held.query("BEGIN");
    // The version is drawn before the first backend writes `h`, so the held group has the lower
    // version although it commits late.
    const { rows } = await held.query<{ v: string }>("SELECT nextval('doc_versions') AS v");
    const version = Number(rows[0].v);
    const data = encodeMap({ v: 1 });
    await held.query("INSERT INTO docs (coll, id, data, keys, version) VALUES ('Held', 'g', $1, '{}', $2)", [
      JSON.stringify(data),
      version,
    ]);
    const change = { path: "Held/g", collection: "Held", id: "g", version: 0, before: null, after: data };
    // The nested list is one commit holding one change.
    await held.query("INSERT INTO change_log (version, first_version, commits) VALUES ($1, $1, $2)", [
      version,
      JSON.stringify([[change]]),
    ]);
    // The advisory lock belongs to the transaction and is released only when that ends, which is
    // what keeps later groups waiting. The version is written into the text because a query with
    // parameters may hold only one statement.
    await held.query(
      `SELECT pg_advisory_xact_lock(${LOG_ORDER_LOCK});
       INSERT INTO change_order (position, version) VALUES (nextval('log_positions'), ${version})`,
    );
    let acknowledged = false;
    // Not awaited: it cannot finish before the held transaction does, and awaiting it here would
    // block the case for good.
    const write = setDoc(doc(one, "Held", "h"), { v: 2 }).then(() => (acknowledged = true));
    // The later group waits for the held one to commit before it takes its place in the log.
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    // Counts connections waiting on a lock with the log position insert in their statement.
    // Polling for this, instead of sleeping, proves that the later group has reached the lock
    // before the held one commits. PostgreSQL counts arrive as text, hence "1".
    const waiting = async () =>
      (
        await admin.query<{ n: string }>(
          "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock' AND query LIKE '%INSERT INTO change_order%'",
        )
      ).rows[0].n;
    await expect.poll(waiting, { timeout: 10_000 }).toBe("1");
    await admin.end();
    // The writer must not be told of success while its group still waits for its place in the log.
    expect(acknowledged).toBe(false);
    // Makes the held group visible and releases the lock, so the waiting group can take the next
    // position.
    await held.query("COMMIT");
    await held.end();
    await write;
    // Snapshots may skip a step, going from empty straight to "g,h", but "h" alone would mean the
    // later commit was announced first.
    for (const name of ["one", "two"] as const) {
      await expect.poll(() => seen[name].at(-1)).toEqual(["g", "h"]);
      // No delivery holds the later commit without the earlier one.
      for (const ids of seen[name]) expect(["", "g", "g,h"]).toContain(ids.join(","));
    }
    for (const stop of stops) stop();
  });

  it("passes over a log position taken by a group that never committed", async () => {
    const values: unknown[] = [];
    const stop = onSnapshot(doc(two, "Lost", "l"), (snapshot) => values.push(snapshot.get("v")));
    await expect.poll(() => values.length).toBe(1);
    const lost = new pg.Client({ connectionString: first.server.settings.databaseUrl });
    await lost.connect();
    // Rolling back frees the lock but does not return the number drawn from the sequence, so the
    // log keeps a gap at that position. A reader waiting for the gap to be filled would never get
    // past it.
    await lost.query(
      `BEGIN; SELECT pg_advisory_xact_lock(${LOG_ORDER_LOCK}); SELECT nextval('log_positions'); ROLLBACK`,
    );
    await lost.end();
    // One commit from each backend follows the gap, so the listener must get past it to reach the
    // value 3.
    await setDoc(doc(two, "Lost", "l"), { v: 2 });
    await setDoc(doc(one, "Lost", "l"), { v: 3 });
    await expect.poll(() => values.at(-1), { timeout: 10_000 }).toBe(3);
    stop();
  });

  it("reads a commit from the log whose notification never came, as from a process that stopped after COMMIT", async () => {
    const values: unknown[] = [];
    const stop = onSnapshot(doc(two, "Unnotified", "u"), (snapshot) => values.push(snapshot.get("v")));
    await expect.poll(() => values.length).toBe(1);
    // What such a process leaves: the document and its log entry, committed, and no NOTIFY.
    const client = new pg.Client({ connectionString: first.server.settings.databaseUrl });
    await client.connect();
    const data = encodeMap({ v: 1 });
    // The document, its log entry and its position share one transaction, so a reader of the log
    // finds either the complete commit or nothing.
    await client.query("BEGIN");
    const { rows } = await client.query<{ v: string }>("SELECT nextval('doc_versions') AS v");
    const version = Number(rows[0].v);
    await client.query("INSERT INTO docs (coll, id, data, keys, version) VALUES ('Unnotified', 'u', $1, '{}', $2)", [
      JSON.stringify(data),
      version,
    ]);
    const change = { path: "Unnotified/u", collection: "Unnotified", id: "u", version: 0, before: null, after: data };
    await client.query(
      "INSERT INTO change_log (version, first_version, versions, commits) VALUES ($1, $1, ARRAY[$1::bigint], $2)",
      [version, JSON.stringify([[change]])],
    );
    // The position is what places the entry in the reading order of the log; it is drawn last,
    // just before COMMIT.
    await client.query("INSERT INTO change_order (position, version) VALUES (nextval('log_positions'), $1)", [version]);
    await client.query("COMMIT");
    await client.end();
    // Compares the whole list: undefined from the snapshot of the missing document, then 1 exactly
    // once. A commit announced twice with its own snapshot would fail here too.
    await expect.poll(() => values, { timeout: 5000 }).toEqual([undefined, 1]);
    stop();
  });

  it("catches up from the change log after its notification connection was cut", async () => {
    const values: unknown[] = [];
    const stop = onSnapshot(doc(two, "Watched", "w"), (snapshot) => values.push(snapshot.get("v")));
    await expect.poll(() => values.length).toBe(1);
    await cutNotifications(first.server.settings.databaseUrl);
    await setDoc(doc(one, "Watched", "w"), { v: 1 });
    await setDoc(doc(one, "Watched", "w"), { v: 2 });
    // Only the latest value is awaited, since catching up may show both commits in one snapshot; 1
    // need not appear by itself.
    await expect.poll(() => values.at(-1), { timeout: 10_000 }).toBe(2);
    stop();
  });
});
