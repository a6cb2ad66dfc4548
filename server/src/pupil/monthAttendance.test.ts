/*
 * Checks how a month of attendance is built and counted, from the plain date helpers up to the
 * HTTP answers. The first tests call the helpers with fixed input and need no server. The second
 * group writes two schools that differ only in their teaching week, loads their calendars and
 * builds the same marks against both. The last group reads seeded data through the parent's and
 * the student's paths and relies on the test server's clock standing in early January 2026. Each
 * of these two groups starts its own server and closes it afterwards.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MonthAttendanceRecord } from "@vantrel/contract";
import { DEFAULT_TEACHING_WEEK } from "../teacher/schoolMoment.ts";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { buildMonth, daysOfMonth, summarizeMonth } from "./monthAttendance.ts";
import { loadSchoolCalendar } from "./schoolCalendar.ts";

describe("a month of attendance", () => {
  it("has every calendar day from the 1st", () => {
    // February of a leap year and of a common year, then a month of 31 days that ends the year.
    for (const [month, length, last] of [
      ["2028-02", 29, "2028-02-29"],
      ["2026-02", 28, "2026-02-28"],
      ["2025-12", 31, "2025-12-31"],
    ] as const) {
      const days = daysOfMonth(month);
      assert.deepEqual([days.length, days[0], days.at(-1)], [length, `${month}-01`, last]);
    }
  });

  it("counts present and late days of the marked days, with one decimal", () => {
    // Each case is the statuses, the percentage and the number of marked days. The first has 2
    // attended of 3 marked, 66.7, as closed and unmarked days stay out of the total. Leave counts
    // in the total but not as attended, so the second is 1 of 2. With nothing marked the
    // percentage is null, not 0. The last is 6 of 7, 85.71 rounded to 85.7.
    const cases: [Parameters<typeof summarizeMonth>[1], number | null, number][] = [
      [["present", "late", "absent", "closed", "not_marked"], 66.7, 3],
      [["present", "leave"], 50, 2],
      [["closed", "not_marked"], null, 0],
      [["present", "present", "present", "present", "present", "present", "absent"], 85.7, 7],
    ];
    for (const [statuses, percentage, total] of cases) {
      const summary = summarizeMonth("2026-01", statuses);
      assert.deepEqual([summary.percentage, summary.total_days], [percentage, total], statuses.join(" "));
    }
  });

  describe("by the school's week and closures", () => {
    let server: TestServer;
    // The zeros only hold the keys until `before` puts in the ids the database gives; the loops
    // there and in the test run over these keys.
    const schools: Record<"monToSat" | "noWeek", number> = { monToSat: 0, noWeek: 0 };

    before(async () => {
      server = await startTestServer();
      const { db } = server.database;
      for (const key of Object.keys(schools) as (keyof typeof schools)[]) {
        const row = await db
          .insertInto("schools")
          .values({
            code: key,
            name: key,
            brand_color: "#000000",
            logo_url: null,
            created_at: "2026-01-01T00:00:00.000Z",
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        schools[key] = row.id;
      }
      // Only `monToSat` gets teaching days. `noWeek` keeps no rows at all, which is the case of a
      // school that has not set its week.
      await db
        .insertInto("school_days")
        .values(DEFAULT_TEACHING_WEEK.map((day) => ({ school_id: schools.monToSat, day })))
        .execute();
      // Both schools get the same closure, so any difference between their months comes from the
      // week alone.
      for (const schoolId of Object.values(schools)) {
        await db
          .insertInto("school_closures")
          .values({
            school_id: schoolId,
            starts_on: "2026-03-10",
            ends_on: "2026-03-12",
            reason: "Spring break",
          })
          .execute();
      }
    });
    after(() => server.close());

    it("shows each day's mark where it has one, else closed on days off and closures, else not marked", async () => {
      // March 2026: the 1st and 8th are Sundays; the 10th to the 12th a closure.
      const marks = new Map([
        ["2026-03-02", "present"],
        ["2026-03-08", "present"],
        ["2026-03-10", "absent"],
        ["2026-03-14", "late"],
      ] as const);
      // The Sundays 1 and 15 March are closed for `monToSat` but merely unmarked for `noWeek`,
      // since without a week no weekday counts as off. The marks on Sunday the 8th and on the
      // 10th, inside the closure, win over closed. The 12th shows that a closure includes its last
      // day, and the 13th that it ends there.
      const cases: [keyof typeof schools, string, string][] = [
        ["monToSat", "2026-03-01", "closed"],
        ["noWeek", "2026-03-01", "not_marked"],
        ["monToSat", "2026-03-02", "present"],
        ["monToSat", "2026-03-08", "present"],
        ["monToSat", "2026-03-10", "absent"],
        ["noWeek", "2026-03-10", "absent"],
        ["monToSat", "2026-03-11", "closed"],
        ["noWeek", "2026-03-12", "closed"],
        ["monToSat", "2026-03-13", "not_marked"],
        ["monToSat", "2026-03-14", "late"],
        ["monToSat", "2026-03-15", "closed"],
        ["noWeek", "2026-03-15", "not_marked"],
      ];
      const months = new Map<keyof typeof schools, ReturnType<typeof buildMonth>>();
      for (const key of Object.keys(schools) as (keyof typeof schools)[]) {
        const calendar = await loadSchoolCalendar(
          server.database.db,
          schools[key],
          "2026-03-01",
          "2026-03-31",
        );
        // Each build gets its own copy of the marks, so neither month can affect the other.
        months.set(key, buildMonth("2026-03", new Map(marks), calendar));
      }
      for (const [school, date, status] of cases) {
        // A date missing from the month gives undefined here, so the comparison fails instead of
        // passing unnoticed.
        const day = months.get(school)?.days.find((entry) => entry.date === date);
        assert.equal(day?.status, status, `${school} ${date}`);
      }
      // The marks count wherever they fall, a closure or a Sunday too: 3 of 4 attended.
      for (const month of months.values()) {
        // Late has its own count but adds to the percentage: (2 + 1) / 4 is 75. The total is the 4
        // marked days, not the 31 of the month.
        assert.deepEqual(
          [month.counts, month.total_days, month.percentage],
          [{ present: 2, absent: 1, late: 1, leave: 0 }, 4, 75],
        );
      }
    });
  });

  describe("as the parent and the student read it", () => {
    let server: TestServer;
    let parent: string;
    let student: string;
    let base: string;

    before(async () => {
      server = await startTestServer({ seed: true });
      const families = await demoFamilies(server.database.db);
      // The parent's path names the child, while the student's path takes the pupil from the
      // sign-in. Comparing the two works only because login 1001 is this same child.
      base = `/parent/children/${families.ali}/attendance`;
      [parent, student] = await Promise.all([server.logIn("03001234567"), server.logIn("1001")]);
    });
    after(() => server.close());

    const month = async (path: string, token: string) => {
      const response = await server.api("GET", path, { token });
      assert.equal(response.statusCode, 200, response.body);
      return answerOf(response, MonthAttendanceRecord);
    };

    it("answers the same month to both, Sundays and the winter break closed and the days ahead unmarked", async () => {
      // The demo keeps Monday to Saturday; its winter break runs from 22 December to 1 January.
      const december = await month(`${base}?month=2025-12`, parent);
      assert.deepEqual(await month("/student/attendance?month=2025-12", student), december);
      assert.equal(december.days.length, 31);
      // The 7th, 14th and 21st are Sundays and the 22nd to the 31st the break, in which the 28th
      // is a Sunday as well: 13 closed days, leaving 18 to be marked.
      const closed = ["07", "14", "21", "22", "23", "24", "25", "26", "27", "28", "29", "30", "31"];
      assert.deepEqual(
        december.days.filter((day) => day.status === "closed").map((day) => day.date),
        closed.map((day) => `2025-12-${day}`),
      );
      const counted =
        december.counts.present + december.counts.absent + december.counts.late + december.counts.leave;
      assert.equal(counted, december.total_days);
      assert.equal(counted, 31 - closed.length, "every school day marked, no closed one");

      // Without a month in the query the answer is for the current month by the server's clock.
      const current = await month(base, parent);
      assert.equal(current.month, "2026-01");
      // Any real mark is folded into "marked", so the test does not depend on which status the
      // seed gave a pupil on a school day.
      assert.deepEqual(
        current.days
          .slice(0, 7)
          .map((day) => (["closed", "not_marked"].includes(day.status) ? day.status : "marked")),
        ["closed", "marked", "marked", "closed", "not_marked", "not_marked", "not_marked"],
        "the break's last day, two school days, a Sunday, then today and the days ahead",
      );
    });

    it("refuses a month that is not yyyy-MM", async () => {
      // In turn: the right shape but no such month, a month without its leading zero, a word, and
      // a full date.
      for (const bad of ["2026-13", "2026-1", "january", "2026-01-01"]) {
        const response = await server.api("GET", `${base}?month=${bad}`, { token: parent });
        assert.deepEqual(errorsOf(response), { month: ["Give the month as yyyy-MM."] }, bad);
      }
    });
  });
});
