import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

// Family answers are kept for a few seconds (`FAMILY_CACHE_SECONDS`), by caller and path: what one
// family reads must never reach another that asks for the same path meanwhile.
describe("family answers kept in memory", () => {
  let server: TestServer;
  let families: Awaited<ReturnType<typeof demoFamilies>>;
  let tokens: Record<"parentA" | "parentB" | "ali" | "sara", string>;

  before(async () => {
    server = await startTestServer({ seed: true, env: { FAMILY_CACHE_SECONDS: "10" } });
    families = await demoFamilies(server.database.db);
    const [parentA, parentB, ali, sara] = await Promise.all([
      server.logIn("03001234567"),
      server.logIn(families.otherParentLogin),
      server.logIn("1001"),
      server.logIn("1002"),
    ]);
    tokens = { parentA, parentB, ali, sara };
  });
  after(() => server.close());

  const read = async (path: string, who: keyof typeof tokens) => {
    const response = await server.api("GET", path, { token: tokens[who] });
    return { status: response.statusCode, body: response.statusCode === 200 ? response.json() : null };
  };

  it("give each of two parents and two students of one school their own, on the same paths", async () => {
    const child = `/parent/children/${families.ali}`;
    // [path, who reads it first, who reads it next within the kept time]
    const cases: [string, keyof typeof tokens, keyof typeof tokens][] = [
      ["/parent/children", "parentA", "parentB"],
      ["/parent/children", "parentB", "parentA"],
      [`${child}/attendance`, "parentA", "parentB"],
      [`${child}/homework`, "parentA", "parentB"],
      [`${child}/timetable`, "parentA", "parentB"],
      [`${child}/results`, "parentA", "parentB"],
      [`${child}/invoices`, "parentA", "parentB"],
      ...["home", "attendance", "homework", "timetable", "results"].flatMap(
        (page): [string, keyof typeof tokens, keyof typeof tokens][] => [
          [`/student/${page}`, "ali", "sara"],
          [`/student/${page}`, "sara", "ali"],
        ],
      ),
    ];
    const kept = [];
    for (const [path, first, next] of cases) {
      kept.push([path, first, await read(path, first)] as const);
      kept.push([path, next, await read(path, next)] as const);
    }
    // Past the kept time, every answer is read anew: each must be what the caller got before.
    server.clock.advance(11_000);
    for (const [path, who, answer] of kept) {
      assert.deepEqual(answer, await read(path, who), `${path} as ${who}`);
    }
    // The other family's parent reaches none of the demo child's paths, kept or not.
    for (const [path, who, answer] of kept) {
      if (path.startsWith(child)) assert.equal(answer.status, who === "parentA" ? 200 : 404, path);
    }
    const saraHome = kept.find(([path, who]) => path === "/student/home" && who === "sara")?.[2];
    assert.equal(saraHome?.body?.student?.name, "Sara Raza");
  });
});
