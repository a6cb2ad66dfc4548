/*
 * Checks the limit on warm-up starts and the background reading of paths, with a fake clock and
 * queued HTTP replies. The limit depends on the clock and the offline flag alone. The reading does
 * not ask for permission itself, so its tests call it directly and judge it by the requests made.
 */
import { testApi } from "../testing/testApi";
import { WarmUp } from "./WarmUp";

const MINUTE = 60_000;

/**
 * A token is set but no user, so answers are stored under keys with an empty id, beginning
 * "cache::".
 */
function testWarmUp() {
  const fakes = testApi();
  fakes.api.token = "tok-1";
  return { ...fakes, warmUp: new WarmUp({ api: fakes.api, clock: fakes.clock }) };
}

describe("warmUpAllowed: one start in any 600 seconds", () => {
  // Steps are waits since the previous call, not times of day. In the last row the third call
  // comes 600,000 ms after the first and is allowed; had the refusal at 5 minutes counted as a
  // start, only 300,000 ms would have passed.
  test.each([
    ["two fresh loads 5 minutes apart", [0, 5 * MINUTE], [true, false]],
    ["two fresh loads 10 minutes apart", [0, 10 * MINUTE], [true, true]],
    ["a load just before the gap ends", [0, 10 * MINUTE - 1], [true, false]],
    [
      "loads at 0, 5 and 10 minutes (the gap counts from the last start)",
      [0, 5 * MINUTE, 5 * MINUTE],
      [true, false, true],
    ],
  ])("%s", (_case, steps, answers) => {
    const { warmUp, clock } = testWarmUp();
    const given = steps.map((step) => {
      clock.advance(step);
      return warmUp.warmUpAllowed();
    });
    expect(given).toEqual(answers);
  });

  // The last start is kept in the WarmUp object, not with the sign-in, so another user 3 minutes
  // later is still inside the gap.
  test("is shared by the users of one run and not reset by sign-out", async () => {
    const { warmUp, clock, api } = testWarmUp();
    expect(warmUp.warmUpAllowed()).toBe(true);
    await api.clearSignIn();
    api.token = "teacher-token";
    clock.advance(3 * MINUTE);
    expect(warmUp.warmUpAllowed()).toBe(false);
  });

  // The clock does not move between the calls: the flag is checked before a start is recorded, so
  // the second call finds none.
  test("is refused while offline, and that refusal counts as no start", () => {
    const { warmUp, api } = testWarmUp();
    api.offlineFlag.set(true);
    expect(warmUp.warmUpAllowed()).toBe(false);
    api.offlineFlag.set(false);
    expect(warmUp.warmUpAllowed()).toBe(true);
  });
});

describe("warmCache", () => {
  const paths = ["/teacher/timetable", "/teacher/homework", "/teacher/payslips"];

  test("reads each path in order, with its query where one is given, and stores the answers", async () => {
    const { warmUp, http, store } = testWarmUp();
    http.reply(200, { a: 1 }).reply(200, { b: 2 }).reply(200, { c: 3 });
    await warmUp.warmCache(paths, { "/teacher/homework": { section_id: "12", page: "1" } });
    expect(http.requests.map((request) => request.url.replace(/^.*\/api\/v1/, ""))).toEqual([
      "/teacher/timetable",
      "/teacher/homework?section_id=12&page=1",
      "/teacher/payslips",
    ]);
    // The request keeps the query in the order given, while the cache key sorts it, so "page"
    // comes first here.
    expect(await store.getText("cache::/teacher/homework?page=1&section_id=12")).toContain('"b":2');
  });

  // The last column is the number of requests. Only a lost connection raises the offline flag,
  // which is checked before each path; a 500 or 403 is caught and the loop goes on.
  test.each<[string, number | "none", number]>([
    ["a server error on the first path goes on", 500, 3],
    ["a rejection on the first path goes on", 403, 3],
    ["no connection on the first path ends the run", "none", 1],
  ])("%s", async (_case, first, reads) => {
    const { warmUp, http } = testWarmUp();
    if (first === "none") http.failNetwork();
    else http.reply(first);
    http.reply(200).reply(200);
    await expect(warmUp.warmCache(paths)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(reads);
  });

  test("a store that cannot be written is passed over too: the run never fails", async () => {
    const { warmUp, http, driver } = testWarmUp();
    driver.failWrites = true;
    http.reply(200).reply(200).reply(200);
    await expect(warmUp.warmCache(paths)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(3);
  });

  test("ends before its next path once the phone went offline, and a later run fetches nothing", async () => {
    const { warmUp, http, api } = testWarmUp();
    http.reply(200).reply(200);
    // The real method is bound before the spy replaces it; calling api.get inside the mock would
    // reach the spy instead.
    const get = api.get.bind(api);
    jest.spyOn(api, "get").mockImplementationOnce(async (path, query) => {
      const body = await get(path, query);
      // Some other screen's call met no connection meanwhile.
      api.offlineFlag.set(true);
      return body;
    });
    await warmUp.warmCache(paths);
    // The flag is still set, so this run returns before its first read and the count stays at 1.
    await warmUp.warmCache(["/teacher/marks"]);
    expect(http.requests).toHaveLength(1);
  });
});
