/**
 * Where the time of one commit group on the PostgreSQL store goes: the store in this process, each statement its
 * client sends timed from the call to its answer, groups of one and of many commits written one after another.
 */
import pg from "pg";
import type { Write } from "../src/protocol/database";
import { encodeMap } from "../src/protocol/values";
import { PostgresDocumentStore } from "../src/server/database/pgStore";
import type { CommitRequest } from "../src/server/database/store";
import { summarize } from "./stats";

export interface StatementTime {
  /** The statement's first words. */
  statement: string;
  /** Mean time per group, ms. */
  meanMs: number;
  /** Statements of this kind per group. */
  perGroup: number;
}

export interface GroupProfile {
  commitsPerGroup: number;
  groups: number;
  /** commitGroup from call to answer, p50 ms. */
  groupP50: number;
  groupMean: number;
  statements: StatementTime[];
}

const WARMUP_GROUPS = 20;

const STATEMENTS: [RegExp, string][] = [
  [/^BEGIN;/, "BEGIN with the documents' locks"],
  [/^SELECT coll, id/, "read of the group's documents"],
  [/^WITH v AS/, "write: documents, versions, change log"],
  [/^WITH p AS/, "the log position, COMMIT and notification (under the position lock)"],
  [/^COMMIT/, "COMMIT"],
];

function statementName(sql: string): string {
  const text = sql.trim().replace(/\s+/g, " ");
  return STATEMENTS.find(([pattern]) => pattern.test(text))?.[1] ?? text.split(" ").slice(0, 3).join(" ");
}

/** Times every query of every pg client of this process while `work` runs. */
async function timingQueries(work: () => Promise<void>): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>();
  const prototype = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const original = prototype.query;
  prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const start = performance.now();
    const result = original.apply(this, args);
    const text = typeof args[0] === "string" ? args[0] : ((args[0] as { text?: string } | undefined)?.text ?? "");
    if (result instanceof Promise) {
      void result.then(
        () => {
          const name = statementName(text);
          let list = times.get(name);
          if (!list) times.set(name, (list = []));
          list.push(performance.now() - start);
        },
        () => undefined,
      );
    }
    return result;
  };
  try {
    await work();
  } finally {
    prototype.query = original;
  }
  return times;
}

function request(group: number, commit: number): CommitRequest {
  const write: Write = {
    kind: "set",
    path: `profile/g${group % 50}-c${commit}`,
    data: encodeMap({
      userId: `user-${commit}`,
      coins: group,
      swipeAmount: commit,
      currentCity: "Lisbon",
      userStatus: 1,
    }),
    transforms: [],
  };
  return { writes: [write], preconditions: [], guard: () => undefined };
}

/** Groups of `commitsPerGroup` commits (each one set of its own document), `groups` of them one after another. */
export async function profileCommitGroups(
  databaseUrl: string,
  commitsPerGroup: number,
  groups: number,
): Promise<GroupProfile> {
  const store = await PostgresDocumentStore.open(databaseUrl);
  try {
    for (let group = 0; group < WARMUP_GROUPS; group++) {
      await store.commitGroup(Array.from({ length: commitsPerGroup }, (_, commit) => request(group, commit)));
    }
    const groupTimes: number[] = [];
    const statements = await timingQueries(async () => {
      for (let group = 0; group < groups; group++) {
        const start = performance.now();
        await store.commitGroup(Array.from({ length: commitsPerGroup }, (_, commit) => request(group, commit)));
        groupTimes.push(performance.now() - start);
      }
    });
    const summary = summarize(groupTimes);
    return {
      commitsPerGroup,
      groups,
      groupP50: summary.p50,
      groupMean: summary.mean,
      statements: [...statements].map(([statement, list]) => ({
        statement,
        meanMs: list.reduce((sum, ms) => sum + ms, 0) / groups,
        perGroup: list.length / groups,
      })),
    };
  } finally {
    await store.close();
  }
}
