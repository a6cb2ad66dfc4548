/*
 * Runs `saveAttendance` against a fake server and outbox to pin its three outcomes: saved, refused
 * and queued. Each test builds its own signed-in app, sets the server's answer or takes it
 * offline, saves, and then compares both the outcome and what the outbox holds.
 */
import { testServices } from "../testing/testServices";
import { saveAttendance } from "./saveAttendance";

const teacher = { id: 7, name: "Ayesha Khan", role: "teacher" };
const QUEUED = "No internet. Saved on this phone; it will be sent automatically when you are online.";

/**
 * The request id tells one save from another, while section and date decide which outbox entry a
 * save belongs to.
 */
function body(requestId: string, date = "2024-05-06") {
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

test("a delivered save reports the backend's summary and queues nothing", async () => {
  const app = await signedIn();
  app.server.on("POST /teacher/attendance", { summary: { present: 30, absent: 2, late: 0, leave: 1 } });
  const outcome = await saveAttendance(app.services, body("r1"));
  expect(outcome).toEqual({
    kind: "saved",
    message: "Attendance saved. Present 30, Absent 2, Late 0, Leave 1.",
  });
  // The roll must reach the server unchanged, request id included.
  expect(app.server.requests[0].body).toEqual(body("r1"));
  expect(await app.services.outbox.load()).toEqual([]);
});

// The server sends the same message with each status: below 500 it is shown as worded, from 500 on
// the fixed offline text replaces it.
test.each([
  [422, "refused", "The date is outside the term."],
  [409, "refused", "The date is outside the term."],
  [500, "queued", QUEUED],
  [503, "queued", QUEUED],
])("an answer %i is %s", async (status, kind, message) => {
  const app = await signedIn();
  app.server.on("POST /teacher/attendance", { message: "The date is outside the term." }, status);
  const outcome = await saveAttendance(app.services, body("r1"));
  expect(outcome).toEqual({ kind, message });
  // A refused roll must leave nothing behind, or it would be sent again later.
  expect((await app.services.outbox.load()).length).toBe(kind === "queued" ? 1 : 0);
});

test("without a connection the roll waits in the outbox under its section and day", async () => {
  const app = await signedIn();
  app.server.offline = true;
  expect((await saveAttendance(app.services, body("r1"))).kind).toBe("queued");
  // `key` joins section id and date, here 5 and 2024-05-06. `created_at` is added by the outbox
  // and differs from the roll's own `submitted_at`.
  expect(await app.services.outbox.load()).toEqual([
    {
      kind: "attendance",
      method: "POST",
      path: "/teacher/attendance",
      body: body("r1"),
      key: "attendance:5:2024-05-06",
      label: "Attendance Grade 5-A (2024-05-06)",
      created_at: "2024-05-01T09:00:00.000Z",
    },
  ]);
});

test("saving offline twice for one day keeps the later save; another day is a second entry", async () => {
  const app = await signedIn();
  app.server.offline = true;
  await saveAttendance(app.services, body("r1"));
  // Same section and day as r1, hence the same key: r2 takes its place, while r3 has another date
  // and gets its own entry.
  await saveAttendance(app.services, body("r2"));
  await saveAttendance(app.services, body("r3", "2024-05-07"));
  const entries = await app.services.outbox.entriesOfKind("attendance");
  expect(entries.map((entry) => [entry.key, entry.body.client_request_id])).toEqual([
    ["attendance:5:2024-05-06", "r2"],
    ["attendance:5:2024-05-07", "r3"],
  ]);
});
