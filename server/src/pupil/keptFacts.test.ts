/*
 * Checks when `KeptFacts` reuses a fact and when it reads again. Times are plain millisecond
 * values passed to `get`, and the loaders return rising numbers, so a result of 1 means the first
 * read was reused and 2 means a new one was made. One test walks through finished reads, the other
 * covers reads still under way, failed reads and a cache turned off.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { KeptFacts } from "./keptFacts.ts";

describe("facts kept for many family answers", () => {
  const t0 = Date.parse("2026-01-05T08:00:00.000Z");

  it("reads again after a change for the school, past the time limit or its own end, and when told not to reuse", async () => {
    const never = Number.POSITIVE_INFINITY;
    // What happens in between, when the fact is asked for again, when it ends by itself, and how.
    const cases: [string, (kept: KeptFacts) => void, number, number, { mayReuse?: boolean }, boolean][] = [
      ["nothing happened", () => {}, t0 + 4_900, never, {}, true],
      ["a change saved for the school", (kept) => kept.changed(1), t0 + 1_000, never, {}, false],
      ["a change in another school", (kept) => kept.changed(2), t0 + 1_000, never, {}, true],
      ["news of changes lost", (kept) => kept.clear(), t0 + 1_000, never, {}, false],
      ["past the time limit", () => {}, t0 + 5_000, never, {}, false],
      ["before the fact's own end", () => {}, t0 + 2_999, t0 + 3_000, {}, true],
      ["at the fact's own end", () => {}, t0 + 3_000, t0 + 3_000, {}, false],
      ["news from other servers may be missing", () => {}, t0 + 1_000, never, { mayReuse: false }, false],
    ];
    for (const [name, between, later, end, options, reused] of cases) {
      const kept = new KeptFacts(5_000);
      let reads = 0;
      const load = async () => ++reads;
      const until = () => end;
      // `until` is applied only once the value has arrived; awaiting the first read makes sure the
      // end is set before the second request.
      assert.equal(await kept.get(1, "homework 7", t0, load, { until }), 1);
      between(kept);
      assert.equal(await kept.get(1, "homework 7", later, load, { ...options, until }), reused ? 1 : 2, name);
    }
  });

  it("shares a read under way, but not with callers after a change, and keeps no failure", async () => {
    const kept = new KeptFacts(5_000);
    const waiting: (() => void)[] = [];
    const slow = () =>
      new Promise<number>((resolve) => {
        // The number is fixed when the read begins, so it tells the reads apart whatever order
        // they finish in.
        const n = waiting.length + 1;
        waiting.push(() => resolve(n));
      });
    const first = kept.get(1, "exams 3", t0, slow);
    const meanwhile = kept.get(1, "exams 3", t0, slow);
    kept.changed(1);
    const afterChange = kept.get(1, "exams 3", t0, slow);
    for (const release of waiting) release();
    // The first two callers share read 1 although the change came before it finished; the caller
    // after the change gets read 2.
    assert.deepEqual(await Promise.all([first, meanwhile, afterChange]), [1, 1, 2]);

    await assert.rejects(kept.get(1, "grades", t0, async () => Promise.reject(new Error("lost"))));
    assert.equal(await kept.get(1, "grades", t0, async () => "read anew"), "read anew");

    const off = new KeptFacts(0);
    await off.get(1, "k", t0, async () => 1);
    assert.equal(await off.get(1, "k", t0, async () => 2), 2);
  });
});
