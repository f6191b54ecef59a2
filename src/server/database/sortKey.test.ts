/*
 * Checks that comparing sort keys byte by byte gives the database's order of values, and that a
 * store whose saved keys come from another encoding repairs itself when opened. The first part is
 * a plain comparison over a hand-ordered table. The second fills a store, closes it, spoils its
 * keys and its recorded encoding version through a raw connection, then opens it again and expects
 * the same first five documents. The store must be closed before it is spoiled, because the repair
 * takes place on opening.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import type { QuerySpec, Write } from "../../protocol/database";
import { encodeValue, type EncodedValue } from "../../protocol/values";
import { Timestamp } from "../../protocol/timestamp";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { readField } from "./fields";
import { PostgresDocumentStore } from "./pgStore";
import { sortKey } from "./sortKey";
import { SqliteDocumentStore, type DocumentStore } from "./store";

/**
 * NaN and the infinities have no JSON number form and need the encoder; ordinary numbers stand in
 * the table as they are.
 */
const n = (value: number) => encodeValue(value);
/**
 * Nanoseconds count forward from the second, so `ts(-1, 999_999_999)` lies one nanosecond before
 * 1970.
 */
const ts = (seconds: number, nanos: number) => encodeValue(new Timestamp(seconds, nanos));

/** Values in the database's order; those in one inner list are equal. */
const ORDERED: [string, EncodedValue[]][] = [
  ["null", [null]],
  ["false", [false]],
  ["true", [true]],
  ["NaN", [n(NaN)]],
  ["-Infinity", [n(-Infinity)]],
  ["most negative", [-Number.MAX_VALUE]],
  ["-1.5", [-1.5]],
  ["-1", [-1]],
  ["negative denormal", [-Number.MIN_VALUE]],
  ["zero and -0", [0, -0]],
  ["smallest denormal", [Number.MIN_VALUE]],
  ["largest denormal", [2.225073858507201e-308]],
  ["smallest normal", [2.2250738585072014e-308]],
  ["1", [1]],
  ["2^53", [2 ** 53]],
  ["largest", [Number.MAX_VALUE]],
  ["Infinity", [n(Infinity)]],
  ["timestamp before 1970", [ts(-1, 999_999_999)]],
  ["timestamp 0", [ts(0, 0)]],
  ["timestamp 0 + 1ns", [ts(0, 1)]],
  ["timestamp later", [ts(1_700_000_000, 0)]],
  ["empty text", [""]],
  ["NUL", ["\u0000"]],
  ["NUL NUL", ["\u0000\u0000"]],
  ["NUL a", ["\u0000a"]],
  ["\\u0001", ["\u0001"]],
  ["a", ["a"]],
  ["a NUL", ["a\u0000"]],
  ["ab", ["ab"]],
  ["b", ["b"]],
  ["é (two UTF-8 bytes)", ["é"]],
  ["\\uffff", ["\uffff"]],
  ["emoji outside the basic plane", ["😀"]],
  ["empty array", [[]]],
  ["[null]", [[null]]],
  ["[1]", [[1]]],
  ["[1, 2]", [[1, 2]]],
  ["[2]", [[2]]],
  ["['a']", [["a"]]],
  ["[[]]", [[[]]]],
  ["empty map", [{}]],
  ["{a: 1}", [{ a: 1 }]],
  ["{a: 2}", [{ a: 2 }]],
  ["{b: 0}", [{ b: 0 }]],
];

describe("the sort-key encoding", () => {
  it("orders every kind of value as the database does, equal values alike", () => {
    const keys = ORDERED.map(([name, values]) => ({ name, keys: values.map(sortKey) }));
    for (const { name, keys: equal } of keys) {
      // Values in one group must give identical bytes: 0 and -0 differ in their floating-point
      // bits but are equal to the database.
      for (const key of equal) expect(Buffer.compare(key, equal[0]), name).toBe(0);
    }
    // Comparing neighbours is enough, as byte order carries over from pair to pair. The result
    // must be -1 and not 0, so two different entries sharing a key fail as well.
    for (let i = 1; i < keys.length; i++) {
      expect(Buffer.compare(keys[i - 1].keys[0], keys[i].keys[0]), `${keys[i - 1].name} < ${keys[i].name}`).toBe(-1);
    }
  });
});

const DOCUMENTS = 300;
/**
 * Ordering with a small limit makes the answer depend on which keys come first, so wrong keys
 * change the result and not just its order.
 */
