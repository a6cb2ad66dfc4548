/*
 * Checks the session cache alone, with made-up sessions and times passed in as plain numbers, so
 * no clock or database is needed. Each test builds its own caches and hands `set` the current
 * `generation`, except where a stale count is the point.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { SessionCache, type StoredSession } from "./sessionCache.ts";

/**
 * By default both ends lie far beyond the 30,000 ms an entry may serve here, so only an end that a
 * test sets itself can cut a session short.
 */
const session = (
  sessionId: number,
  ends: { expiresAtMs?: number; absoluteEndMs?: number } = {},
): StoredSession => ({
  sessionId,
  userId: 100 + sessionId,
  schoolId: 1,
  role: "teacher",
  name: "Teacher",
  school: { timeZone: "Asia/Karachi", payrollEnabled: true, recordsBeginOn: null },
  record: {
    id: 100 + sessionId,
    name: "Teacher",
    role: "teacher",
    email: null,
    mobile: null,
    admission_no: null,
    school_name: "School",
    school_code: "S",
    brand_color: "#000000",
    logo_url: null,
  },
  expiresAtMs: ends.expiresAtMs ?? 1_000_000,
  absoluteEndMs: ends.absoluteEndMs ?? 2_000_000,
});

describe("the session cache", () => {
  it("serves a session only within its time to live and before either of its ends", () => {
    // Each row holds a name, a session, the milliseconds since it was kept, and whether it is
    // served. The limit is exclusive: 29,999 serves, 30,000 does not.
    const cases: [string, StoredSession, number, boolean][] = [
      ["just read", session(1), 0, true],
      ["just inside the time to live", session(1), 29_999, true],
      ["at the time to live", session(1), 30_000, false],
      ["past its idle end", session(1, { expiresAtMs: 10_000 }), 10_000, false],
      ["past its absolute end", session(1, { absoluteEndMs: 5_000 }), 5_000, false],
    ];
    for (const [name, stored, later, served] of cases) {
      const cache = new SessionCache(30_000);
      cache.set("hash", stored, 0, cache.generation);
      assert.equal(cache.get("hash", later) !== undefined, served, name);
      // What is not served is gone: the next look goes to the database.
      if (!served) assert.equal(cache.get("hash", 0), undefined, `${name}, looked at again`);
    }
  });

  it("forgets a signed-out session, or every one when news may be missing", () => {
    const cache = new SessionCache(30_000);
    for (const id of [1, 2, 3]) cache.set(`hash-${id}`, session(id), 0, cache.generation);
    cache.drop(2);
    assert.deepEqual(
      [1, 2, 3].map((id) => cache.get(`hash-${id}`, 1) !== undefined),
      [true, false, true],
    );
    cache.drop(null);
    assert.deepEqual(
      [1, 3].map((id) => cache.get(`hash-${id}`, 1) !== undefined),
      [false, false],
    );
  });

  it("does not keep a session read while a sign-out was heard", () => {
    const cache = new SessionCache(30_000);
    const before = cache.generation;
    // The sign-out's news arrives between the database read and the keeping.
    cache.drop(7);
    // The count was 0 when read and `drop` made it 1, even with no session 7 kept, so this `set`
    // does nothing.
    cache.set("hash", session(7), 0, before);
    assert.equal(cache.get("hash", 1), undefined);
    cache.set("hash", session(7), 0, cache.generation);
    assert.notEqual(cache.get("hash", 1), undefined);
  });

  it("keeps nothing with a time to live of 0, and at most its bound of sessions", () => {
    const off = new SessionCache(0);
    off.set("hash", session(1), 0, off.generation);
    assert.equal(off.get("hash", 0), undefined);

    const small = new SessionCache(30_000, 2);
    // The third session finds two already kept, so the oldest, `hash-1`, makes room.
    for (const id of [1, 2, 3]) small.set(`hash-${id}`, session(id), 0, small.generation);
    assert.deepEqual(
      [1, 2, 3].map((id) => small.get(`hash-${id}`, 1) !== undefined),
      [false, true, true],
    );
    // A session kept again under a new hash leaves no entry behind under the old one.
    small.set("hash-3b", session(3), 0, small.generation);
    // Removes `hash-3b`; `hash-3` already went when session 3 was kept under its new hash.
    small.drop(3);
    assert.equal(small.get("hash-3", 1), undefined);
    assert.equal(small.get("hash-3b", 1), undefined);
  });
});
