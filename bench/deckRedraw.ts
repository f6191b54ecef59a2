/*
 * Times how long the deck's view takes to compute as the list of already seen profiles grows. For
 * each size it builds stub documents in memory, calls deckViewOf once on fresh lists and then
 * repeatedly on the same ones, without any backend or rendering. The first call's cost per entry
 * at the largest size is then compared with that at the smallest to tell whether the cost grows
 * linearly.
 */
import type { QueryDocumentSnapshot, Value } from "../src/platform/database";
import { MainpageGlobals } from "../src/app/Mainpage/globals";
import { deckViewOf } from "../src/app/Mainpage/deck/deckPipeline";
import { formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { summarize } from "./stats";

/**
 * Keep these ascending: the growth figure divides the last size's cost per entry by the first's.
 */
const SIZES = [1_000, 10_000, 100_000];
const REDRAWS = 30;
const PAGE = 100;

/** A document as the deck reads it: an id and its fields. */
function document(id: string, fields: Record<string, Value>): QueryDocumentSnapshot {
  return { id, get: (field: string) => fields[field] } as unknown as QueryDocumentSnapshot;
}

function timeRedraws(
  seenList: QueryDocumentSnapshot[],
  page: QueryDocumentSnapshot[],
  ownProfile: QueryDocumentSnapshot,
) {
  // This state is shared by the whole process, so it is emptied to keep one size's run from
  // carrying over into the next.
  MainpageGlobals.names.clear();
  // The same object and arrays go into each call below. Building new lists per redraw would
  // measure a new delivery each time instead of a redraw.
  const inputs = { ownUid: "me", ownProfile, seenList, page };
  const firstStart = performance.now();
  deckViewOf(inputs);
  const first = performance.now() - firstStart;
  const redraws: number[] = [];
  for (let index = 0; index < REDRAWS; index++) {
    const start = performance.now();
    deckViewOf(inputs);
    redraws.push(performance.now() - start);
  }
  return { first, redraw: summarize(redraws).p50 };
}

async function run(): Promise<BenchmarkReport> {
  // The candidates built below are all aged 25, so they fall inside this range.
  Object.assign(MainpageGlobals, { minimum_age: 18, maximum_age: 99 });
  const ownProfile = document("me", { userId: "me" });
  const results = SIZES.map((size) => {
    const seenList = Array.from({ length: size }, (_, index) => document(`seen-${index}`, { userId: `seen-${index}` }));
    // Half the page was seen already, half is new.
    const page = Array.from({ length: PAGE }, (_, index) => {
      // Even positions take ids seen-0, seen-14 and so on up to seen-686 at position 98. These
      // stay below the smallest list's 1,000 entries, so the same 50 candidates are already seen
      // at each size.
      const id = index % 2 === 0 ? `seen-${index * 7}` : `new-${index}`;
      return document(id, { userId: id, currentAge: 25 });
    });
    return { size, ...timeRedraws(seenList, page, ownProfile) };
  });
  // Later redraws of a list already learned read none of it; each new delivery of the list is read whole.
  const perEntry = (result: (typeof results)[number]) => result.first / result.size;
  // Linear cost gives about 1x. For example, 0.1 ms for 1,000 entries and 20 ms for 100,000 are
  // 0.0001 and 0.0002 ms per entry, so growth is 2.00x and the goal is met.
  const growth = perEntry(results[results.length - 1]) / perEntry(results[0]);
  return {
    title: "Deck redraw over the seen list",
    method:
      `The deck's stages (seen ids, then the ${PAGE} candidates of a page) over a seen list of each size, in this ` +
      `process: the first redraw of a delivered list learns every id (as after each new delivery), then the p50 ` +
      `of ${REDRAWS} redraws of the same lists, which read none of it again.`,
    rows: [
      ...results.map((result) => ({
        measure: `${result.size.toLocaleString("en-US")} seen entries: first redraw / later redraw p50`,
        figure: `${formatMs(result.first)} / ${formatMs(result.redraw)}`,
      })),
      {
        measure: `first redraw's time per seen entry, ${SIZES[SIZES.length - 1].toLocaleString("en-US")} / ${SIZES[0].toLocaleString("en-US")}`,
        figure: `${growth.toFixed(2)}x`,
        goal: "< 3x (linear)",
        met: growth < 3,
      },
    ],
    notes: [],
  };
}

export const deckRedraw: Benchmark = { name: "deck-redraw", run };
