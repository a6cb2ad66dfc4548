/*
 * Follows the roll sheet from the teacher's home: opening a section, choosing statuses, saving,
 * and what is left when a save is queued or refused. openRoll shows the app with scripted answers,
 * runs an optional step on the running app and then presses the section's row. Small readers take
 * the save label, the choices and the message from the screen, while `posts` takes the saves the
 * server was asked for. A student's starting status comes from a waiting save, else from the roll,
 * else it is present.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { AttendanceAnswer, NotificationsAnswer, RollRecord } from "@vantrel/contract";
import { settleApp, showApp, TEST_TEACHER, type TestApp } from "../testing/appHarness";
import { oneClassDay } from "../testing/teacherDay";
import { attendanceEntry } from "./outboxEntries";

const day = oneClassDay;

/**
 * No student has a status yet, so the sheet opens with all three present.
 */
const roll = {
  already_marked: false,
  students: [
    { id: "1", roll_no: 1, name: "Ali Raza", status: null },
    { id: "2", roll_no: 2, name: "Sana Mir", status: null },
    { id: "3", roll_no: 3, name: "Bilal Khan", status: null },
  ],
} satisfies RollRecord;

const noNotifications = { unread: 0, notifications: [] } satisfies NotificationsAnswer;

const QUEUED = "No internet. Saved on this phone; it will be sent automatically when you are online.";

/**
 * Returns a function because the answers must be registered on an app that showApp has still to
 * create; the home is loaded as soon as it is shown.
 */
