/*
 * Packs bodies with `compactBody`, clones them and unpacks them with `fullBody`, expecting what
 * went in. The structured clone copies the message as posting it to a worker thread would.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { AttendanceSubmission } from "@vantrel/contract";
import { compactBody, fullBody } from "./compactBody.ts";

describe("a save's body on its way to the attendance writer", () => {
  const body = (records: AttendanceSubmission["records"]): AttendanceSubmission => ({
    section_id: "7",
    section_name: null,
    date: "2026-01-05",
    client_request_id: "8c1f0d52-2a7e-4f61-9d0b-5f3e2a1c7b90",
    submitted_at: "2026-01-05T04:00:00.000Z",
    records,
  });
  for (const [label, records] of [
    ["no records", []],
    ["one record", [{ student_id: "12", status: "leave" }]],
    [
      "every status, in the order sent",
      [
        { student_id: "1234567890", status: "late" },
        { student_id: "3", status: "present" },
        { student_id: "45", status: "absent" },
        { student_id: "6", status: "leave" },
      ],
    ],
  ] as const) {
    it(`comes back as sent: ${label}`, () => {
      const sent = body([...records]);
      const back = fullBody(structuredClone(compactBody(sent)));
      assert.deepEqual(back, sent);
      // `deepEqual` ignores the order of keys, so the JSON text is compared too: `student_id` must
      // come before `status`, or a hash over the text would differ.
      assert.equal(JSON.stringify(back.records), JSON.stringify(sent.records));
    });
  }
});
