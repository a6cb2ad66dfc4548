/*
 * Serves sample answers through Fastify routes whose 200 response is described by
 * `responseSchema`, then compares the JSON that comes out with what the handler returned. One test
 * shows that nothing the contract has is lost or altered, the other that nothing beyond it gets
 * out.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { AttendanceAnswer, RollRecord, TeacherHomeRecord } from "@vantrel/contract";
import Fastify from "fastify";
import type { ZodType } from "zod";
import { responseSchema } from "./responseSchema.ts";

/**
 * The teacher's name mixes quotes, the line separator U+2028 and Urdu letters, so wrong escaping
 * would break the JSON or change the text. The two classes have their nulls in opposite members,
 * and the notice has an empty body that must not turn into null.
 */
const home: TeacherHomeRecord = {
  date: "2026-01-05",
  teacher: { name: 'Ayesha "Ash" Khan \u2028 عائشہ' },
  school_closed: false,
  sections: [{ id: "12", name: "Grade 6-A", is_class_teacher: true, marked_today: false }],
  today_classes: [
    { no: 1, start: "08:00", section: "Grade 6-A", subject: null, state: "done" },
    { no: 2, start: "08:40", section: null, subject: "Maths", state: "now" },
  ],
  stats: { marks_due: 2, homework_today: 0 },
  latest_notice: { title: "Closed on Friday", body: "" },
};

describe("answers written by their contract's schema", () => {
  it("writes every answer as the contract reads it, nulls and empty lists included", async () => {
    const cases: [string, ZodType, unknown][] = [
      ["a teacher's home", TeacherHomeRecord, home],
      [
        "a home without a notice or classes",
        TeacherHomeRecord,
        { ...home, latest_notice: null, today_classes: [] },
      ],
      [
        "a roll",
        RollRecord,
        {
          students: [
            { id: "5", roll_no: 1, name: "Ali", status: null },
            { id: "6", roll_no: 2, name: "Sara", status: "late" },
          ],
          already_marked: true,
        },
      ],
      [
        "a saved roll",
        AttendanceAnswer,
        {
          summary: { present: 28, absent: 1, late: 0, leave: 1 },
          skipped: [{ student_id: "9", name: "Bilal" }],
        },
      ],
    ];
    const app = Fastify();
    // A response schema belongs to a route, so each case gets one, with its index as the path; the
    // loop below asks for them by the same index.
    cases.forEach(([, schema, answer], index) => {
      app.get(`/${index}`, { schema: { response: { 200: responseSchema(schema) } } }, async () => answer);
    });
    for (const [index, [name, schema, answer]] of cases.entries()) {
      const response = await app.inject({ method: "GET", url: `/${index}` });
      assert.equal(response.statusCode, 200, name);
      const parsed = JSON.parse(response.body);
      // The raw JSON is compared before the contract parses it, so that parsing cannot hide a
      // difference. The second comparison shows that the contract accepts the answer and reads the
      // same values from it.
      assert.deepEqual(parsed, answer, name);
      assert.deepEqual(schema.parse(parsed), answer, name);
    }
    await app.close();
  });

  it("leaves out members the contract does not have", async () => {
    const app = Fastify();
    // Extra members sit both at the top and inside `teacher`, as filtering only the outer object
    // would still let the nested `id` through.
    app.get("/", { schema: { response: { 200: responseSchema(TeacherHomeRecord) } } }, async () => ({
      ...home,
      password_hash: "never sent",
      teacher: { name: "Ayesha", id: 7 },
    }));
    const response = await app.inject({ method: "GET", url: "/" });
    assert.deepEqual(JSON.parse(response.body), { ...home, teacher: { name: "Ayesha" } });
    await app.close();
  });
});
