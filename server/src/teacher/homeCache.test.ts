/*
 * Pins down when a kept home may be served and when it must be read again. The first suite drives
 * `set`, `get`, `changed`, `clear` and `version` directly; the second goes through `answer`, with
 * reads that the test finishes by hand so that requests can overlap. Times are passed in as
 * numbers, so nothing here waits on a real clock. An answer has to pass several checks at once:
 * its age, the school's minute it was made in, and the version of its school.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { HomeCache } from "./homeCache.ts";

// 09:00:30 in Karachi (UTC+5): half a minute into the school's minute.
const madeAt = new Date("2026-01-05T04:00:30.000Z").getTime();
// 09:00:58, two seconds before the next.
const lateInMinute = madeAt + 28_000;
const USER = 7;
const SCHOOL = 1;

describe("the cache of teacher homes", () => {
  // Each case gives its name, what happens between storing and asking, when the answer was made,
  // how many milliseconds later it is asked for, and whether it is served. Made at 09:00:58 and
  // asked for 3 seconds later, it is younger than 5 seconds but the minute has turned. Made at
  // 09:00:30 and asked for 5 seconds later, the minute is the same but its time is up: the limit
  // itself no longer counts.
  const cases: Array<[string, (cache: HomeCache<string>) => void, number, number, boolean]> = [
    ["serves the answer within its minute", () => {}, madeAt, 1_000, true],
    ["not after a change at the school", (cache) => cache.changed(SCHOOL), madeAt, 1_000, false],
    ["still after a change at another school", (cache) => cache.changed(2), madeAt, 1_000, true],
    ["not after news of changes was lost", (cache) => cache.clear(), madeAt, 1_000, false],
    ["not in the next minute, even within its time", () => {}, lateInMinute, 3_000, false],
    ["not once its time is up", () => {}, madeAt, 5_000, false],
  ];
  for (const [name, between, made, later, served] of cases) {
    it(name, () => {
      const cache = new HomeCache<string>(5_000);
      cache.set(USER, SCHOOL, "home", cache.version(SCHOOL), made);
      between(cache);
      assert.equal(cache.get(USER, made + later)?.answer === "home", served);
    });
  }

  it("does not serve an answer made while a change was being saved", () => {
    const cache = new HomeCache<string>(5_000);
    // The version is taken before the change, as a read that began earlier would have done.
    // Storing under it afterwards must keep nothing, or the home from before the change would be
    // served. `clear` has to outdate versions in the same way, not just empty the cache.
    const version = cache.version(SCHOOL);
    cache.changed(SCHOOL);
    cache.set(USER, SCHOOL, "home", version, madeAt);
    assert.equal(cache.get(USER, madeAt + 1), undefined);
    const beforeClear = cache.version(SCHOOL);
    cache.clear();
    cache.set(USER, SCHOOL, "home", beforeClear, madeAt);
    assert.equal(cache.get(USER, madeAt + 1), undefined);
  });

  it("keeps nothing when turned off, and stays within its size", () => {
    const off = new HomeCache<string>(0);
    off.set(USER, SCHOOL, "home", 0, madeAt);
    assert.equal(off.get(USER, madeAt), undefined);
    // Room for two: storing a third answer pushes out the first.
    const small = new HomeCache<string>(5_000, 2);
    for (const id of [1, 2, 3]) small.set(id, SCHOOL, "home", 0, madeAt);
    assert.equal(small.get(1, madeAt), undefined);
    assert.ok(small.get(3, madeAt));
  });

  it("keeps the answer begun last, whichever is finished last", () => {
    const cache = new HomeCache<string>(5_000);
    // The last argument is when the answer was begun, so the second `set` brings the older answer
    // and must not replace the newer.
    cache.set(USER, SCHOOL, "newer", 0, madeAt + 100);
    cache.set(USER, SCHOOL, "older", 0, madeAt);
    assert.equal(cache.get(USER, madeAt + 200)?.answer, "newer");
  });
});

/** A `make` whose answers are finished by hand, counting how often it was called and with what. */
function maker() {
  const pending: ((answer: string) => void)[] = [];
  const calledWith: [string | undefined, number][] = [];
  const make = (input: string | undefined, nowMs: number) => {
    calledWith.push([input, nowMs]);
    return new Promise<string>((resolve) => pending.push(resolve));
  };
  return {
    make,
    calledWith,
    // A getter, so that each look gives the count at that moment; a plain property would stay at
    // 0.
    get calls() {
      return pending.length;
    },
    finish: (index: number, answer: string) => pending[index](answer),
  };
}