const ordered: QuerySpec = { collection: "Ranked", filters: [], orderBy: { field: "n", direction: "asc" }, limit: 5 };
const shapes = [{ collection: /^Ranked$/, filters: [], orderBy: "n" }];

/**
 * 7919 shares no factor with 300, so each number from 0 to 299 is given exactly once, out of
 * insertion order: d0 gets 0, d1 gets 119, d2 gets 238, d3 gets 57.
 */
async function fill(store: DocumentStore): Promise<void> {
  const writes: Write[] = Array.from({ length: DOCUMENTS }, (_, i) => ({
    kind: "set",
    path: `Ranked/d${i}`,
    data: { n: (i * 7919) % DOCUMENTS },
    transforms: [],
  }));
  await store.commit(writes, [], () => undefined);
}

const firstFive = async (store: DocumentStore) => (await store.query(ordered)).map((doc) => doc.data.n);

describe("a store built with another sort-key encoding", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "sort-keys-"));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it("SQLite: rebuilds its indexes at start", async () => {
    const file = path.join(folder, "documents.sqlite");
    const built = new SqliteDocumentStore(file, { indexes: shapes });
    await fill(built);
    expect(await firstFive(built)).toEqual([0, 1, 2, 3, 4]);
    await built.close();

    // The indexes as another encoding would have built them: every key reversed in order.
    const raw = new Database(file);
    // The index expressions pass a field's number, not its path, so the replacement function below
    // needs this table to find the value.
    const fields = new Map(
      (raw.prepare("SELECT field_id, path FROM fields").all() as { field_id: number; path: string }[]).map((row) => [
        row.field_id,
        row.path,
      ]),
    );
    // SQLite functions belong to a connection, so this one has to define `sk` before REINDEX can
    // evaluate the index expressions. It must be marked deterministic, or SQLite refuses it in an
    // index.
    raw.function("sk", { deterministic: true }, (data: unknown, fieldId: unknown) => {
      const value = readField(
        JSON.parse(data as string) as Record<string, EncodedValue>,
        fields.get(fieldId as number)!,
      );
      // A document without the field keeps a null key. Otherwise each byte is flipped, 0 to 255
      // and 1 to 254, so the largest number gets the smallest key.
      return value === undefined ? null : Buffer.from(sortKey(value).map((byte) => 255 - byte));
    });
    // REINDEX computes the index keys again with the flipped function. Setting the version to 0 is
    // what marks them as foreign; with the old version left in place, the store would have no sign
    // that they need rebuilding.
    raw.exec("REINDEX; UPDATE meta SET value = 0 WHERE key = 'sort_key_version'");
    raw.close();

    // Opens the same file with the same index shapes. Had the flipped keys stayed in use, an
    // ascending read would begin at 299.
    const reopened = new SqliteDocumentStore(file, { indexes: shapes });
    try {
      expect(await firstFive(reopened)).toEqual([0, 1, 2, 3, 4]);
    } finally {
      await reopened.close();
    }
  });

  it.skipIf(!testStoreIsPostgres())("PostgreSQL: computes its keys again at start", async () => {
    const database = await createTestDatabase();
    try {
      const built = await PostgresDocumentStore.open(database.url, 2, shapes);
      await fill(built);
      expect(await firstFive(built)).toEqual([0, 1, 2, 3, 4]);
      await built.close();

      // Keys of another encoding: the numbers' keys in reverse order.
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      // The key becomes 1000 - n as four hex digits: 0 gives "03e8" and 299 gives "02bd", which
      // sorts first. The padding keeps the text order equal to the number order. The keys are
      // stored in the document rows here, so an UPDATE is enough to spoil them.
      await client.query(
        `UPDATE docs SET keys = jsonb_build_object('n', lpad(to_hex(1000 - (data::jsonb->>'n')::int), 4, '0'));
         UPDATE meta SET value = 0 WHERE key = 'sort_key_version'`,
      );
      await client.end();

      const reopened = await PostgresDocumentStore.open(database.url, 2, shapes);
      try {
        expect(await firstFive(reopened)).toEqual([0, 1, 2, 3, 4]);
      } finally {
        // Closed even when the check fails, so the store's connections are gone before the
        // database is dropped.
        await reopened.close();
      }
    } finally {
      await database.drop();
    }
  });
});
