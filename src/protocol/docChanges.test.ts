/*
 * Tests the two halves of a live query update against each other: diffResults turns a pair of
 * ordered results into steps, and applyChanges replays them on the first to get the second. A
 * table pins the exact steps of small cases, while seeded random pairs check only the round trip.
 */
import { describe, expect, it } from "vitest";
import type { DocumentSnapshotData } from "./database";
import { applyChanges, diffResults } from "./docChanges";

/**
 * The version is also written into the data, so a stale document differs in content too.
 */
const snap = (id: string, version = 1): DocumentSnapshotData => ({
  path: `c/${id}`,
  id,
  exists: true,
  data: { n: version },
  version,
});
const list = (text: string) => text.split("").map((id) => snap(id));

describe("live query changes", () => {
  // Indexes refer to the list as earlier steps left it, so removing a, b and c reads 0 each time.
  // For "abcd" to "bcda", b, c and d are each pulled forward (bacd, bcad, bcda), which leaves a in
  // place without a step of its own.
  it.each([
    { before: "", after: "abc", steps: ["added a@0", "added b@1", "added c@2"] },
    { before: "abc", after: "", steps: ["removed a@0", "removed b@0", "removed c@0"] },
    { before: "abcd", after: "abxcd", steps: ["added x@2"] },
    { before: "abcd", after: "acd", steps: ["removed b@1"] },
    { before: "abcd", after: "bcda", steps: ["modified b@1>0", "modified c@2>1", "modified d@3>2"] },
    { before: "abcd", after: "dabc", steps: ["modified d@3>0"] },
    { before: "abcd", after: "abcd", steps: [] },
  ])("$before to $after", ({ before, after, steps }) => {
    const changes = diffResults(list(before), list(after));
    const shown = changes.map((c) =>
      c.type === "removed"
        ? `removed ${c.id}@${c.oldIndex}`
        : c.type === "added"
          ? `added ${c.doc.id}@${c.newIndex}`
          : `modified ${c.doc.id}@${c.oldIndex}>${c.newIndex}`,
    );
    expect(shown).toEqual(steps);
    expect(applyChanges(list(before), changes)).toEqual(list(after));
  });

  it("reports a document written again in place as modified, with its new content", () => {
    const changes = diffResults([snap("a"), snap("b")], [snap("a"), snap("b", 2)]);
    expect(changes).toEqual([{ type: "modified", oldIndex: 1, newIndex: 1, doc: snap("b", 2) }]);
  });

  it("turns any result into any other", () => {
    let seed = 11;
    // The fixed seed gives the same sequence on every run, so a failing round can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = () => {
      const ids = "abcdefghij".split("").filter(() => next() < 0.6);
      // Shuffling by swaps keeps each id at most once, as diffResults requires.
      for (let i = ids.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [ids[i], ids[j]] = [ids[j], ids[i]];
      }
      return ids.map((id) => snap(id, 1 + Math.floor(next() * 2)));
    };
    for (let round = 0; round < 500; round++) {
      const before = pick();
      const after = pick();
      expect(applyChanges(before, diffResults(before, after))).toEqual(after);
    }
  });

  it("refuses a change that does not fit the result it is applied to", () => {
    // Index 0 holds "a", not the "b" the step names, so the id check throws before anything is
    // taken out.
    expect(() => applyChanges(list("ab"), [{ type: "removed", oldIndex: 0, id: "b" }])).toThrow(/does not fit/);
  });
});