describe("a home being made", () => {
  // What `answer` returns for requests arriving while one is being made, and how many reads ran.
  const cases: Array<[string, (cache: HomeCache<string>) => number, boolean, number]> = [
    ["is shared by requests arriving meanwhile", () => madeAt + 50, true, 1],
    [
      "is not shared once a change was announced",
      (cache) => {
        cache.changed(SCHOOL);
        return madeAt + 50;
      },
      true,
      2,
    ],
    ["is not shared in the next minute", () => madeAt + 30_000, true, 2],
    ["is not shared when news of changes may be missing", () => madeAt + 50, false, 2],
  ];
  for (const [name, between, mayUseKept, reads] of cases) {
    it(name, async () => {
      const cache = new HomeCache<string>(5_000);
      const reading = maker();
      // Not awaited: the first read must still be open when the second request arrives, and the
      // reads are counted before either is finished.
      const first = cache.answer(USER, SCHOOL, madeAt, reading.make, true);
      const later = cache.answer(USER, SCHOOL, between(cache), reading.make, mayUseKept);
      assert.equal(reading.calls, reads);
      reading.finish(0, "first");
      if (reads === 2) reading.finish(1, "second");
      // Whoever asked first still gets the first read's answer, even when a later request had to
      // start its own.
      assert.deepEqual([await first, await later], ["first", reads === 1 ? "first" : "second"]);
    });
  }

  it("is made anew shortly before the kept one's time is up, which serves until then", async () => {
    const cache = new HomeCache<string>(5_000);
    const reading = maker();
    const first = cache.answer(USER, SCHOOL, madeAt, reading.make, true, "first request");
    reading.finish(0, "first");
    await first;
    assert.equal(cache.answer(USER, SCHOOL, madeAt + 3_000, reading.make, true), "first");
    assert.equal(reading.calls, 1, "not yet");
    // The kept answer comes back as a plain value, not a promise, while the renewal runs behind
    // it. The request at 4,200 finds that renewal under way and starts no other.
    assert.equal(cache.answer(USER, SCHOOL, madeAt + 4_100, reading.make, true, "renewing request"), "first");
    assert.equal(cache.answer(USER, SCHOOL, madeAt + 4_200, reading.make, true), "first");
    assert.equal(reading.calls, 2, "once");
    // Each read is made for the request that began it, as of that request's time.
    assert.deepEqual(reading.calledWith, [
      ["first request", madeAt],
      ["renewing request", madeAt + 4_100],
    ]);
    reading.finish(1, "renewed");
    // Lets the waiting promise callbacks run, so that the renewed answer is stored before the next
    // request. At 5,500 the first answer is past its 5,000, but the renewed one counts from 4,100
    // and is only 1,400 old.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(cache.answer(USER, SCHOOL, madeAt + 5_500, reading.make, true), "renewed");
  });

  it("is not kept when its read fails, and the next request reads again", async () => {
    const cache = new HomeCache<string>(5_000);
    let calls = 0;
    const failing = () => {
      calls += 1;
      return Promise.reject(new Error("database gone"));
    };
    // `answer` may return a plain value or a promise, and `Promise.resolve` makes both fit
    // `rejects`. A failed read left in place would hand its error to the second request without
    // calling `failing` again.
    await assert.rejects(Promise.resolve(cache.answer(USER, SCHOOL, madeAt, failing, true)));
    await assert.rejects(Promise.resolve(cache.answer(USER, SCHOOL, madeAt + 10, failing, true)));
    assert.equal(calls, 2);
  });
});
