import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { TeacherHomeRecord } from "@vantrel/contract";
import { HomeCache } from "./homeCache.ts";
import type { Teacher } from "./loadTeacher.ts";

const teacher: Teacher = {
  id: 7,
  name: "A",
  schoolId: 1,
  timeZone: "Asia/Karachi",
  payrollEnabled: true,
  recordsBeginOn: null,
};
const answer = { date: "2026-01-05" } as TeacherHomeRecord;
const minute = () => "2026-01-05 09:00";

describe("the cache of teacher homes", () => {
  const cases: Array<[string, (cache: HomeCache) => void, () => string, number, boolean]> = [
    ["serves the answer within its minute", () => {}, minute, 1_000, true],
    ["not after a change at the school", (cache) => cache.changed(1), minute, 1_000, false],
    ["still after a change at another school", (cache) => cache.changed(2), minute, 1_000, true],
    ["not after news of changes was lost", (cache) => cache.clear(), minute, 1_000, false],
    ["not in the next minute", () => {}, () => "2026-01-05 09:01", 1_000, false],
    ["not once its time is up", () => {}, minute, 5_000, false],
  ];
  for (const [name, between, minuteOf, later, served] of cases) {
    it(name, () => {
      const cache = new HomeCache(5_000);
      cache.set(teacher, answer, cache.version(1), minute(), 0);
      between(cache);
      assert.equal(cache.get(7, minuteOf, later)?.answer === answer, served);
    });
  }

  it("does not serve an answer made while a change was being saved", () => {
    const cache = new HomeCache(5_000);
    const version = cache.version(1);
    cache.changed(1);
    cache.set(teacher, answer, version, minute(), 0);
    assert.equal(cache.get(7, minute, 1), undefined);
    const beforeClear = cache.version(1);
    cache.clear();
    cache.set(teacher, answer, beforeClear, minute(), 0);
    assert.equal(cache.get(7, minute, 1), undefined);
  });

  it("keeps nothing when turned off, and stays within its size", () => {
    const off = new HomeCache(0);
    off.set(teacher, answer, 0, minute(), 0);
    assert.equal(off.get(7, minute, 0), undefined);
    const small = new HomeCache(5_000, 2);
    for (const id of [1, 2, 3]) small.set({ ...teacher, id }, answer, 0, minute(), 0);
    assert.equal(small.get(1, minute, 0), undefined);
    assert.ok(small.get(3, minute, 0));
  });
});
