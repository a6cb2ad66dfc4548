/*
 * Checks that a stored zone name the runtime does not know gives way to the default zone, first on
 * the zone functions alone and then through the HTTP routes. The second part starts one seeded
 * server, signs in three roles, spoils the school's zone in the database and sets the clock close
 * to a month's end. A single table of requests then runs against that shared server in order.
 * Those that answer a day or month must give Karachi's, and the others need only succeed.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import {
  AttendanceAnswer,
  MonthAttendanceRecord,
  ReceiptAnswer,
  StudentHomeRecord,
  TeacherHomeRecord,
} from "@vantrel/contract";
import type { LightMyRequestResponse } from "fastify";
import { answerOf } from "./testing/answerOf.ts";
import { demoFamilies } from "./testing/familyFixtures.ts";
import { multipartBody, TINY_PNG } from "./testing/multipartBody.ts";
import { demoTeaching, setClock } from "./testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "./testing/testServer.ts";
import { isTimeZone, knownTimeZone, schoolTimeZone } from "./timeZone.ts";

describe("a school's time zone", () => {
  it("is the school's own when the runtime knows it, else the default", () => {
    // The rows fail at different points: null and undefined stop at the truthiness test in
    // `schoolTimeZone`, the single blank passes that but is refused by the trim in `isTimeZone`,
    // and the Mars name gets as far as `Intl.DateTimeFormat`, which throws.
    const cases: [string | null | undefined, string][] = [
      ["Asia/Dubai", "Asia/Dubai"],
      ["Mars/Olympus_Mons", "Asia/Karachi"],
      ["", "Asia/Karachi"],
      [" ", "Asia/Karachi"],
      [null, "Asia/Karachi"],
      [undefined, "Asia/Karachi"],
    ];
    for (const [stored, zone] of cases) {
      assert.equal(schoolTimeZone(stored, knownTimeZone("Asia/Karachi")), zone, String(stored));
    }
    // The loop has already tried this name, so the answer here comes from the kept verdicts: a
    // refusal must be remembered as a refusal.
    assert.equal(isTimeZone("Mars/Olympus_Mons"), false);
  });

  describe("that the runtime does not know", () => {
    let server: TestServer;
    let tokens: { teacher: string; parent: string; student: string };
    let families: Awaited<ReturnType<typeof demoFamilies>>;
    let demo: Awaited<ReturnType<typeof demoTeaching>>;

    before(async () => {
      server = await startTestServer({
        seed: true,
        env: { FAMILY_CACHE_SECONDS: "0", TEACHER_HOME_CACHE_SECONDS: "0" },
      });
      const { db } = server.database;
      families = await demoFamilies(db);
      demo = await demoTeaching(db);
      // Signing in comes before the zone is spoiled, so a failure in the table below points at the
      // route it names and not at sign-in.
      tokens = {
        teacher: await server.logIn("teacher@demo.school"),
        parent: await server.logIn("03001234567"),
        student: await server.logIn("1001"),
      };
      // Written straight to the table, so no route's input check stands between the test and the
      // bad value.
      await db
        .updateTable("schools")
        .set({ time_zone: "Mars/Olympus_Mons" })
        .where("code", "=", "DEMO")
        .execute();
      // 20:30 on 31 January in UTC is already 1 February in Karachi, the default zone.
      setClock(server, "2026-01-31T20:30:00.000Z");
    });
    after(() => server.close());

    // A route that handed the stored name to `Intl.DateTimeFormat` unguarded would meet a
    // RangeError, and the status check in the loop would name it.
    it("is read as the default zone on every route that asks the school's day", async () => {
      // A function, so the form and its fresh request id are made only when its row runs.
      const receipt = () => {
        const { body, headers } = multipartBody(
          {
            amount: "100",
            method: "jazzcash",
            paid_on: "2026-02-01",
            client_request_id: randomUUID(),
          },
          { name: "receipt.png", bytes: TINY_PNG },
        );
        return server.api("POST", `/parent/invoices/${families.aliInvoices[0]}/receipts`, {
          token: tokens.parent,
          body,
          headers,
        });
      };
      const child = `/parent/children/${families.ali}`;
      // Each row holds a name, a role, the request as a function not yet called, and a reader that
      // picks the value to compare. Where no date is checked the reader gives true.
      const cases: [
        string,
        keyof typeof tokens,
        () => Promise<LightMyRequestResponse>,
        (r: LightMyRequestResponse) => unknown,
      ][] = [
        [
          "GET /teacher/home",
          "teacher",
          () => get("/teacher/home", "teacher"),
          (r) => answerOf(r, TeacherHomeRecord).date,
        ],
        [
          "POST /teacher/attendance",
          "teacher",
          () =>
            server.api("POST", "/teacher/attendance", {
              token: tokens.teacher,
              body: {
                section_id: String(demo.sixA.id),
                date: "2026-02-01",
                client_request_id: randomUUID(),
                records: demo.sixA.roll.map((id) => ({ student_id: String(id), status: "present" })),
              },
            }),
          (r) => answerOf(r, AttendanceAnswer).summary.present === demo.sixA.roll.length,
        ],
        ["GET /parent/children", "parent", () => get("/parent/children", "parent"), () => true],
        [
          "GET /parent/children/:id/attendance",
          "parent",
          () => get(`${child}/attendance`, "parent"),
          (r) => answerOf(r, MonthAttendanceRecord).month,
        ],
        ["GET /parent/children/:id/homework", "parent", () => get(`${child}/homework`, "parent"), () => true],
        [
          "GET /parent/children/:id/timetable",
          "parent",
          () => get(`${child}/timetable`, "parent"),
          () => true,
        ],
        ["GET /parent/children/:id/results", "parent", () => get(`${child}/results`, "parent"), () => true],
        ["GET /parent/children/:id/invoices", "parent", () => get(`${child}/invoices`, "parent"), () => true],
        [
          "POST /parent/invoices/:id/receipts",
          "parent",
          receipt,
          (r) => answerOf(r, ReceiptAnswer).receipt.paid_on,
        ],
        [
          "GET /student/home",
          "student",
          () => get("/student/home", "student"),
          (r) => answerOf(r, StudentHomeRecord).glance.attendance_month.month,
        ],
        [
          "GET /student/attendance",
          "student",
          () => get("/student/attendance", "student"),
          (r) => answerOf(r, MonthAttendanceRecord).month,
        ],
        ["GET /student/homework", "student", () => get("/student/homework", "student"), () => true],
        ["GET /student/timetable", "student", () => get("/student/timetable", "student"), () => true],
        ["GET /student/results", "student", () => get("/student/results", "student"), () => true],
      ];
      // 20:30 UTC plus Karachi's five hours is 01:30 on 1 February. A route reading the day in UTC
      // would answer 2026-01-31 or 2026-01 and fail.
      const expected: Record<string, unknown> = {
        "GET /teacher/home": "2026-02-01",
        "GET /parent/children/:id/attendance": "2026-02",
        "POST /parent/invoices/:id/receipts": "2026-02-01",
        "GET /student/home": "2026-02",
        "GET /student/attendance": "2026-02",
      };
      for (const [name, , call, read] of cases) {
        const response = await call();
        // Checked before the reader parses the body, so a refused request shows its own error
        // text.
        assert.ok(response.statusCode < 300, `${name}: ${response.statusCode} ${response.body}`);
        // A name without an entry expects true, so the keys of `expected` must match the row names
        // exactly.
        assert.equal(read(response), expected[name] ?? true, name);
      }
    });

    // Declared after the test that uses it, which works because the test's body runs only once
    // this block has been evaluated. The token is looked up at each call, after `before` has
    // filled `tokens`.
    const get = (path: string, who: keyof typeof tokens) => server.api("GET", path, { token: tokens[who] });
  });
});
