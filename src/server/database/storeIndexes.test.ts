/*
 * Runs SqliteDocumentStore on real database files in a temporary folder. The index tests fill a
 * people collection with computed documents, compare query answers with a ranking done in memory,
 * and read the query plan to see whether an index served them. Two further index tests cover a
 * large collection, where a new shape is refused until the store is reopened, and the bound on
 * indexes gained through queries. The version tests commit a few writes, close the store and check
 * the next version after reopening the same file.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { QuerySpec, Write } from "../../protocol/database";
import type { EncodedMap } from "../../protocol/values";
import { QueryOrder } from "./queryOrder";
import { SqliteDocumentStore, type IndexShape } from "./store";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "store-indexes-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
/**
 * Shared by both suites, so default file names never collide within the folder.
 */
let files = 0;

/**
 * Values follow from n alone, so runs are repeatable: n = 8 gives team "c", level 3 and score 296
 * % 101 = 94. Scores repeat every 101 documents, which makes ties that the order must settle by
 * id.
 */
async function storeWith(count: number, indexes: IndexShape[] = [], file = `s${++files}.sqlite`) {
  const store = new SqliteDocumentStore(path.join(folder, file), { indexes });
  // Commits at most 500 writes at a time: 600 documents take one commit of 500 and one of 100.
  for (let start = 0; start < count; start += 500) {
    const writes: Write[] = [];
    for (let n = start; n < Math.min(count, start + 500); n++) {
      const data: EncodedMap = { team: ["a", "b", "c"][n % 3], level: n % 5, score: (n * 37) % 101 };
      // Every seventh document lacks the ordering field, so ordered queries also meet documents
      // without it.
      if (n % 7 === 0) delete data.score;
      // Zero padding makes the text order of ids match their numeric order.
      writes.push({ kind: "set", path: `people/p${String(n).padStart(5, "0")}`, data, transforms: [] });
    }
    await store.commit(writes, [], () => undefined);
  }
  return store;
}

/** The query worked out by hand over every document. */
async function byHand(store: SqliteDocumentStore, spec: QuerySpec): Promise<string[]> {
  const order = new QueryOrder(spec);
  // Neither filter, order nor limit is passed on, so those are applied here in memory rather than
  // by the store.
  const all = await store.query({ collection: spec.collection, filters: [] });
  const ranked = all.flatMap((doc) => {
    const rank = order.rank(doc.id, doc.data);
    return rank ? [rank] : [];
  });
  ranked.sort((a, b) => order.compare(a, b));
  return ranked.slice(0, spec.limit ?? ranked.length).map((rank) => rank.id);
}

const f = (field: string, value: string | number) => ({ field, op: "==" as const, value });
/**
 * The cursor with value 50 is only a position: document p00100 itself has score 64 and team "b".
 */
const shapes: [string, Omit<QuerySpec, "collection">][] = [
  ["one filter", { filters: [f("team", "b")] }],
  ["two filters", { filters: [f("level", 2), f("team", "a")] }],
  ["ordering", { filters: [], orderBy: { field: "score", direction: "asc" }, limit: 20 }],
  ["filter and ordering", { filters: [f("team", "c")], orderBy: { field: "score", direction: "desc" }, limit: 15 }],
  [
    "filter, ordering and cursor",
    {
      filters: [f("team", "a")],
      orderBy: { field: "score", direction: "desc" },
      startAfter: { value: 50, id: "p00100" },
      limit: 10,
    },
  ],
  ["cursor by id", { filters: [f("level", 1)], startAfter: { id: "p00200" }, limit: 10 }],
];

