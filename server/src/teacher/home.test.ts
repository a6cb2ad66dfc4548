/*
 * Runs the teacher's home through the real route on a seeded server, moving the server's clock
 * instead of waiting. One server and one login serve the whole suite, so data saved by a test
 * stays for those after it: the first test expects the seeded counts and has to run before the
 * second, which adds homework and marks. Later tests either compare with a home read just before
 * or ask for a day that the earlier saves do not touch.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { TeacherHomeRecord } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { demoTeaching, setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("GET /teacher/home", () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    // The demo is seeded at Monday 5 January 2026, 13:00 in Karachi (08:00 UTC).
    server = await startTestServer({ seed: true });
    token = await server.logIn("teacher@demo.school");
    // Notices of our own: the latest published one shows, one written ahead does not yet.
    const { db } = server.database;
    // The seed's own notices are deleted first, so that the rows below alone decide which is the
    // latest. At the 04:30 UTC used by the first test, "Sports day" (04:00) is already published
    // and "Later" (06:00) is not.
    const school = await db
      .selectFrom("schools")
      .select("id")
      .where("code", "=", "DEMO")
      .executeTakeFirstOrThrow();
    await db.deleteFrom("notices").execute();
    await db
      .insertInto("notices")
      .values([
        { school_id: school.id, title: "Older", body: "Old news.", published_at: "2026-01-01T04:00:00.000Z" },
        {
          school_id: school.id,
          title: "Sports day",
          body: "On Friday.",
          published_at: "2026-01-05T04:00:00.000Z",
        },
        { school_id: school.id, title: "Later", body: "Not yet.", published_at: "2026-01-05T06:00:00.000Z" },
      ])
      .execute();
  });
  after(() => server.close());

  // Every home in this suite is read through here: it sets the clock, expects a 200 and checks the
  // answer against the contract's schema.
  const homeAt = async (iso: string) => {
    setClock(server, iso);
    const response = await server.api("GET", "/teacher/home", { token });
    assert.equal(response.statusCode, 200, response.body);
    return answerOf(response, TeacherHomeRecord);
  };

  it("gives the day: sections to mark, periods, work counts and the latest notice", async () => {
    const home = await homeAt("2026-01-05T04:30:00.000Z");
    // Section ids are given by the database, so they are left out of the comparison and only their
    // form is checked afterwards. The section the teacher leads comes before the others.
    assert.deepEqual(
      { ...home, sections: home.sections.map(({ id: _, ...rest }) => rest) },
      {
        date: "2026-01-05",
        teacher: { name: "Ayesha Khan" },
        school_closed: false,
        sections: [
          { name: "Grade 6-A", is_class_teacher: true, marked_today: false },
          { name: "Grade 7-B", is_class_teacher: false, marked_today: false },
          { name: "Grade 8-A", is_class_teacher: false, marked_today: false },
        ],
        // 09:30 in Karachi.
        today_classes: [
          { no: 1, start: "08:00", section: "Grade 6-A", subject: "Maths", state: "done" },
          { no: 3, start: "09:20", section: "Grade 7-B", subject: "Maths", state: "now" },
          { no: 6, start: "11:40", section: "Grade 8-A", subject: "Maths", state: "upcoming" },
        ],
        stats: { marks_due: 2, homework_today: 1 },
        latest_notice: { title: "Sports day", body: "On Friday." },
      },
    );
    assert.match(home.sections[0].id, /^[0-9]+$/);
  });

  it("shows a homework or marks save in the very next home", async () => {
    const { db } = server.database;
    const demo = await demoTeaching(db);
    // All three homes are read at the same instant. With the clock standing still, a kept answer
    // would not run out by itself, so new counts can only show if the save made the server drop
    // it.
    const before = await homeAt("2026-01-05T04:31:00.000Z");
    const maths = await db
      .selectFrom("subjects")
      .select("id")
      .where("name", "=", "Maths")
      .executeTakeFirstOrThrow();
    const given = await server.api("POST", "/teacher/homework", {
      token,
      body: {
        section_id: String(demo.eightA.id),
        subject_id: String(maths.id),
        title: "Page 12",
        client_request_id: randomUUID(),
      },
    });
    assert.equal(given.statusCode, 200, given.body);
    // Each save on its own, so that one's drop of the kept home cannot stand in for the other's.
    const afterHomework = await homeAt("2026-01-05T04:31:00.000Z");
    assert.deepEqual(afterHomework.stats, {
      ...before.stats,
      homework_today: before.stats.homework_today + 1,
    });
    // Marks are sent for the whole roll because a sheet counts as due while even one pupil on it
    // has no mark. Leaving one out would keep `marks_due` where it was.
    const records = demo.sevenB.roll.map((id) => ({ student_id: String(id), marks: 20, is_absent: false }));
    const marked = await server.api("POST", `/teacher/marks/${demo.maths}/${demo.sevenB.id}`, {
      token,
      body: { records },
    });
    assert.equal(marked.statusCode, 200, marked.body);
    const afterMarks = await homeAt("2026-01-05T04:31:00.000Z");
    assert.deepEqual(afterMarks.stats, { ...afterHomework.stats, marks_due: before.stats.marks_due - 1 });
  });

  it("turns to the next day at the school's midnight, not at UTC's", async () => {
    // 23:59 and 00:00 in Karachi are 18:59 and 19:00 UTC of the same UTC day.
    const before = await homeAt("2026-01-06T18:59:00.000Z");
    const after = await homeAt("2026-01-06T19:00:00.000Z");
    assert.deepEqual([before.date, after.date], ["2026-01-06", "2026-01-07"]);
    // States come from comparing the school's time with each period's start and end: 23:59 is past
    // every end, while 00:00 comes before the first start at 08:00.
    assert.deepEqual(
      before.today_classes.map((period) => period.state),
      ["done", "done", "done"],
    );
    assert.deepEqual(
      after.today_classes.map((period) => period.state),
      ["upcoming", "upcoming", "upcoming"],
    );
    // Homework given on the 5th no longer counts as today's.
    assert.equal(after.stats.homework_today, 0);
  });

  // The demo school keeps Monday to Saturday, with a winter break to 1 January and Kashmir
  // Solidarity Day on 5 February; here it also opens on one day it would be closed.
  const closed: [string, string, boolean][] = [
    ["a Sunday, not a school day", "2026-01-11T05:00:00.000Z", true],
    ["the last day of the winter break", "2026-01-01T05:00:00.000Z", true],
    ["the school day after it", "2026-01-02T05:00:00.000Z", false],
    ["a holiday", "2026-02-05T05:00:00.000Z", true],
    ["a holiday the school opens on", "2026-03-23T05:00:00.000Z", false],
  ];
  for (const [name, iso, isClosed] of closed) {
    it(`says whether the school is closed: ${name}`, async () => {
      const { db } = server.database;
      const school = await db
        .selectFrom("schools")
        .select("id")
        .where("code", "=", "DEMO")
        .executeTakeFirstOrThrow();
      // This runs once for each case, so the insert has to put up with the row already being
      // there. 23 March 2026 is a Monday; the opening outweighs the holiday because
      // `loadTeacherHome` never reports a day with an opening as closed.
      await db
        .insertInto("school_open_days")
        .values({ school_id: school.id, date: "2026-03-23", reason: "Make-up day" })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      const home = await homeAt(iso);
      assert.equal(home.school_closed, isClosed);
      // Every open day tried here has three periods for this teacher; on a closed day the periods
      // are left out even when the timetable has some for that weekday.
      assert.equal(home.today_classes.length, isClosed ? 0 : 3);
      assert.equal(home.sections.length, 3, "the sections are listed either way");
    });
  }
});
