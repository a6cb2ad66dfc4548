/*
 * Tests the audit log through the office API, as a page and as a CSV. The set-up leaves three rows
 * over two school days: the clerk makes pupils A-1 and A-2, and the principal renames A-2. The
 * tests after it only read, so they share one server and don't depend on their order.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { AuditListAnswer, PupilAnswer } from "@vantrel/contract";
import Papa from "papaparse";
import { answerOf } from "../../testing/answerOf.ts";
import { CLERK, type OfficeClient, officeSignIn, PRINCIPAL } from "../../testing/officeFixtures.ts";
import { demoTeaching, setClock } from "../../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

describe("the audit log", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let principal: OfficeClient;
  const read = async (query = "") =>
    answerOf(await principal.call("GET", `/office/audit?${query}`), AuditListAnswer);

  before(async () => {
    server = await startTestServer({ seed: true });
    const teaching = await demoTeaching(server.database.db);
    // 23:30 in Karachi on 4 January, 18:30 UTC: the school's day, not UTC's, decides the date filter.
    setClock(server, "2026-01-04T18:30:00.000Z");
    clerk = await officeSignIn(server, CLERK);
    principal = await officeSignIn(server, PRINCIPAL);
    const add = (admission: string, name: string) =>
      clerk.call("POST", "/office/pupils", {
        body: { admission_no: admission, name, section_id: String(teaching.sixA.id) },
      });
    answerOf(await add("A-1", '=HYPERLINK("http://x")'), PupilAnswer);
    // An hour on, it is 00:30 on 5 January in Karachi, though still the 4th in UTC. The rows
    // written from here fall on another school day than A-1.
    setClock(server, "2026-01-04T19:30:00.000Z");
    clerk = await officeSignIn(server, CLERK);
    principal = await officeSignIn(server, PRINCIPAL);
    const made = answerOf(await add("A-2", "Hamza Ali"), PupilAnswer);
    await principal.call("PUT", `/office/pupils/${made.pupil.id}`, {
      body: {
        admission_no: "A-2",
        name: "Hamza Ali Khan",
        roll_no: made.pupil.roll_no,
        version: made.pupil.version,
      },
    });
  });
  after(() => server.close());

  it("lists who did what, newest first, with the values before and after", async () => {
    const log = await read();
    // The rename comes above the create it followed: rows of one and the same time are ordered by
    // id, the higher first.
    assert.deepEqual(
      log.items.map((row) => [row.staff.name, row.kind, row.subject]),
      [
        ["Nadia Hussain", "pupil.update", "Pupil A-2 Hamza Ali Khan"],
        ["Bilal Ahmed", "pupil.create", "Pupil A-2 Hamza Ali"],
        ["Bilal Ahmed", "pupil.create", 'Pupil A-1 =HYPERLINK("http://x")'],
      ],
    );
    assert.equal(log.items[0]?.before?.name, "Hamza Ali");
    assert.equal(log.items[0]?.after?.name, "Hamza Ali Khan");
    assert.deepEqual(
      log.people.map((person) => person.name),
      ["Bilal Ahmed", "Nadia Hussain"],
    );
  });

  it("filters by person, kind and the school's days", async () => {
    const log = await read();
    const clerkId = log.people.find((person) => person.name === "Bilal Ahmed")?.id;
    assert.equal((await read(`staff_id=${clerkId}`)).total, 2);
    assert.equal((await read("kind=pupil.update")).total, 1);
    // 18:30 UTC is the 4th in Karachi, 19:30 UTC the 5th.
    assert.equal((await read("from=2026-01-04&to=2026-01-04")).total, 1);
    // Without an end the range stays open: it takes in the create and the rename of A-2, both on
    // the 5th.
    assert.equal((await read("from=2026-01-05")).total, 2);
    // The range ends where the 4th begins in Karachi, 19:00 UTC on the 3rd, which is before the
    // first row.
    assert.equal((await read("to=2026-01-03")).total, 0);
  });

  it("downloads the same rows as a CSV", async () => {
    const response = await principal.call("GET", "/office/audit.csv?kind=pupil.create");
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "text/csv; charset=utf-8");
    // The file name carries the school's day, the 5th, while the test clock is still on the 4th in
    // UTC.
    assert.match(
      String(response.headers["content-disposition"]),
      /^attachment; filename="audit-log-2026-01-05\.csv"$/,
    );
    const text = response.body.replace(/^\uFEFF/, "");
    // Without the trim, a line break at the end would be parsed as one more row. The header and
    // two creates make three, and newest first puts A-1 last, in rows[2].
    const rows = Papa.parse<string[]>(text.trim()).data;
    assert.deepEqual(rows[0], ["time", "person", "kind", "what", "changes", "before", "after"]);
    assert.equal(rows.length, 3);
    const created = rows[2] ?? [];
    assert.equal(created[3], 'Pupil A-1 =HYPERLINK("http://x")');
    // The name alone in a field of its own starts with "=": written behind a quote mark.
    assert.ok(created[4]?.includes('name: — → =HYPERLINK("http://x")'));
    assert.ok(
      rows.every((row) => row.every((cell) => !/^[=+\-@]/.test(cell))),
      "a cell would run as a formula",
    );
  });
});