describe("the store's indexes", () => {
  it.each(shapes)("%s: uses its index, sorts nothing and answers what a scan would", async (_name, shape) => {
    const store = await storeWith(600);
    const spec: QuerySpec = { collection: "people", ...shape };
    const found = (await store.query(spec)).map((doc) => doc.id);
    expect(found).toEqual(await byHand(store, spec));
    // Two empty lists would also be equal, so this keeps the comparison from passing on nothing.
    expect(found.length).toBeGreaterThan(0);
    const plan = store.explain(spec).join(" | ");
    expect(plan).toMatch(/USING INDEX ix_/);
    // SQLite's plan mentions a temporary B-tree when it has to sort rows itself.
    expect(plan).not.toMatch(/TEMP B-TREE/);
    await store.close();
  });

  it("refuses a new shape on a large collection at once, and has its index after the next start", async () => {
    const file = "large.sqlite";
    const declared: IndexShape[] = [{ collection: /^people$/, filters: ["team"], orderBy: "score" }];
    const store = await storeWith(3_000, declared, file);
    const fresh: QuerySpec = {
      collection: "people",
      filters: [f("level", 3)],
      orderBy: { field: "score", direction: "asc" },
    };
    const indexCount = () => {
      // A separate connection reads the schema from the file, independently of the store's own
      // state.
      const reader = new Database(path.join(folder, file), { readonly: true });
      const { count } = reader.prepare("SELECT count(*) AS count FROM sqlite_master WHERE type = 'index'").get() as {
        count: number;
      };
      reader.close();
      return count;
    };
    const before = indexCount();
    await expect(store.query(fresh)).rejects.toMatchObject({ code: "failed-precondition" });
    // Refused without building anything while the client waits.
    expect(indexCount()).toBe(before);
    // The declared shape names no direction, and a descending query must still find its index.
    const declaredSpec: QuerySpec = {
      collection: "people",
      filters: [f("team", "a")],
      orderBy: { field: "score", direction: "desc" },
    };
    expect(store.explain(declaredSpec).join(" ")).toMatch(/USING INDEX ix_/);
    await store.close();

    // The declared list still omits the fresh shape, so its index must stem from the refused
    // query.
    const reopened = new SqliteDocumentStore(path.join(folder, file), { indexes: declared });
    expect((await reopened.query(fresh)).map((doc) => doc.id)).toEqual(await byHand(reopened, fresh));
    expect(reopened.explain(fresh).join(" ")).toMatch(/USING INDEX ix_/);
    await reopened.close();
  });

  it("lets no client load a collection with indexes: past the bound, shapes are answered without one", async () => {
    const store = await storeWith(600);
    const plans: string[] = [];
    for (let n = 0; n < 30; n++) {
      // The ordering field differs each round, making 30 distinct shapes. No document has such a
      // field, so each answer is empty with or without an index.
      const spec: QuerySpec = {
        collection: "people",
        filters: [f("level", n % 5)],
        orderBy: { field: `f${n}`, direction: "asc" },
      };
      expect(await store.query(spec)).toEqual([]);
      plans.push(store.explain(spec).join(" "));
    }
    const indexed = plans.filter((plan) => /USING INDEX ix_/.test(plan)).length;
    expect(indexed).toBe(16);
    expect(plans.at(-1)).not.toMatch(/USING INDEX ix_/);
    await store.close();
  });
});

describe("the store's versions", () => {
  // Each step is one commit, deletions included, so the expected version is the number of steps
  // plus one. In the second case, counting on from the surviving document "a" would give 2 instead
  // of 4.
  it.each([
    ["after sets only", ["set a", "set b"], 3],
    ["after the newest document was deleted", ["set a", "set b", "delete b"], 4],
    ["after everything was deleted", ["set a", "delete a"], 3],
  ])("go on rising across a restart %s", async (_name, steps, expected) => {
    const file = path.join(folder, `versions-${++files}.sqlite`);
    const store = new SqliteDocumentStore(file);
    for (const step of steps) {
      const [kind, id] = step.split(" ");
      const write: Write =
        kind === "set"
          ? { kind: "set", path: `v/${id}`, data: { id }, transforms: [] }
          : { kind: "delete", path: `v/${id}` };
      await store.commit([write], [], () => undefined);
    }
    await store.close();
    const reopened = new SqliteDocumentStore(file);
    const outcome = await reopened.commit(
      [{ kind: "set", path: "v/c", data: {}, transforms: [] }],
      [],
      () => undefined,
    );
    expect(outcome.version).toBe(expected);
    await reopened.close();
  });
});
