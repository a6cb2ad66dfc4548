import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const MB = 1024 * 1024;

describe("hostile request bodies", () => {
  let server: AttackServer;
  let teacher: string;
  before(async () => {
    server = await startAttackServer();
    teacher = await server.logIn("teacher@demo.school");
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  const send = (url: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: "POST",
      url: `/api/v1${url}`,
      payload,
      headers: { "content-type": "application/json", authorization: `Bearer ${teacher}`, ...headers },
    });

  const deepArray = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

  it("answers each with a clear 4xx, never a fault, and stores nothing", async (t) => {
    const cases: [string, string | Buffer, number, Record<string, string>?][] = [
      ["a body over 1 MB", JSON.stringify({ title: "x".repeat(MB) }), 413],
      [
        "a body over 1 MB without a length",
        Buffer.alloc(MB + 10, 0x20),
        413,
        { "transfer-encoding": "chunked" },
      ],
      ["arrays nested 400,000 deep", deepArray(400_000), 422],
      ["objects nested 100,000 deep", deepObject(100_000), 422],
      ["a member nested 10,000 deep", `{"title":${deepArray(10_000)}}`, 422],
      ["a __proto__ member", '{"__proto__":{"admin":true},"title":"x"}', 422],
      ["a constructor.prototype member", '{"constructor":{"prototype":{"admin":true}}}', 422],
      [
        "50,000 members",
        JSON.stringify(Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i]))),
        422,
      ],
      ["malformed JSON", '{"title": "x",', 422],
      ["a form instead of JSON", "title=x", 415, { "content-type": "application/x-www-form-urlencoded" }],
      ["JSON sent as plain text", '{"title":"x"}', 422, { "content-type": "text/plain" }],
    ];
    for (const [name, payload, status, headers] of cases) {
      const response = await send("/teacher/homework", payload, headers);
      assert.equal(response.statusCode, status, `${name}: ${response.body.slice(0, 200)}`);
      assert.equal(typeof response.json().message, "string", name);
    }
    const homework = await server.database.db
      .selectFrom("homework")
      .select("id")
      .where("title", "=", "x")
      .execute();
    assert.deepEqual(homework, []);
    held(t, "hostile bodies refused", cases.length);
  });

  it("answers deep nesting at sign-in too, and goes on serving", async (t) => {
    const payloads = [deepArray(400_000), deepObject(100_000), `{"login":${deepArray(10_000)}}`];
    for (const payload of payloads) {
      const response = await send("/auth/login", payload, { authorization: "" });
      assert.equal(response.statusCode, 422);
    }
    assert.equal((await server.api("GET", "/me", { token: teacher })).statusCode, 200);
    held(t, "hostile bodies refused", payloads.length);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
