/*
 * Checks the entries that the teacher screens hand to the outbox, above all their keys, which
 * decide whether a later save replaces a waiting one. The table compares each builder's full
 * result with the expected request, key and label. The last test puts homework entries through a
 * test outbox to show the replacement itself.
 */
import { testOutbox } from "../testing/testOutbox";
import {
  attendanceEntry,
  homeworkDeleteEntry,
  homeworkEntry,
  marksEntry,
  olderAttendanceList,
} from "./outboxEntries";

describe("outbox entries as the teacher screens build them", () => {
  const roll = {
    section_id: "12",
    section_name: "Class 5-B",
    date: "2024-05-01",
    client_request_id: "00000000-0000-4000-8000-000000000001",
    submitted_at: "2024-05-01T09:00:00.000Z",
    records: [{ student_id: "3", status: "absent" as const }],
  };
  // This older body has a numeric id and neither a request id nor a time. Its key must still equal
  // that of the current roll above, so that both stand for the same section and day. The body
  // itself is passed on unchanged, with the id still a number.
  const older = { section_id: 12, section_name: "Class 5-B", date: "2024-05-01", records: [] };
  const homework = {
    section_id: "5",
    client_request_id: "00000000-0000-4000-8000-000000000002",
    title: "Essay",
  };
  const marks = { records: [{ student_id: "3", marks: 17.5, is_absent: false }] };

  // Each row gives a name, the built entry, the expected kind, method, path and body, and then the
  // key and label. A missing section name becomes empty text, which leaves two spaces in that
  // label.
  test.each([
    [
      "attendance",
      attendanceEntry(roll),
      ["attendance", "POST", "/teacher/attendance", roll],
      ["attendance:12:2024-05-01", "Attendance Class 5-B (2024-05-01)"],
    ],
    [
      "attendance an earlier release kept, its numeric section id as decimal text",
      olderAttendanceList.entry(older),
      ["attendance", "POST", "/teacher/attendance", older],
      ["attendance:12:2024-05-01", "Attendance Class 5-B (2024-05-01)"],
    ],
    [
      "attendance kept without a section name",
      olderAttendanceList.entry({ section_id: "s-9", date: "2024-05-02" }),
      ["attendance", "POST", "/teacher/attendance", { section_id: "s-9", date: "2024-05-02" }],
      ["attendance:s-9:2024-05-02", "Attendance  (2024-05-02)"],
    ],
    [
      "homework",
      homeworkEntry(homework),
      ["homework", "POST", "/teacher/homework", homework],
      ["homework:00000000-0000-4000-8000-000000000002", "Homework: Essay"],
    ],
    [
      "a homework removal by numeric id",
      homeworkDeleteEntry(42),
      ["homework_delete", "DELETE", "/teacher/homework/42", { id: 42 }],
      ["homework_delete:42", "Delete homework"],
    ],
    [
      "marks",
      marksEntry("/teacher/marks/7/12", marks, "Mathematics", "Class 5-B"),
      ["marks", "POST", "/teacher/marks/7/12", marks],
      ["marks:/teacher/marks/7/12", "Marks Mathematics · Class 5-B"],
    ],
  ])("%s", (_case, entry, [kind, method, path, body], [key, label]) => {
    expect(entry).toEqual({ kind, method, path, body, key, label });
    // toEqual passes over members that are undefined, so the absence of created_at needs its own
    // check.
    expect(entry).not.toHaveProperty("created_at");
  });
});

// The homework key is made from the request id alone. Equal titles in the same section therefore
// do not make two homeworks one.
test("only a second save from the same homework form replaces a waiting homework", async () => {
  const { outbox } = testOutbox();
  await outbox.add(homeworkEntry({ section_id: "5", client_request_id: "a", title: "Essay" }));
  await outbox.add(homeworkEntry({ section_id: "5", client_request_id: "b", title: "Essay" }));
  await outbox.add(homeworkEntry({ section_id: "5", client_request_id: "a", title: "Essay, corrected" }));
  // The third entry shares the id "a" with the first and replaces it. The corrected text comes
  // after "b", so a replacement takes its place at the end of the queue and not where the old
  // entry stood.
  expect((await outbox.entriesOfKind("homework")).map((entry) => entry.label)).toEqual([
    "Homework: Essay",
    "Homework: Essay, corrected",
  ]);
});
