/*
 * Tests the request count at two levels. `RequestCounter` is driven directly with made-up times,
 * so the edges of a window can be hit to the millisecond without waiting. A server with a limit of
 * five reads then shows that routes sharing their guards count a request once, and that the sixth
 * is refused.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { RequestCounter } from "./userRateLimit.ts";

describe("the count of a key's requests", () => {
  // Each case gives its requests as key and time in ms, and what the last of them must return. A
  // window begun at 0 still holds 59,999, but 60,000 begins a new one that ends at 120,000.
  const cases: [string, [string, number][], { count: number; endsAtMs: number }][] = [
    ["begins a window at the first request", [["a", 5_000]], { count: 1, endsAtMs: 65_000 }],
    [
      "counts on within the window",
      [
        ["a", 0],
        ["a", 30_000],
        ["a", 59_999],
      ],
      { count: 3, endsAtMs: 60_000 },
    ],
    [
      "begins anew once the window has ended",
      [
        ["a", 0],
        ["a", 10_000],
        ["a", 60_000],
      ],
      { count: 1, endsAtMs: 120_000 },
    ],
    [
      "keeps keys apart",
      [
        ["a", 0],
        ["b", 1_000],
        ["a", 2_000],
      ],
      { count: 2, endsAtMs: 60_000 },
    ],
  ];
  for (const [name, requests, expected] of cases) {
    it(name, () => {
      const counter = new RequestCounter(60_000);
      let last: { count: number; endsAtMs: number } | undefined;
      for (const [key, at] of requests) last = counter.count(key, at);
      assert.deepEqual(last, expected);
    });
  }

  // With room for two, c pushes out a, whose window began at 0; the second b only adds to its
  // count. Counting a again then pushes out b, begun at 1,000, so c must still be there and reach
  // 2.
  it("lets the window begun longest ago go when full, and only that one", () => {
    const counter = new RequestCounter(60_000, 2);
    counter.count("a", 0);
    counter.count("b", 1_000);
    counter.count("b", 2_000);
    counter.count("c", 3_000);
    assert.equal(counter.count("a", 4_000).count, 1, "a was let go");
    assert.equal(counter.count("c", 5_000).count, 2, "c was kept");
  });
});

describe("the request limit on routes that share their guards", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ seed: true, env: { RATE_LIMIT_READS_PER_MINUTE: "5" } });
    token = await server.logIn("teacher@demo.school");
  });
  after(() => server.close());

  it("counts each request once, whichever of the area's routes it reaches", async () => {
    const remaining: string[] = [];
    for (const path of ["/teacher/home", "/teacher/timetable", "/teacher/homework", "/teacher/home"]) {
      const answer = await server.api("GET", path, { token });
      assert.equal(answer.statusCode, 200, path);
      remaining.push(String(answer.headers["x-ratelimit-remaining"]));
    }
    // Four reads have left 1, and this HEAD takes it. It counts as a read, and its route starts
    // from the GET's handlers, so a limit added twice would show here.
    const head = await server.app.inject({
      method: "HEAD",
      url: "/api/v1/teacher/home",
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(head.headers["x-ratelimit-remaining"], "0");
    const over = await server.api("GET", "/teacher/marks", { token });
    assert.deepEqual([...remaining, over.statusCode], ["4", "3", "2", "1", 429]);
    // The wait is the rest of the window rounded up to whole seconds, so it lies between 1 and 60.
    const wait = Number(over.headers["retry-after"]);
    assert.ok(wait > 0 && wait <= 60, `retry after ${wait} s`);
  });
});
