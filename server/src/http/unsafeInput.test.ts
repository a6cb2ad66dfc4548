/*
 * Sends texts and ids that the database cannot hold to the login, device, teacher and homework
 * routes, and checks that each is answered as the caller's mistake. Bad members in a body must be
 * refused under their own dotted path; bad ids in an address must look like ids that do not exist.
 * One seeded server and one teacher's token serve all the tests. Each refused body is a good one
 * with a single member spoilt, so the path in the answer can only come from that member.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { errorOf, errorsOf } from "../testing/answerOf.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

// PostgreSQL refuses NUL bytes in text and ids past its integer range with errors of its own; they
// must be answered as the caller's mistake on both databases, or the app sends the write forever.
describe("texts and ids no database can hold", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ seed: true });
    token = await server.logIn("teacher@demo.school");
  });
  after(() => server.close());

  it("refuses a NUL or a lone surrogate in any text with 422 on that member", async () => {
    const login = { school_code: "DEMO", login: "teacher@demo.school", password: "demo1234" };
    const cases: [string, string, unknown, string, string?][] = [
      ["a login with a NUL", "/auth/login", { ...login, login: "teacher@demo.school\u0000" }, "login"],
      ["a password with a NUL", "/auth/login", { ...login, password: "demo\u00001234" }, "password"],
      [
        "a device name with half a pair",
        "/auth/login",
        { ...login, device_name: "\udc00phone" },
        "device_name",
      ],
      [
        "a device token with a NUL",
        "/device-tokens",
        { token: "abc\u0000", platform: "android" },
        "token",
        token,
      ],
      ["a logout token with a NUL", "/auth/logout", { fcm_token: "\u0000" }, "fcm_token", token],
    ];
    for (const [name, path, body, field, bearer] of cases) {
      const response = await server.api("POST", path, { body, ...(bearer ? { token: bearer } : {}) });
      // The whole list of keys is compared, so an error on a second member fails the case too.
      assert.deepEqual(Object.keys(errorsOf(response)), [field], name);
    }
    // The session was not ended by the refused logout.
    assert.equal((await server.api("GET", "/me", { token })).statusCode, 200);
  });

  it("answers ids past the largest one as not found", async () => {
    // 2147483648 is 2^31, one more than the largest signed 32-bit integer, 2147483647. The marks
    // path takes two ids, so each place gets a turn at being too large.
    for (const path of [
      "/teacher/sections/2147483648/roll",
      "/teacher/marks/2147483648/1",
      "/teacher/marks/1/99999999999",
    ]) {
      const response = await server.api("GET", path, { token });
      assert.deepEqual([response.statusCode, errorOf(response).message], [404, "Not found."], path);
    }
    // A write by id must give the same answer as the reads.
    const removal = await server.api("DELETE", "/teacher/homework/2147483648", { token });
    assert.equal(removal.statusCode, 404);
  });

  it("refuses saves naming ids past the largest one, or texts it cannot store, with 422 once", async () => {
    const demo = await demoTeaching(server.database.db);
    const big = "2147483648";
    // `extra` is spread last, so it replaces a good member or adds one. Every call makes a new
    // `client_request_id`, so no two cases share one.
    const roll = (extra: object) => ({
      section_id: String(demo.sixA.id),
      date: "2026-01-05",
      client_request_id: randomUUID(),
      records: demo.sixA.roll.map((id) => ({ student_id: String(id), status: "present" })),
      ...extra,
    });
    const homework = (extra: object) => ({
      section_id: String(demo.sixA.id),
      title: "Read page 4",
      client_request_id: randomUUID(),
      ...extra,
    });
    // Both ids in the address are real ones, which leaves the pupil in the body as the only thing
    // to refuse.
    const marks = `/teacher/marks/${demo.maths}/${demo.sevenB.id}`;
    const cases: [string, string, unknown, string][] = [
      ["a roll's section", "/teacher/attendance", roll({ section_id: big }), "section_id"],
      [
        "a roll's pupil",
        "/teacher/attendance",
        roll({ records: [{ student_id: big, status: "present" }] }),
        "records.0.student_id",
      ],
      [
        "a pupil past any integer",
        "/teacher/attendance",
        roll({ records: [{ student_id: "99999999999999999999", status: "absent" }] }),
        "records.0.student_id",
      ],
      ["homework's section", "/teacher/homework", homework({ section_id: big }), "section_id"],
      ["homework's subject", "/teacher/homework", homework({ subject_id: big }), "subject_id"],
      ["a title with a NUL", "/teacher/homework", homework({ title: "Page\u00004" }), "title"],
      ["details with half a pair", "/teacher/homework", homework({ details: "Read \ud800" }), "details"],
      [
        "a marked pupil",
        marks,
        { records: [{ student_id: big, marks: 1, is_absent: false }] },
        "records.0.student_id",
      ],
    ];
    for (const [name, path, body, field] of cases) {
      const response = await server.api("POST", path, { token, body });
      const errors = errorsOf(response);
      assert.deepEqual([response.statusCode, Object.keys(errors)], [422, [field]], name);
      // Every failed check on a member adds a text to that member's list, so a length of one shows
      // that a value wrong in several ways is still reported once.
      assert.equal(errors[field]?.length, 1, `${name}: ${JSON.stringify(errors)}`);
    }
  });
});
