/*
 * Seeds the demo school at five chosen moments and checks each time that its calendar, records,
 * home screens and notifications agree with one another. The cases share one server and database:
 * each sets the server's clock, seeds again, then reads the stored closures, attendance and
 * homework directly before signing in as teacher, student and parent. The closures read from the
 * database are the yardstick for the later date checks, with the day of seeding as the exception.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { NotificationsAnswer, StudentHomeRecord, TeacherHomeRecord } from "@vantrel/contract";
import { shortDayLabel, weekDayOf } from "../teacher/calendarDays.ts";
import { answerOf } from "../testing/answerOf.ts";
import { setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { seedDemo } from "./seedDemo.ts";

describe("the demo school's calendar", () => {
  let server: TestServer;
  before(async () => {
    // The cases reseed this one server under different dates, so an answer kept from the previous
    // case would describe the wrong day; zero seconds keeps that from happening.
    server = await startTestServer({
      seed: true,
      env: { FAMILY_CACHE_SECONDS: "0", TEACHER_HOME_CACHE_SECONDS: "0", SHARED_FACTS_SECONDS: "0" },
    });
  });
  after(() => server.close());

  // [the day of seeding, when in UTC (13:00 or 11:00 in Karachi)]
  const cases: [string, string][] = [
    ["a Monday after the winter break", "2026-01-05T08:00:00.000Z"],
    ["a Sunday", "2026-01-04T06:00:00.000Z"],
    ["25 December, in the winter break", "2025-12-25T06:00:00.000Z"],
    ["a day of the summer break", "2026-07-15T06:00:00.000Z"],
    ["Independence Day", "2026-08-14T06:00:00.000Z"],
  ];
  // The order is not chronological: 5 January 2026 is followed by 4 January and then 25 December
  // 2025. Seeding must therefore clear attendance left by a later "today", or the check for dates
  // from today on fails.
  for (const [name, iso] of cases) {
    it(`keeps Monday to Saturday, marks no closed day, opens on the day it is seeded and tells what it holds: ${name}`, async () => {
      const { db } = server.database;
      setClock(server, iso);
      await seedDemo(db, { password: server.config.demoPassword, now: server.clock.now() });
      // The UTC date serves as the school's date only because these hours fall on the same day in
      // Karachi, five hours ahead. A case at 19:00 UTC or later would need the next date.
      const today = iso.slice(0, 10);
      const school = await db
        .selectFrom("schools")
        .select("id")
        .where("code", "=", "DEMO")
        .executeTakeFirstOrThrow();
      const week = await db
        .selectFrom("school_days")
        .select("day")
        .where("school_id", "=", school.id)
        .execute();
      assert.deepEqual(week.map((row) => row.day).sort(), [
        "friday",
        "monday",
        "saturday",
        "thursday",
        "tuesday",
        "wednesday",
      ]);
      const closures = await db
        .selectFrom("school_closures")
        .select(["starts_on", "ends_on", "reason"])
        .where("school_id", "=", school.id)
        .execute();
      // Dates are "YYYY-MM-DD" text, so they compare in calendar order, and both ends of a closure
      // count as closed. The special opening on the day of seeding is not considered here.
      const closedOn = (date: string) =>
        weekDayOf(date) === "sunday" || closures.some((c) => date >= c.starts_on && date <= c.ends_on);
      for (const [month, day] of [
        ["12", "25"],
        ["01", "01"],
        ["02", "05"],
        ["03", "23"],
        ["06", "15"],
        ["08", "14"],
      ]) {
        assert.ok(closedOn(`2026-${month}-${day}`), `closed on ${day}/${month}`);
      }
      // The Saturday before the winter break and the Friday after it must be open, which catches a
      // break stretched at either end; 15 October is an ordinary Thursday.
      assert.ok(!closedOn("2025-12-20") && !closedOn("2026-01-02") && !closedOn("2026-10-15"));

      // Attendance, homework given and due: on school days only, and never ahead of today.
      const marked = await db
        .selectFrom("attendance")
        .innerJoin("sections", "sections.id", "attendance.section_id")
        .select("attendance.date")
        .distinct()
        .where("sections.school_id", "=", school.id)
        .execute();
      // Of 365 days about 313 are not Sundays, and breaks and holidays take nearly 80 of those,
      // leaving roughly 235 distinct dates.
      assert.ok(marked.length > 200, `a year of school days: ${marked.length}`);
      assert.deepEqual(
        marked.map((row) => row.date).filter((date) => closedOn(date) || date >= today),
        [],
      );
      const homework = await db
        .selectFrom("homework")
        .select(["assigned_on", "due_on"])
        .where("school_id", "=", school.id)
        .execute();
      for (const item of homework) {
        // Homework without a due date falls back to today, which passes the check below.
        for (const date of [item.assigned_on, item.due_on ?? today]) {
          assert.ok(date === today || !closedOn(date), `homework on ${date}`);
        }
      }

      // Today is a school day with rolls to mark and periods, whatever the calendar says.
      const teacher = await server.logIn("teacher@demo.school");
      const home = answerOf(await server.api("GET", "/teacher/home", { token: teacher }), TeacherHomeRecord);
      assert.deepEqual(
        [home.date, home.school_closed, home.sections.length, home.today_classes.length],
        [today, false, 3, 3],
      );
      const student = await server.logIn("1001");
      const day = answerOf(await server.api("GET", "/student/home", { token: student }), StudentHomeRecord);
      assert.equal(day.today, null, "not marked yet");
      assert.ok(day.glance.timetable_today.some((period) => period.subject === "Maths"));
      assert.ok(day.homework.some((item) => item.due_on === today));

      // The parent is told what the children's records of the last school day say.
      const parent = await server.logIn("03001234567");
      const inbox = answerOf(
        await server.api("GET", "/notifications", { token: parent }),
        NotificationsAnswer,
      );
      const told = inbox.notifications.filter((n) => n.type === "attendance");
      assert.equal(told.length, 2);
      for (const [admissionNo, name] of [
        ["1001", "Ali Raza"],
        ["1002", "Sara Raza"],
      ]) {
        // The admission number is unique only within a school, hence the filter on both.
        // Descending date order makes the single row the child's latest mark.
        const [last] = await db
          .selectFrom("attendance")
          .innerJoin("users", "users.id", "attendance.student_id")
          .select(["attendance.date", "attendance.status"])
          .where("users.admission_no", "=", admissionNo)
          .where("users.school_id", "=", school.id)
          .orderBy("attendance.date", "desc")
          .limit(1)
          .execute();
        // The notification words "leave" as "on leave"; the other statuses appear in it as stored.
        const status = last.status === "leave" ? "on leave" : last.status;
        assert.ok(
          told.some((n) => n.body === `${name} was marked ${status} on ${shortDayLabel(last.date)}.`),
          `${name}: ${told.map((n) => n.body).join(" | ")}`,
        );
      }
      // A pupil's "New homework" tells of homework of their class that is there.
      const { notifications } = answerOf(
        await server.api("GET", "/notifications", { token: student }),
        NotificationsAnswer,
      );
      const given = notifications.find((n) => n.type === "homework");
      const titles = day.homework.map((item) => item.title);
      assert.ok(given && titles.some((title) => given.body?.includes(title)), given?.body ?? "none");
    });
  }
});
