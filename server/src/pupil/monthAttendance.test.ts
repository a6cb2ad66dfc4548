/*
 * Checks attendance months at two levels. The first tests call the pure functions with fixed
 * input, for the length of months and the percentage. The nested group starts a seeded server and
 * reads months over the API as a parent and as a student, checking that both get the same record
 * and that malformed months are refused.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MonthAttendanceRecord } from "@vantrel/contract";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { daysOfMonth, summarizeMonth } from "./monthAttendance.ts";

describe("a month of attendance", () => {
  it("has every calendar day from the 1st", () => {
    // 2028 is a leap year and 2026 is not, and December checks that counting into the following
    // year works.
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
    // Closed and unmarked days stay out of the total: in the first case 2 attended of 3 marked
    // days give 66.7. Leave counts as marked but not attended, hence 50 in the second. The last is
    // 6 of 7, 85.714 rounded to 85.7.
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

  describe("as the parent and the student read it", () => {
    let server: TestServer;
    let parent: string;
    let student: string;
    let base: string;

    // The server and both logins are shared by the tests of this group, which only read.
    before(async () => {
      server = await startTestServer({ seed: true });
      const families = await demoFamilies(server.database.db);
      base = `/parent/children/${families.ali}/attendance`;
      [parent, student] = await Promise.all([server.logIn("03001234567"), server.logIn("1001")]);
    });
    after(() => server.close());

    const month = async (path: string, token: string) => {
      const response = await server.api("GET", path, { token });
      assert.equal(response.statusCode, 200, response.body);
      // The status is checked first, so a failed request shows its body.
      return answerOf(response, MonthAttendanceRecord);
    };

    it("answers the same month to both, the winter break closed and the days ahead unmarked", async () => {
      // The demo's break runs from 80 to 74 days before 5 January 2026.
      const october = await month(`${base}?month=2025-10`, parent);
      assert.deepEqual(await month("/student/attendance?month=2025-10", student), october);
      assert.equal(october.days.length, 31);
      assert.deepEqual(
        october.days.filter((day) => day.status === "closed").map((day) => day.date),
        ["2025-10-17", "2025-10-18", "2025-10-19", "2025-10-20", "2025-10-21", "2025-10-22", "2025-10-23"],
      );
      const counted =
        october.counts.present + october.counts.absent + october.counts.late + october.counts.leave;
      assert.equal(counted, october.total_days);
      // October has 31 days and 7 are closed, so this holds only if each of the other 24 has a
      // mark.
      assert.equal(counted, 31 - 7);

      // Without `month` in the query the server answers the current month, which is January 2026
      // on the test server.
      const current = await month(base, parent);
      assert.equal(current.month, "2026-01");
      // Indexes 3 to 6 are 4 to 7 January: the 4th has a status of its own, while the 5th, which
      // is today, and the two days after it have none.
      assert.deepEqual(
        current.days.slice(3, 7).map((day) => day.status === "not_marked"),
        [false, true, true, true],
        "today and the days ahead are not marked",
      );
    });

    it("refuses a month that is not yyyy-MM", async () => {
      // "2026-13" has the right shape but no such month exists; the others fail on their shape.
      for (const bad of ["2026-13", "2026-1", "january", "2026-01-01"]) {
        const response = await server.api("GET", `${base}?month=${bad}`, { token: parent });
        assert.deepEqual(errorsOf(response), { month: ["Give the month as yyyy-MM."] }, bad);
      }
    });
  });
});
