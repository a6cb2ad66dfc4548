/*
 * Checks the demo school on a test server with a database: repeated seeding, family links, the
 * logo and the text that lists the sign-ins. The cases share one server and run in order. The
 * first seeds the school and leaves the password as "other-pass", which the later cases depend on.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MeAnswer } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, TEST_PUBLIC_URL, type TestServer } from "../testing/testServer.ts";
import { demoSignIns, formatDemoSignIns } from "./demoSchool.ts";
import { hasDemoSchool, seedDemo } from "./seedDemo.ts";

describe("the demo school", () => {
  let server: TestServer;
  // Starts the server once for the whole group; a fresh one per case would lose the seeded school.
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const counts = async () => {
    const { db } = server.database;
    const count = async (table: "schools" | "users" | "parent_children") => {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow();
      // The type of a count depends on the database driver, so it is made a number before the
      // strict comparison.
      return Number(row.n);
    };
    return [await count("schools"), await count("users"), await count("parent_children")];
  };

  it("is made once, however often it is seeded, and takes a changed password", async () => {
    assert.equal(await hasDemoSchool(server.database.db), false);
    // Two runs with different passwords show both rules at once: the row counts must be those of a
    // single run, and only the second password may work.
    await seedDemo(server.database.db, { password: "demo1234", now: server.clock.now() });
    await seedDemo(server.database.db, { password: "other-pass", now: server.clock.now() });
    assert.equal(await hasDemoSchool(server.database.db), true);
    // The four demo users, the demo teacher's three colleagues, the office's three staff, and 88
    // generated pupils with a parent each.
    assert.deepEqual(await counts(), [1, 4 + 3 + 3 + 88 + 88, 2 + 88]);
    await server.logIn("03001234567", "other-pass");
    await assert.rejects(server.logIn("03001234567", "demo1234"));
  });

  // Sorting by admission number fixes the row order, which the exact comparison needs.
  it("links the parent to both children", async () => {
    const rows = await server.database.db
      .selectFrom("parent_children")
      .innerJoin("users as parent", "parent.id", "parent_children.parent_id")
      .innerJoin("users as child", "child.id", "parent_children.student_id")
      .select(["parent.name as parent", "child.name as child", "child.admission_no"])
      .where("parent.mobile", "=", "03001234567")
      .orderBy("child.admission_no")
      .execute();
    assert.deepEqual(rows, [
      { parent: "Imran Raza", child: "Ali Raza", admission_no: "1001" },
      { parent: "Imran Raza", child: "Sara Raza", admission_no: "1002" },
    ]);
  });

  it("serves its logo, a PNG, at the address in the user record", async () => {
    const token = await server.logIn("1001", "other-pass");
    const me = answerOf(await server.api("GET", "/me", { token }), MeAnswer);
    const logoUrl = me.user.school.branding.logo_url ?? "";
    assert.ok(logoUrl.startsWith(TEST_PUBLIC_URL));
    // Cuts the public address off the front, leaving the path, because inject calls the app
    // directly without a network connection.
    const response = await server.app.inject({ method: "GET", url: logoUrl.slice(TEST_PUBLIC_URL.length) });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "image/png");
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    assert.deepEqual([...response.rawPayload.subarray(1, 4)], [...Buffer.from("PNG")]);
    // The width follows 8 signature bytes, 4 of chunk length and 4 of chunk type, so it starts at
    // byte 16; the height comes 4 bytes later.
    assert.equal(response.rawPayload.readUInt32BE(16), 160);
    assert.equal(response.rawPayload.readUInt32BE(20), 48);
  });

  it("describes its sign-ins in one line", () => {
    assert.equal(
      formatDemoSignIns(demoSignIns("demo1234")),
      "Demo sign-ins (school code DEMO, password demo1234): teacher teacher@demo.school · student 1001 · parent 03001234567; office console: principal principal@demo.school · office office@demo.school · accounts accounts@demo.school",
    );
  });
});
