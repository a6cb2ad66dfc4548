import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { NoticesAnswer } from "@vantrel/contract";
import { hashPassword } from "../auth/passwords.ts";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("GET /notices", () => {
  let server: TestServer;
  let otherSchoolToken: string;

  before(async () => {
    server = await startTestServer({ seed: true });
    const { db } = server.database;
    await db.deleteFrom("notices").execute();
    const now = server.clock.now().toISOString();
    const other = await db
      .insertInto("schools")
      .values({
        code: "OTHER",
        name: "Other School",
        brand_color: "#112233",
        logo_url: null,
        created_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await db
      .insertInto("users")
      .values({
        school_id: other.id,
        role: "parent",
        name: "Other Parent",
        password_hash: await hashPassword("other-pass"),
        email: null,
        mobile: "03009999999",
        admission_no: null,
        created_at: now,
      })
      .execute();
    const demo = await db
      .selectFrom("schools")
      .select("id")
      .where("code", "=", "DEMO")
      .executeTakeFirstOrThrow();
    const at = (offsetHours: number) =>
      new Date(server.clock.now().getTime() + offsetHours * 3_600_000).toISOString();
    await db
      .insertInto("notices")
      .values([
        { school_id: demo.id, title: "Older", body: "Two days ago.", published_at: at(-48) },
        { school_id: demo.id, title: "Newest", body: "Just now.", published_at: at(0) },
        { school_id: demo.id, title: "Scheduled", body: "Not yet.", published_at: at(2) },
        { school_id: demo.id, title: "Middle", body: "Yesterday.", published_at: at(-24) },
        {
          school_id: other.id,
          title: "Other school's",
          body: "Not for the demo school.",
          published_at: at(-1),
        },
      ])
      .execute();
    otherSchoolToken = await server.logIn("03009999999", "other-pass", "OTHER");
  });
  after(() => server.close());

  const titles = async (token: string) => {
    const response = await server.api("GET", "/notices", { token });
    assert.equal(response.statusCode, 200);
    return answerOf(response, NoticesAnswer).notices.map((notice) => notice.title);
  };

  it("lists the caller's school's published notices, newest first, for every role", async () => {
    for (const login of ["teacher@demo.school", "1001", "03001234567"]) {
      assert.deepEqual(await titles(await server.logIn(login)), ["Newest", "Middle", "Older"], login);
    }
    assert.deepEqual(await titles(otherSchoolToken), ["Other school's"]);
  });

  it("shows a scheduled notice once its time has come", async () => {
    server.clock.advance(2 * 3_600_000);
    assert.deepEqual(await titles(await server.logIn("1001")), ["Scheduled", "Newest", "Middle", "Older"]);
  });

  it("answers every member of a notice", async () => {
    const response = await server.api("GET", "/notices", { token: otherSchoolToken });
    const [notice] = answerOf(response, NoticesAnswer).notices;
    assert.deepEqual(Object.keys(notice).sort(), ["body", "id", "published_at", "title"]);
    assert.equal(notice.body, "Not for the demo school.");
  });

  it("needs a sign-in", async () => {
    const response = await server.api("GET", "/notices");
    assert.equal(response.statusCode, 401);
    assert.deepEqual(errorOf(response), { message: "Please log in again." });
  });
});
