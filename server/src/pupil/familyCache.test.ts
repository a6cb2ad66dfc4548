import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { FamilyCache } from "./familyCache.ts";

describe("the family answer cache", () => {
  const at = (iso: string) => new Date(iso);

  it("answers again only within the minute, the time limit and the school's version", async () => {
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
    assert.equal(await short.answer("k", 1, at("2026-01-05T08:00:06.000Z"), load), "2");
    const off = new FamilyCache(0);
    await off.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load);
    assert.equal(await off.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load), "4");
    const failing = new FamilyCache(60_000);
    await assert.rejects(
      failing.answer("k", 1, at("2026-01-05T08:00:00.000Z"), async () => Promise.reject(new Error("x"))),
    );
    assert.equal(await failing.answer("k", 1, at("2026-01-05T08:00:00.000Z"), load), "5");
  });

  it("makes an answer loaded while a change was saved stale at once", async () => {
    const cache = new FamilyCache(60_000);
    const now = at("2026-01-05T08:00:00.000Z");
    await cache.answer("k", 1, now, async () => {
      cache.changed(1);
      return "before the change";
    });
    assert.equal(await cache.answer("k", 1, now, async () => "after"), '"after"');
  });
});
