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
// 09:00:30 in Karachi (UTC+5): half a minute into the school's minute.
const madeAt = new Date("2026-01-05T04:00:30.000Z").getTime();
// 09:00:58, two seconds before the next.
const lateInMinute = madeAt + 28_000;

describe("the cache of teacher homes", () => {
  const cases: Array<[string, (cache: HomeCache) => void, number, number, boolean]> = [
    ["serves the answer within its minute", () => {}, madeAt, 1_000, true],
    ["not after a change at the school", (cache) => cache.changed(1), madeAt, 1_000, false],
    ["still after a change at another school", (cache) => cache.changed(2), madeAt, 1_000, true],
    ["not after news of changes was lost", (cache) => cache.clear(), madeAt, 1_000, false],
    ["not in the next minute, even within its time", () => {}, lateInMinute, 3_000, false],
    ["not once its time is up", () => {}, madeAt, 5_000, false],
  ];
  for (const [name, between, made, later, served] of cases) {
    it(name, () => {
      const cache = new HomeCache(5_000);
      cache.set(teacher, answer, cache.version(1), made);
      between(cache);
      assert.equal(cache.get(7, made + later)?.answer === answer, served);
    });
  }

  it("does not serve an answer made while a change was being saved", () => {
    const cache = new HomeCache(5_000);
    const version = cache.version(1);
    cache.changed(1);
    cache.set(teacher, answer, version, madeAt);
    assert.equal(cache.get(7, madeAt + 1), undefined);
    const beforeClear = cache.version(1);
    cache.clear();
    cache.set(teacher, answer, beforeClear, madeAt);
    assert.equal(cache.get(7, madeAt + 1), undefined);
  });

  it("keeps nothing when turned off, and stays within its size", () => {
    const off = new HomeCache(0);
    off.set(teacher, answer, 0, madeAt);
    assert.equal(off.get(7, madeAt), undefined);
    const small = new HomeCache(5_000, 2);
    for (const id of [1, 2, 3]) small.set({ ...teacher, id }, answer, 0, madeAt);
    assert.equal(small.get(1, madeAt), undefined);
    assert.ok(small.get(3, madeAt));
  });
});
