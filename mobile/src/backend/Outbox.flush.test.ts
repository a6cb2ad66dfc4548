/*
 * Drives `Outbox.flush` against a fake network and compares the requests sent, the entries left on
 * the phone, the number returned and the failures reported. Queued answers are used in the order
 * of the requests, so the second answer belongs to the second entry. The later tests disturb a
 * flush while it waits, with a sign-out, another flush, an add or a failing store, and check that
 * no entry is lost or dropped too early.
 */
import type { HttpResponse } from "../platform/types";
import { answer } from "../testing/fakes";
import { TEST_BASE_URL } from "../testing/testApi";
import { essay, removal, roll, testOutbox } from "../testing/testOutbox";
import type { Outbox } from "./Outbox";
import type { NewOutboxEntry } from "./OutboxEntry";

/**
 * Adds one entry after another without moving the clock, so the sending order under test comes
 * from the place in the list and not from `created_at`.
 */
async function fill(outbox: Outbox, entries: NewOutboxEntry[]) {
  for (const entry of entries) await outbox.add(entry);
}

/** An answer the test hands over when it chooses. */
function later() {
  let give: (response: HttpResponse) => void = () => {};
  const response = new Promise<HttpResponse>((resolve) => {
    give = resolve;
  });
  return { response, give: (status = 200) => give(answer(status)) };
}

test("entries go out in stored order: a POST with its body, a DELETE without one", async () => {
  const { outbox, http, onPhone } = testOutbox();
  await fill(outbox, [roll, removal, essay]);
  http.reply(200).reply(200, { ok: true }).reply(201);
  expect(await outbox.flush()).toBe(3);
  // The removal has a stored body, `{"id":42}`, but `deliver` hands a DELETE nothing except its
  // path.
  expect(http.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
    ["POST", `${TEST_BASE_URL}/teacher/attendance`, JSON.stringify(roll.body), "Bearer tok-1"],
    ["DELETE", `${TEST_BASE_URL}/teacher/homework/42`, undefined, "Bearer tok-1"],
    ["POST", `${TEST_BASE_URL}/teacher/homework`, JSON.stringify(essay.body), "Bearer tok-1"],
  ]);
  expect(onPhone()).toEqual([]);
  expect(outbox.pendingCount.value).toBe(0);
});

describe("the answer to the second of three entries", () => {
  const keys = (list: Array<{ key: string }>) => list.map((entry) => entry.key);

  // The columns after the status are the entries, the number done, the keys kept, the failures and
  // the requests sent. With 429, roll is done, essay is kept and the walk stops: 1 done, 2 kept, 2
  // sent. With 422, essay is dropped and the walk goes on: roll and removal make 2 done, nothing
  // is kept, 3 are sent. A 404 on a DELETE counts as done, since the thing is already gone.
  test.each([
    ["no answer", 0, [roll, essay, removal], 1, ["essay", "removal"], [], 2],
    ["a server error", 500, [roll, essay, removal], 1, ["essay", "removal"], [], 2],
    ["503", 503, [roll, essay, removal], 1, ["essay", "removal"], [], 2],
    ["too many requests", 429, [roll, essay, removal], 1, ["essay", "removal"], [], 2],
    ["a rejection", 422, [roll, essay, removal], 2, [], ["Homework: Essay: Title is required."], 3],
    ["not found on a POST", 404, [roll, essay, removal], 2, [], ["Homework: Essay: Title is required."], 3],
    ["a redirect", 302, [roll, essay, removal], 2, [], ["Homework: Essay: Title is required."], 3],
    ["not found on a DELETE", 404, [roll, removal, essay], 3, [], [], 3],
  ])("%s (%p)", async (_case, status, entries, done, kept, failures, sent) => {
    const { outbox, http, onPhone } = testOutbox();
    await fill(outbox, entries);
    http.reply(200);
    if (status === 0) http.failNetwork();
    else http.reply(status, { message: "Title is required." });
    // Meant for the third entry; in the rows where the walk stops at the second it is never asked
    // for.
    http.reply(200);
    const failureList: string[] = [];
    expect(await outbox.flush(failureList)).toBe(done);
    // Roll has no name here, so if it were wrongly kept it would show as undefined and fail the
    // comparison.
    const names = new Map([
      [essay.key, "essay"],
      [removal.key, "removal"],
    ]);
    expect(keys(onPhone()).map((key) => names.get(key))).toEqual(kept);
    expect(failureList).toEqual(failures);
    expect(http.requests).toHaveLength(sent);
    expect(outbox.pendingCount.value).toBe(kept.length);
  });
});

