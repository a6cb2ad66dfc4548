/*
 * Checks the timetable and salary slip answers through the API of one seeded server that the whole
 * suite shares. The `before` hook signs the teacher in once; `get` sends that token and reads each
 * body with its contract schema, so a wrong shape fails before values are compared. Order matters:
 * the week test puts back the rows it deletes, but the last test's changes to payslips and the
 * school stay, so tests relying on the seeded slips must run before it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { PayslipsAnswer, TimetableRecord } from "@vantrel/contract";
import type { z } from "zod";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("the teacher's timetable and salary slips", () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startTestServer({ seed: true });
    token = await server.logIn("teacher@demo.school");
  });
  after(() => server.close());

  const get = async <S extends z.ZodType>(path: string, schema: S) => {
    const response = await server.api("GET", path, { token });
    // The body is the assertion's message, so a refused request shows the server's own answer.
    assert.equal(response.statusCode, 200, response.body);
    return answerOf(response, schema);
  };

  it("gives the school's week and day plan with her own lessons only", async () => {
    const timetable = await get("/teacher/timetable", TimetableRecord);
    assert.deepEqual(timetable.days, ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"]);
    assert.equal(timetable.periods.length, 8);
    assert.deepEqual(timetable.periods[0], { no: 1, start: "08:00", end: "08:40" });
    // Three lessons on each of six days make 18 slots, far fewer than the 48 periods of the week:
    // a free period gets no slot.
    assert.equal(timetable.slots.length, 6 * 3);
    assert.deepEqual(timetable.slots.slice(0, 3), [
      { day: "monday", period_no: 1, subject: "Maths", section: "Grade 6-A", teacher: "Ayesha Khan" },
      { day: "monday", period_no: 3, subject: "Maths", section: "Grade 7-B", teacher: "Ayesha Khan" },
      { day: "monday", period_no: 6, subject: "Maths", section: "Grade 8-A", teacher: "Ayesha Khan" },
    ]);
  });

  it("gives teachers and pupils Monday to Saturday where the school has not set its week", async () => {
    const { db } = server.database;
    const pupil = await server.logIn("1001");
    // Saved without a school filter because the delete is unfiltered too; `finally` restores the
    // rows even when an assertion fails.
    const saved = await db.selectFrom("school_days").selectAll().execute();
    await db.deleteFrom("school_days").execute();
    try {
      const weekdays = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];
      const teachers = await get("/teacher/timetable", TimetableRecord);
      assert.deepEqual(teachers.days, weekdays);
      // The length check is needed because `every` is true on an empty list.
      assert.ok(teachers.slots.length > 0 && teachers.slots.every((slot) => slot.day !== "sunday"));
      const pupils = answerOf(
        await server.api("GET", "/student/timetable", { token: pupil }),
        TimetableRecord,
      );
      assert.deepEqual(pupils.days, weekdays);
      assert.ok(pupils.slots.length > 0);
    } finally {
      await db.insertInto("school_days").values(saved).execute();
    }
  });

  it("lists the finalised slips of the last three months, newest first, with exact totals", async () => {
    const { enabled, payslips } = await get("/teacher/payslips", PayslipsAnswer);
    assert.equal(enabled, true);
    assert.deepEqual(
      payslips.map((slip) => [slip.month_label, slip.status, slip.paid_on, slip.method]),
      [
        ["December 2025", "unpaid", null, null],
        ["November 2025", "paid", "2025-11-30", "bank"],
        ["October 2025", "paid", "2025-10-31", "cheque"],
      ],
    );
    // Index 1 is November, the newest paid slip. Gross 108000 less net 99500 leaves 8500 deducted,
    // of which income tax is 4250.
    const slip = payslips[1];
    assert.deepEqual(
      [slip.designation, slip.basic, slip.gross, slip.net, slip.allowances.length, slip.deductions[0]],
      ["Senior Teacher", 85000, 108000, 99500, 3, { name: "Income tax", amount: 4250 }],
    );
  });

  it("gives no slips where the school does not run its payroll here, and hides unfinished ones", async () => {
    const { db } = server.database;
    // Without its finalising time December drops out, leaving October and November.
    await db.updateTable("payslips").set({ finalized_at: null }).where("month", "=", "2025-12").execute();
    assert.equal((await get("/teacher/payslips", PayslipsAnswer)).payslips.length, 2);
    // Those two slips are still stored and finalised, so the empty list comes from the school's
    // switch alone.
    await db.updateTable("schools").set({ payroll_enabled: 0 }).where("code", "=", "DEMO").execute();
    assert.deepEqual(await get("/teacher/payslips", PayslipsAnswer), { enabled: false, payslips: [] });
  });
});
