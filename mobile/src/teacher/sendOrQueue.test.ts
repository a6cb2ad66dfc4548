/*
 * Pins how `sendOrQueue` treats a write described by an outbox entry: sent at once, refused by the
 * backend, or left in the outbox. The entries come from the real builders for attendance and
 * homework removal, so their paths, bodies and keys are exercised along with the sending. Each
 * test starts from a fresh signed-in app and checks the outcome together with the requests made or
 * the entries waiting.
 */
import type { AttendanceSubmission } from "@vantrel/contract";
import { testServices } from "../testing/testServices";
import { homeworkRemoval } from "./homeworkRemoval";
import { attendanceEntry } from "./outboxEntries";
import { sendOrQueue } from "./sendOrQueue";

const teacher = { id: 7, name: "Ayesha Khan", role: "teacher" };

/**
 * Only the request id and date vary; the fixed section means that rolls for one date share an
 * outbox key.
 */
function roll(requestId: string, date = "2024-05-06"): AttendanceSubmission {
  return {
    section_id: "5",
    section_name: "Grade 5-A",
    date,
    client_request_id: requestId,
    submitted_at: "2024-05-06T03:04:05.678Z",
    records: [{ student_id: "1", status: "absent" }],
  };
}

async function signedIn() {
  return testServices({ stored: { user: JSON.stringify(teacher) }, secrets: { token: "tok" } });
}

describe("a write sent at once", () => {
  test("a POST carries the entry's body to its path, answers with the backend's body and queues nothing", async () => {
    const app = await signedIn();
    app.server.on("POST /teacher/attendance", { summary: { present: 30 } });
    const outcome = await sendOrQueue(app.services, attendanceEntry(roll("r1")));
    // The backend's answer is handed back whole, so the caller can build its own message from it.
    expect(outcome).toEqual({ kind: "sent", answer: { summary: { present: 30 } } });
    expect(app.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/teacher/attendance", roll("r1")],
    ]);
    expect(await app.services.outbox.load()).toEqual([]);
  });

  test("a DELETE goes to the entry's path", async () => {
    const app = await signedIn();
    app.server.on("DELETE /teacher/homework/h1", {});
    // The homework id travels in the path, and the entry's method alone selects DELETE over POST.
    expect((await sendOrQueue(app.services, homeworkRemoval("h1"))).kind).toBe("sent");
    expect(app.server.requests.map((r) => [r.method, r.path])).toEqual([["DELETE", "/teacher/homework/h1"]]);
  });
});

// The boundary is 500: every 4xx answer here, 429 included, is final and keeps nothing, while 500
// and 503 leave one entry waiting. The queued outcome carries no message, so the wording is left
// to the caller.
test.each([
  [422, { kind: "refused", message: "The date is outside the term." }, 0],
  [409, { kind: "refused", message: "The date is outside the term." }, 0],
  [404, { kind: "refused", message: "The date is outside the term." }, 0],
  [429, { kind: "refused", message: "The date is outside the term." }, 0],
  [500, { kind: "queued" }, 1],
  [503, { kind: "queued" }, 1],
])("an answer %i gives %p and leaves %i waiting", async (status, outcome, waiting) => {
  const app = await signedIn();
  app.server.on("POST /teacher/attendance", { message: "The date is outside the term." }, status);
  expect(await sendOrQueue(app.services, attendanceEntry(roll("r1")))).toEqual(outcome);
  expect(await app.services.outbox.load()).toHaveLength(waiting);
});

describe("without a connection", () => {
  test("the entry waits in the outbox as it was handed over, stamped with the time", async () => {
    const app = await signedIn();
    app.server.offline = true;
    expect(await sendOrQueue(app.services, attendanceEntry(roll("r1")))).toEqual({ kind: "queued" });
    expect(await app.services.outbox.load()).toEqual([
      {
        kind: "attendance",
        method: "POST",
        path: "/teacher/attendance",
        body: roll("r1"),
        key: "attendance:5:2024-05-06",
        label: "Attendance Grade 5-A (2024-05-06)",
        created_at: "2024-05-01T09:00:00.000Z",
      },
    ]);
  });

  test("a second save of one day's roll replaces the first; another day is a second entry", async () => {
    const app = await signedIn();
    app.server.offline = true;
    // Saves run one after another, because the order decides which roll stays: r2 must be added
    // after r1 to replace it.
    for (const body of [roll("r1"), roll("r2"), roll("r3", "2024-05-07")])
      await sendOrQueue(app.services, attendanceEntry(body));
    const entries = await app.services.outbox.entriesOfKind("attendance");
    expect(entries.map((entry) => [entry.key, entry.body.client_request_id])).toEqual([
      ["attendance:5:2024-05-06", "r2"],
      ["attendance:5:2024-05-07", "r3"],
    ]);
  });

  test("an outbox that cannot be written fails the save rather than reporting it queued", async () => {
    const app = await signedIn();
    app.server.offline = true;
    // Both switches are needed: being offline leads to the outbox, and the failing store then
    // makes adding the entry throw.
    app.driver.failWrites = true;
    // The error arises inside the catch block, so it reaches the caller, who would otherwise tell
    // the teacher that the roll is kept.
    await expect(sendOrQueue(app.services, attendanceEntry(roll("r1")))).rejects.toThrow(
      "store cannot be written",
    );
  });
});
