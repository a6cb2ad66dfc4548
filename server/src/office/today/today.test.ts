/*
 * Reads the office's day summary before and after a teacher saves one section's attendance, and
 * compares the two. The order matters: the first reading needs a day with no absences saved, and
 * the save then changes the shared database.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { OfficeTodayAnswer } from "@vantrel/contract";
import { answerOf } from "../../testing/answerOf.ts";
import { ACCOUNTANT, officeSignIn } from "../../testing/officeFixtures.ts";
import { demoTeaching } from "../../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

describe("Today in the office", () => {
  let server: TestServer;
  let teaching: Awaited<ReturnType<typeof demoTeaching>>;
  before(async () => {
    server = await startTestServer({ seed: true });
    teaching = await demoTeaching(server.database.db);
  });
  after(() => server.close());

  it("counts the pupils and sections, and names the sections whose roll is not saved and the absent", async () => {
    const staff = await officeSignIn(server, ACCOUNTANT);
    const today = async () => answerOf(await staff.call("GET", "/office/today"), OfficeTodayAnswer);
    const before = await today();
    assert.equal(before.date, "2026-01-05");
    assert.equal(before.school_day, true);
    // Counts the whole table while the answer covers one school, so the two agree only as long as
    // all seeded roll entries belong to this school.
    const onRoll = await server.database.db
      .selectFrom("roll_entries")
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow();
    assert.equal(before.pupils_on_roll, Number(onRoll.n));
    // A section is listed only when marking is due, it has pupils and it has no attendance day for
    // the date.
    assert.ok(
      before.sections_not_marked.some(
        (section) => section.name === "Grade 6-A" && section.class_teacher === "Ayesha Khan",
      ),
    );
    assert.equal(before.absent_today.total, 0);

    const token = await server.logIn("teacher@demo.school");
    // The first two pupils are sent as absent and the rest as present, which gives the total of 2
    // below.
    const [first, second] = teaching.sixA.roll;
    const saved = await server.api("POST", "/teacher/attendance", {
      token,
      body: {
        section_id: String(teaching.sixA.id),
        date: "2026-01-05",
        client_request_id: randomUUID(),
        records: teaching.sixA.roll.map((id) => ({
          student_id: String(id),
          status: id === first || id === second ? "absent" : "present",
        })),
      },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const after = await today();
    assert.equal(
      after.sections_not_marked.some((section) => section.name === "Grade 6-A"),
      false,
    );
    // Compares the whole object, so a second section with absences would fail it too.
    assert.deepEqual(after.absent_today, {
      total: 2,
      by_section: [{ section_id: String(teaching.sixA.id), section: "Grade 6-A", absent: 2 }],
    });
  });
});
