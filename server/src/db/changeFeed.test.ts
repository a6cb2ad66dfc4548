import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { sql } from "kysely";
import { API_PREFIX, buildServer } from "../app.ts";
import { type AppContext, createContext } from "../context.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { multipartBody, TINY_PNG } from "../testing/multipartBody.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { type DatabaseHandle, openDatabase } from "./database.ts";

// Two servers on one database, as behind a load balancer: what one keeps in memory (teachers'
// homes, family answers) must never hide a write made through the other, not even for a moment.
describe("servers sharing a database", () => {
  let first: TestServer;
  let second: ReturnType<typeof buildServer>;
  let secondContext: AppContext;
  let secondDatabase: DatabaseHandle;
  let teacher: string;
  let parent: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let families: Awaited<ReturnType<typeof demoFamilies>>;

  const waitUntil = async (ready: () => Promise<boolean>, what: string) => {
    for (let tries = 0; tries < 300; tries++) {
      if (await ready()) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.fail(what);
  };

  before(async () => {
    // Monday 5 January 2026, 13:00 in Karachi; the clock stands still, so only news of a change
    // can make a kept answer go.
    first = await startTestServer({ seed: true });
    // On PostgreSQL the second server has connections of its own, as another process would; an
    // in-memory SQLite database can only be shared as it is.
    secondDatabase =
      first.database.kind === "postgres" ? await openDatabase(first.config.database) : first.database;
    secondContext = createContext(first.config, secondDatabase, { clock: first.clock });
    second = buildServer(secondContext);
    await second.ready();
    await waitUntil(() => secondContext.changes.caughtUp(), "the second server never listened");
    demo = await demoTeaching(first.database.db);
    families = await demoFamilies(first.database.db);
    [teacher, parent] = await Promise.all([first.logIn("teacher@demo.school"), first.logIn("03001234567")]);
  });
  after(async () => {
    await second.close();
    if (secondDatabase !== first.database) await secondDatabase.close();
    await first.close();
  });

  const readOnSecond = async (token: string, path: string) => {
    const response = await second.inject({
      method: "GET",
      url: `${API_PREFIX}${path}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.body;
  };

  it("shows each write made through one server in the other's very next answer", async () => {
    const ali = String(families.ali);
    let homeworkId = "";
    const cases: [string, () => Promise<unknown>, [token: () => string, path: string][]][] = [
      [
        "a roll",
        () =>
          first.api("POST", "/teacher/attendance", {
            token: teacher,
            body: {
              section_id: String(demo.sixA.id),
              date: "2026-01-05",
              client_request_id: randomUUID(),
              records: demo.sixA.roll.map((id) => ({
                student_id: String(id),
                status: id === families.ali ? "absent" : "present",
              })),
            },
          }),
        [
          [() => teacher, "/teacher/home"],
          [() => parent, "/parent/children"],
          [() => parent, `/parent/children/${ali}/attendance`],
        ],
      ],
      [
        "homework given",
        async () => {
          const given = await first.api("POST", "/teacher/homework", {
            token: teacher,
            body: {
              section_id: String(demo.sixA.id),
              title: "Times tables",
              client_request_id: randomUUID(),
            },
          });
          homeworkId = given.json<{ id: string }>().id;
          return given;
        },
        [
          [() => teacher, "/teacher/home"],
          [() => parent, `/parent/children/${ali}/homework`],
        ],
      ],
      [
        "homework removed",
        () => first.api("DELETE", `/teacher/homework/${homeworkId}`, { token: teacher }),
        [[() => parent, `/parent/children/${ali}/homework`]],
      ],
      [
        "marks",
        () =>
          first.api("POST", `/teacher/marks/${demo.maths}/${demo.sevenB.id}`, {
            token: teacher,
            body: {
              records: demo.sevenB.roll.map((id) => ({
                student_id: String(id),
                marks: 20,
                is_absent: false,
              })),
            },
          }),
        [[() => teacher, "/teacher/home"]],
      ],
      [
        "a receipt",
        () => {
          const { body, headers } = multipartBody(
            {
              amount: "500.00",
              method: "jazzcash",
              paid_on: "2026-01-05",
              client_request_id: randomUUID(),
            },
            { name: "receipt.png", bytes: TINY_PNG },
          );
          return first.api("POST", `/parent/invoices/${families.aliInvoices[0]}/receipts`, {
            token: parent,
            body,
            headers,
          });
        },
        [[() => parent, `/parent/children/${ali}/invoices`]],
      ],
    ];
    for (const [write, save, reads] of cases) {
      const before: string[] = [];
      for (const [token, path] of reads) {
        // Twice, so that the answer before the write is a kept one.
        await readOnSecond(token(), path);
        before.push(await readOnSecond(token(), path));
      }
      const saved = (await save()) as { statusCode: number; body: string };
      assert.ok(saved.statusCode < 300, `${write}: ${saved.body}`);
      for (const [index, [token, path]] of reads.entries()) {
        assert.notEqual(
          await readOnSecond(token(), path),
          before[index],
          `${write}: ${path} came from memory`,
        );
      }
    }
  });

  it("refuses a session signed out through the other server in its very next answer", async () => {
    const token = await first.logIn("teacher@demo.school");
    const meOn = (server: typeof second) =>
      server.inject({
        method: "GET",
        url: `${API_PREFIX}/me`,
        headers: { authorization: `Bearer ${token}` },
      });
    // Both servers have read the session, and keep it.
    for (const server of [first.app, second, second]) assert.equal((await meOn(server)).statusCode, 200);
    const out = await first.api("POST", "/auth/logout", { token, body: {} });
    assert.equal(out.statusCode, 200);
    assert.equal((await meOn(second)).statusCode, 401);
    assert.equal((await meOn(first.app)).statusCode, 401);
  });

  it("uses nothing it kept while it cannot hear the other servers", async (t) => {
    if (first.database.kind !== "postgres") {
      t.skip("one process per SQLite file: there are no other servers to hear");
      return;
    }
    const path = `/parent/children/${families.ali}/homework`;
    await readOnSecond(parent, path);
    const kept = await readOnSecond(parent, path);
    // The second server's listening connection drops (a network fault, a database restart)...
    const schema = first.config.database.kind === "postgres" ? first.config.database.searchPath : "";
    const ended = await sql<{ pid: number }>`select pid from pg_stat_activity
      where application_name = ${`vantrel changes ${schema}`}`.execute(first.database.db);
    assert.equal(ended.rows.length, 2, "both servers listen");
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where application_name = ${`vantrel changes ${schema}`}`.execute(first.database.db);
    await waitUntil(async () => !(await secondContext.changes.caughtUp()), "the connection stayed up");
    // ... and a change made meanwhile, which it cannot hear of, shows at once all the same.
    await first.database.db
      .updateTable("homework")
      .set({ title: "Changed by the office" })
      .where("section_id", "=", demo.sixA.id)
      .where("deleted_at", "is", null)
      .execute();
    assert.notEqual(await readOnSecond(parent, path), kept);
    // It listens again by itself, and then news reaches it as before.
    await waitUntil(() => secondContext.changes.caughtUp(), "the second server never listened again");
  });
});
