import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { TeacherHomeRecord } from "@vantrel/contract";
import { API_PREFIX, buildServer } from "../app.ts";
import { createContext } from "../context.ts";
import { answerOf } from "../testing/answerOf.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { type DatabaseHandle, openDatabase } from "./database.ts";

// Two servers on one database, as behind a load balancer: a teacher's home kept by one must not
// hide a save made through the other.
describe("servers sharing a database", () => {
  let first: TestServer;
  let second: ReturnType<typeof buildServer>;
  let secondDatabase: DatabaseHandle;
  let token: string;

  before(async () => {
    first = await startTestServer({ seed: true });
    // On PostgreSQL the second server has connections of its own, as another process would; an
    // in-memory SQLite database can only be shared as it is.
    secondDatabase =
      first.database.kind === "postgres" ? await openDatabase(first.config.database) : first.database;
    const context = createContext(first.config, secondDatabase, { clock: first.clock });
    second = buildServer(context);
    await second.ready();
    // Its news of other servers' changes starts once it listens.
    for (let tries = 0; tries < 200 && !context.changes.complete; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.ok(context.changes.complete);
    token = await first.logIn("teacher@demo.school");
  });
  after(async () => {
    await second.close();
    if (secondDatabase !== first.database) await secondDatabase.close();
    await first.close();
  });

  const homeOnSecond = async () => {
    const response = await second.inject({
      method: "GET",
      url: `${API_PREFIX}/teacher/home`,
      headers: { authorization: `Bearer ${token}` },
    });
    return answerOf(response, TeacherHomeRecord);
  };

  it("shows on one server a save made through the other at once", async () => {
    const demo = await demoTeaching(first.database.db);
    const sixA = (home: TeacherHomeRecord) => home.sections.find((s) => s.id === String(demo.sixA.id));
    // Twice, so that the second answer comes from the kept home.
    assert.equal(sixA(await homeOnSecond())?.marked_today, false);
    assert.equal(sixA(await homeOnSecond())?.marked_today, false);
    const saved = await first.api("POST", "/teacher/attendance", {
      token,
      body: {
        section_id: String(demo.sixA.id),
        date: "2026-01-05",
        client_request_id: randomUUID(),
        records: demo.sixA.roll.map((id) => ({ student_id: String(id), status: "present" })),
      },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    // The test clock stands still, so only the news can make the kept home go; on PostgreSQL it
    // comes through NOTIFY, a moment after the commit.
    let marked = false;
    for (let tries = 0; tries < 100 && !marked; tries++) {
      marked = sixA(await homeOnSecond())?.marked_today === true;
      if (!marked) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(marked, "the other server still shows the roll unmarked");
  });
});
