/*
 * Checks when `FamilyCache` hands out a kept answer and when it loads again. The tests pass the
 * time in as an argument, so no case waits for a real clock, and they count loads or give each
 * load a distinct answer to tell a reused answer from a new one. The first tests look at answers
 * already finished; the nested group holds loads open to look at requests that overlap.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { FamilyCache } from "./familyCache.ts";

describe("the family answer cache", () => {
  const at = (iso: string) => new Date(iso);

  it("answers again only within the minute, the time limit and the school's version", async () => {
    // Each case gives its name, what happens between the two requests, the time of the second, and
    // whether the first answer is still served. The first request is at 08:00:05, so 08:01:00 is
    // only 55 seconds later: the turn of the minute ends the answer there, not the 60-second
    // limit.
    const cases: [string, (cache: FamilyCache) => void, string, boolean][] = [
      ["the same minute", () => {}, "2026-01-05T08:00:40.000Z", true],
      ["the next minute", () => {}, "2026-01-05T08:01:00.000Z", false],
      ["a change saved for the school", (cache) => cache.changed(1), "2026-01-05T08:00:10.000Z", false],
      ["a change in another school", (cache) => cache.changed(2), "2026-01-05T08:00:10.000Z", true],
      ["news of changes lost", (cache) => cache.clear(), "2026-01-05T08:00:10.000Z", false],
    ];
    for (const [name, between, later, kept] of cases) {
      const cache = new FamilyCache(60_000);
      let loads = 0;
      // Every load returns a higher number, so the text itself shows which load it came from.
      const load = async () => ({ n: ++loads });
      assert.equal(
        await cache.answer("7 /parent/children", 1, at("2026-01-05T08:00:05.000Z"), load),
        '{"n":1}',
      );
      between(cache);
      const again = await cache.answer("7 /parent/children", 1, at(later), load);
      assert.equal(again, kept ? '{"n":1}' : '{"n":2}', name);
    }
  });

  it("keeps nothing past its time limit, nothing when turned off, and nothing that failed", async () => {
    const short = new FamilyCache(5_000);
    let loads = 0;
    const load = async () => ++loads;
    await short.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load);
    // Six seconds later is still the same minute, so only the 5-second limit can cause this second
    // load. The number arrives as the JSON text "2".
    assert.equal(await short.answer("k", 1, at("2026-01-05T08:00:06.000Z"), load), "2");
    const off = new FamilyCache(0);
    await off.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load);
    // The counter runs on from the cache above: with a limit of 0 both requests load, as 3 and
    // then 4.
    assert.equal(await off.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load), "4");
    const failing = new FamilyCache(60_000);
    await assert.rejects(
      failing.answer("k", 1, at("2026-01-05T08:00:00.000Z"), async () => Promise.reject(new Error("x"))),
    );
    // The rejected request used its own loader, so the shared counter moves from 4 to 5 only if
    // this request really loads.
    assert.equal(await failing.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load), "5");
  });

  it("makes an answer loaded while a change was saved stale at once", async () => {
    const cache = new FamilyCache(60_000);
    const now = at("2026-01-05T08:00:00.000Z");
    // The change arrives after the load has begun but before its answer is kept, so the answer may
    // already be out of date and must not serve the next request.
    await cache.answer("k", 1, now, async () => {
      cache.changed(1);
      return "before the change";
    });
    assert.equal(await cache.answer("k", 1, now, async () => "after"), '"after"');
  });

  describe("an answer being loaded", () => {
    const begun = at("2026-01-05T08:00:05.000Z");
    // What a request arriving while one is loaded gets, and how many loads ran.
    const cases: [string, (cache: FamilyCache) => Date, boolean, number][] = [
      ["is shared by requests arriving meanwhile", () => at("2026-01-05T08:00:05.050Z"), true, 1],
      [
        "is not shared once a change was committed for the school",
        (cache) => {
          cache.changed(1);
          return at("2026-01-05T08:00:05.050Z");
        },
        true,
        2,
      ],
      [
        "is not shared once news of changes was lost",
        (cache) => {
          cache.clear();
          return at("2026-01-05T08:00:05.050Z");
        },
        true,
        2,
      ],
      ["is not shared in the next minute", () => at("2026-01-05T08:01:00.000Z"), true, 2],
      ["is not shared when news of changes may be missing", () => at("2026-01-05T08:00:05.050Z"), false, 2],
    ];
    for (const [name, between, mayReuse, loads] of cases) {
      it(name, async () => {
        const cache = new FamilyCache(60_000);
        // Holds the resolver of each load begun, so the test decides when loads end and its length
        // is the number of loads.
        const pending: ((answer: string) => void)[] = [];
        const load = () => new Promise<string>((resolve) => pending.push(resolve));
        const first = cache.answer("7 /parent/children", 1, begun, load);
        // Arguments are evaluated before the call, so `between` makes its change after the first
        // load began and before the second request reaches the cache.
        const later = cache.answer("7 /parent/children", 1, between(cache), load, mayReuse);
        // Nothing has been awaited yet, so this also requires `answer` to start its load before it
        // returns.
        assert.equal(pending.length, loads);
        pending[0]("first");
        pending[1]?.("second");
        assert.deepEqual([await first, await later], ['"first"', loads === 1 ? '"first"' : '"second"']);
      });
    }

    it("is not kept when it fails, and the next request loads again", async () => {
      const cache = new FamilyCache(60_000);
      let calls = 0;
      const failing = () => {
        calls += 1;
        return Promise.reject(new Error("database gone"));
      };
      // Both requests are made before either failure is handled, so they overlap and both must see
      // the shared load's error.
      await Promise.all([
        assert.rejects(cache.answer("k", 1, begun, failing)),
        assert.rejects(cache.answer("k", 1, begun, failing)),
      ]);
      assert.equal(calls, 1, "the two requests shared one load");
      await assert.rejects(cache.answer("k", 1, begun, failing));
      assert.equal(calls, 2);
    });

    it("does not replace a newer answer when it ends last", async () => {
      const cache = new FamilyCache(60_000);
      let finishOld: (answer: string) => void = () => {};
      // Passing `mayReuse` as false makes each of the two requests start its own load, although
      // the first is still open.
      const old = cache.answer("k", 1, begun, () => new Promise((resolve) => (finishOld = resolve)), false);
      await cache.answer("k", 1, at("2026-01-05T08:00:06.000Z"), async () => "newer", false);
      finishOld("older");
      await old;
      // The loader's "x" would show up if the newer answer had been lost, and "older" if the late
      // load had overwritten it.
      assert.equal(await cache.answer("k", 1, at("2026-01-05T08:00:07.000Z"), async () => "x"), '"newer"');
    });
  });
});