function answers(rollAnswer: RollRecord = roll) {
  return (app: TestApp) => {
    app.server
      .on("GET /teacher/home", day)
      .on("GET /notifications", noNotifications)
      .on("GET /teacher/sections/12/roll", rollAnswer);
  };
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

async function openRoll(rollAnswer?: RollRecord, before?: (app: TestApp) => Promise<void>) {
  const app = await showApp(TEST_TEACHER, answers(rollAnswer));
  // Runs after the home is shown and before the sheet opens, so a save put in the outbox here is
  // found when the roll loads.
  await before?.(app);
  await press("section-row-12");
  return app;
}

/**
 * The label carries the counts, so this one text shows whether a choice was taken into the totals.
 */
function saveText(): string {
  return screen.getByTestId("roll-save").props.accessibilityLabel;
}

function selected(studentId: number, code: string): boolean {
  // The double negation turns a missing state into false, so callers can compare with toBe(false).
  return !!screen.getByTestId(`roll-status-${studentId}-${code}`).props.accessibilityState?.checked;
}

function snackBar(): string {
  // The pattern matches any text that is not empty, and getByText throws unless exactly one
  // element matches, so the bar must hold a single message.
  return within(screen.getByTestId("snack-bar")).getByText(/./).props.children;
}

function posts(app: TestApp) {
  return app.server.requests.filter((r) => r.method === "POST" && r.path === "/teacher/attendance");
}

test("marking and saving online sends the roll for the day, reports the summary and closes", async () => {
  const app = await openRoll();
  const read = app.server.requests.find((r) => r.path === "/teacher/sections/12/roll");
  // The date is in the query of the full URL, as `path` holds only the part before it.
  expect(read?.request.url).toMatch(/\?date=2024-05-06$/);
  expect(screen.getByTestId("roll-subtitle").props.children).toBe("Mon, 6 May · 3 students");
  expect(saveText()).toBe("Save attendance · 3 in, 0 out");

  await press("roll-status-2-absent");
  await press("roll-status-3-late");
  expect(selected(2, "absent")).toBe(true);
  expect(selected(2, "present")).toBe(false);
  // Late counts as in: one present and one late make 2 in, and the absent student is the 1 out.
  expect(saveText()).toBe("Save attendance · 2 in, 1 out");

  app.server.on("POST /teacher/attendance", {
    summary: { present: 1, absent: 1, late: 1, leave: 0 },
    skipped: [],
  } satisfies AttendanceAnswer);
  await press("roll-save");
  const [sent] = posts(app);
  // The date is the school's day from the home answer, while submitted_at follows the app's clock,
  // here five days earlier. The request id is random, so only its form is checked: a version 4
  // UUID.
  expect(sent.body).toEqual({
    section_id: "12",
    section_name: "Grade 6-B",
    date: "2024-05-06",
    client_request_id: expect.stringMatching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
    submitted_at: "2024-05-01T09:00:00.000Z",
    records: [
      { student_id: "1", status: "present" },
      { student_id: "2", status: "absent" },
      { student_id: "3", status: "late" },
    ],
  });
  expect(snackBar()).toBe("Attendance saved. Present 1, Absent 1, Late 1, Leave 0.");
  expect(screen.queryByTestId("roll-save")).toBeNull();
  // The home is loaded once at the start and again after the sheet closes, so its section row can
  // show the new state.
  expect(app.server.paths("GET").filter((p) => p === "GET /teacher/home")).toHaveLength(2);
});

test("a save without a connection waits in the outbox, says so, closes, and the section shows as waiting", async () => {
  const app = await openRoll();
  await press("roll-status-1-leave");
  // Switched off after the roll has loaded, so that only the save fails to get through.
  app.server.offline = true;
  await press("roll-save");
  expect(snackBar()).toBe(QUEUED);
  const entries = await app.services.outbox.entriesOfKind("attendance");
  // The key joins the section and the day, so attendance for another section or another day waits
  // under a key of its own.
  expect(entries.map((entry) => [entry.key, entry.label])).toEqual([
    ["attendance:12:2024-05-06", "Attendance Grade 6-B (2024-05-06)"],
  ]);
  expect(entries[0].body.records).toContainEqual({ student_id: "1", status: "leave" });
  // The row on the home shows the waiting save although the server has never received it.
  expect(within(screen.getByTestId("section-row-12")).getByText("Waiting to send")).toBeTruthy();
});

test("a refused save shows the backend's message and keeps the sheet with the choices", async () => {
  const app = await openRoll();
  await press("roll-status-2-absent");
  app.server.on("POST /teacher/attendance", { message: "Attendance for this day is locked." }, 422);
  await press("roll-save");
  expect(snackBar()).toBe("Attendance for this day is locked.");
  expect(selected(2, "absent")).toBe(true);
  expect(saveText()).toBe("Save attendance · 2 in, 1 out");
  // A 422 is the backend's decision, so the save is not left in the outbox to be sent again later.
  expect(await app.services.outbox.load()).toEqual([]);

  // Each press is a new delivery attempt with its own request id.
  await press("roll-save");
  const [first, second] = posts(app).map((r) => (r.body as { client_request_id: string }).client_request_id);
  expect(first).not.toBe(second);
});

test("a waiting save's statuses win over the roll's, under the already-marked hint", async () => {
  const marked = {
    already_marked: true,
    students: [
      { id: "1", roll_no: 1, name: "Ali Raza", status: "absent" },
      { id: "2", roll_no: 2, name: "Sana Mir", status: "late" },
      { id: "3", roll_no: 3, name: "Bilal Khan", status: null },
    ],
  } satisfies RollRecord;
  await openRoll(marked, async (app) => {
    // Still waiting: the server cannot take it.
    app.server.on("POST /teacher/attendance", { message: "Down" }, 503);
    // The waiting save names only student 1, so each source is seen once: 1 takes "leave" from it
    // over the roll's "absent", 2 keeps the roll's "late", and 3 has a status in neither and
    // becomes present.
    await app.services.outbox.add(
      attendanceEntry({
        section_id: "12",
        section_name: "Grade 6-B",
        date: "2024-05-06",
        client_request_id: "00000000-0000-4000-8000-000000000001",
        records: [{ student_id: "1", status: "leave" }],
      }),
    );
  });
  expect(selected(1, "leave")).toBe(true);
  expect(selected(2, "late")).toBe(true);
  expect(selected(3, "present")).toBe(true);
  expect(screen.getByTestId("roll-hint").props.children).toBe(
    "Already marked today. Saving again updates it and tells parents about changes.",
  );
});

test("All present undoes every absence", async () => {
  await openRoll();
  await press("roll-status-1-absent");
  await press("roll-status-2-leave");
  // Absent and leave both count as out, which leaves 1 of the 3 in.
  expect(saveText()).toBe("Save attendance · 1 in, 2 out");
  await press("roll-all-present");
  expect(saveText()).toBe("Save attendance · 3 in, 0 out");
  expect(selected(1, "present")).toBe(true);
});

test("an empty roster shows the message and no save bar", async () => {
  await openRoll({ ...roll, students: [] });
  expect(screen.getByText("No students in this class")).toBeTruthy();
  expect(screen.queryByTestId("roll-save")).toBeNull();
  // The button stays enabled with an empty roster; only the save bar is left out.
  expect(screen.getByTestId("roll-all-present").props.accessibilityState.disabled).toBe(false);
});

test("without the school's day the roll is read as warmed, and it cannot be saved", async () => {
  const app = await showApp(TEST_TEACHER, (server) => {
    // The usual answers come first, because the home answer set after them has to replace theirs.
    answers()(server);
    // Not the contract's form: a home answer without its day.
    server.server.on("GET /teacher/home", { ...day, date: null });
  });
  await press("section-row-12");
  // Takes the latest read of the roll, which is the one that follows the press on the section.
  const read = app.server.requests.filter((r) => r.path === "/teacher/sections/12/roll").pop();
  // Without a day no query is added. TeacherPrefetch warms the roll in the same way when its date
  // is null, so both ask for the same address.
  expect(read?.request.url).not.toContain("?");
  expect(screen.getByTestId("roll-save").props.accessibilityState.disabled).toBe(true);
  // Pressed although it is disabled, to show that no request leaves the phone without a day to
  // save for.
  await press("roll-save");
  expect(posts(app)).toEqual([]);
});