describe("the sign-in ending during a flush", () => {
  test("at a 401 the walk stops: that entry and the later ones wait for the next sign-in", async () => {
    const { outbox, http, api, onPhone } = testOutbox();
    const expired = jest.fn();
    api.onSignInExpired = expired;
    await fill(outbox, [roll, essay, removal]);
    // The 401 clears the token and calls `onSignInExpired`, while `deliver` answers "keep", so
    // essay is neither lost nor reported as a failure.
    http.reply(200).reply(401, { message: "Session ended." });
    const failures: string[] = [];
    expect(await outbox.flush(failures)).toBe(1);
    expect(http.requests).toHaveLength(2);
    expect(failures).toEqual([]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.token).toBeNull();
    expect(onPhone().map((entry: { key: string }) => entry.key)).toEqual([essay.key, removal.key]);

    // With the token gone, `flush` gives 0 before it reads the list or sends anything.
    expect(await outbox.flush()).toBe(0);
    api.token = "tok-2";
    http.reply(200).reply(200);
    expect(await outbox.flush()).toBe(2);
    expect(http.requests.slice(2).map((r) => r.headers.Authorization)).toEqual([
      "Bearer tok-2",
      "Bearer tok-2",
    ]);
  });

  test("a sign-out while an answer is awaited keeps the rest from going out without a token", async () => {
    const { outbox, http, api, onPhone } = testOutbox();
    await fill(outbox, [roll, essay]);
    // Roll itself succeeds, so only the token check before the next entry can stop essay from
    // going out.
    http.handle(() => {
      api.token = null;
      return answer(200);
    });
    expect(await outbox.flush()).toBe(1);
    expect(http.requests).toHaveLength(1);
    expect(onPhone().map((entry: { key: string }) => entry.key)).toEqual([essay.key]);
  });
});

describe("one flush at a time", () => {
  test("without a token, or while another flush runs, nothing is sent and the answer is 0", async () => {
    const signedOut = testOutbox({}, { signedIn: false });
    await fill(signedOut.outbox, [roll]);
    expect(await signedOut.outbox.flush()).toBe(0);
    expect(signedOut.http.requests).toEqual([]);

    const { outbox, http, onPhone } = testOutbox();
    await fill(outbox, [roll, essay]);
    const first = later();
    http.handle(() => first.response).reply(200);
    const running = outbox.flush();
    const stored = onPhone();
    // `busy` is set before the first flush waits for anything, so this call gives 0 even if no
    // request has gone out yet.
    expect(await outbox.flush()).toBe(0);
    expect(onPhone()).toEqual(stored);
    first.give();
    expect(await running).toBe(2);
    expect(http.requests).toHaveLength(2);
  });

  // In the second row the added entry has roll's key but another body and time. Finished entries
  // are matched by their whole JSON, so the version that was sent no longer matches and the newer
  // one stays.
  test.each([
    ["a new change", essay],
    ["a newer version of the change being sent", { ...roll, body: { ...roll.body, records: [1] } }],
  ])("%s added while an answer is awaited is still stored afterwards", async (_case, added) => {
    const { outbox, http, clock, onPhone } = testOutbox();
    await fill(outbox, [roll]);
    const pending = later();
    http.handle(() => pending.response);
    const running = outbox.flush();
    // Lets the flush read the list and send roll first; an add made before that would be part of
    // the list being sent.
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requests).toHaveLength(1);
    clock.advance(1_000);
    // This can finish because the flush waits for its answer outside the chain; held inside it,
    // the add would wait for the flush and `give` would never be reached.
    await outbox.add(added);
    pending.give();
    expect(await running).toBe(1);
    expect(onPhone()).toEqual([{ ...added, created_at: "2024-05-01T09:00:01.000Z" }]);
    expect(outbox.pendingCount.value).toBe(1);
  });

  test("a store that fails at the end of a flush leaves the list as it was, and the next flush runs", async () => {
    const { outbox, http, driver, store } = testOutbox();
    await fill(outbox, [roll, essay]);
    const before = driver.data.get("outbox");
    // Writes start failing during the first request, after both adds have landed, so the failure
    // hits the write that ends the flush.
    http.handle(() => {
      driver.failWrites = true;
      return answer(200);
    });
    http.reply(422, { message: "Title is required." });
    const failures: string[] = [];
    await expect(outbox.flush(failures)).rejects.toThrow("store cannot be written");
    expect(driver.data.get("outbox")).toBe(before);
    expect(await store.getText("outbox")).toBe(before);
    expect(outbox.pendingCount.value).toBe(2);
    // Rejections are handed over only after the shortened list is stored; essay is still in the
    // list, so reporting it as dropped would be wrong.
    expect(failures).toEqual([]);

    driver.failWrites = false;
    http.reply(200).reply(200);
    // Both entries are still stored, so both go out again, including roll, which was already
    // answered with 200.
    expect(await outbox.flush()).toBe(2);
  });

  test("a store that cannot be opened fails the flush without sending, and clears the busy mark", async () => {
    const { outbox, http, driver } = testOutbox({ outbox: JSON.stringify([roll]) });
    driver.failOpen = true;
    await expect(outbox.flush()).rejects.toThrow("store cannot be opened");
    expect(http.requests).toEqual([]);
    driver.failOpen = false;
    http.reply(200);
    // A `busy` mark left standing after the failed read would make this flush give 0.
    expect(await outbox.flush()).toBe(1);
  });
});
