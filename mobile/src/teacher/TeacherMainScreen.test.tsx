/*
 * Runs the teacher's home as a whole app against stubbed answers and checks what each tab shows
 * and when the Today tab is read again. Most checks rest on counting requests for the home:
 * closing an opened screen or coming back to Today adds one, while switching away adds none. The
 * last test covers the opposite case, where a row must change without a new read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type {
  HomeworkListRecord,
  NoticesAnswer,
  NotificationsAnswer,
  PayslipsAnswer,
  TeacherHomeRecord,
  TimetableRecord,
} from "@vantrel/contract";
import { settleApp, showApp, TEST_TEACHER, type TestApp } from "../testing/appHarness";
import { attendanceEntry } from "./outboxEntries";

/**
 * One section of two is marked, which gives "1 of 2 marked" and one row of each kind. The date is
 * a Monday, so the heading reads "Monday, 6 May".
 */
const day = {
  date: "2024-05-06",
  teacher: { name: "Ayesha Khan" },
  school_closed: false,
  sections: [
    { id: "11", name: "Grade 5-A", is_class_teacher: true, marked_today: true },
    { id: "12", name: "Grade 6-B", is_class_teacher: false, marked_today: false },
  ],
  today_classes: [{ no: 3, start: "08:00", section: "Grade 5-A", subject: "Maths", state: "now" }],
  stats: { marks_due: 1, homework_today: 2 },
  latest_notice: { title: "Sports day", body: "Friday, all classes." },
} satisfies TeacherHomeRecord;

/**
 * Sets the answers before the app is shown. Each satisfies check makes a stub that drifts from the
 * contract fail to compile, and a test may replace a single answer afterwards.
 */
function answers(app: TestApp) {
  app.server
    .on("GET /teacher/home", day)
    .on("GET /notifications", { unread: 3, notifications: [] } satisfies NotificationsAnswer)
    .on("GET /notices", { notices: [] } satisfies NoticesAnswer)
    .on("GET /teacher/homework", { homework: [], sections: [], subjects: [] } satisfies HomeworkListRecord)
    .on("GET /teacher/payslips", { enabled: true, payslips: [] } satisfies PayslipsAnswer)
    .on("GET /teacher/timetable", { days: ["monday"], periods: [], slots: [] } satisfies TimetableRecord);
}

/**
 * Counts only the home request, so loads made by other tabs and screens do not disturb the
 * numbers.
 */
function homeLoads(app: TestApp): number {
  return app.server.paths("GET").filter((path) => path === "GET /teacher/home").length;
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

test("the Today tab shows the day, the sections with their state, the periods, work and the notice", async () => {
  await showApp(TEST_TEACHER, answers);
  expect(screen.getByText("Monday, 6 May")).toBeTruthy();
  expect(screen.getByText("Ayesha Khan · Vantrel Demo School")).toBeTruthy();
  expect(screen.getByText("1 of 2 marked")).toBeTruthy();
  expect(within(screen.getByTestId("section-row-11")).getByText("Marked")).toBeTruthy();
  // Section 12 is unmarked and nothing waits for it, so its row offers the mark button instead of
  // a state.
  expect(within(screen.getByTestId("section-row-12")).getByTestId("section-mark-12")).toBeTruthy();
  expect(screen.getByText("Maths · Period 3")).toBeTruthy();
  expect(screen.getByText("2 given today")).toBeTruthy();
  expect(screen.getByText("1 subject needs marks")).toBeTruthy();
  expect(screen.getByText("Sports day")).toBeTruthy();
  expect(screen.getByTestId("bell-dot")).toBeTruthy();
});

test("a screen opened from the home makes the Today tab load again when it closes", async () => {
  const app = await showApp(TEST_TEACHER, answers);
  expect(homeLoads(app)).toBe(1);
  // The home already shows a dot for the 3 unread it loaded with; from here on the server reports
  // none.
  app.server.on("GET /notifications", { unread: 0, notifications: [] });
  await press("bell");
  expect(screen.getByText("No notifications yet")).toBeTruthy();
  // Opening the inbox does not read the home again; only closing it does.
  expect(homeLoads(app)).toBe(1);
  await press("back");
  expect(homeLoads(app)).toBe(2);
  // The dot follows the inbox just read.
  expect(screen.queryByTestId("bell-dot")).toBeNull();
});

test("the work rows switch tabs, and coming back to Today loads it again", async () => {
  const app = await showApp(TEST_TEACHER, answers);
  await press("give-homework");
  expect(screen.getByRole("tab", { name: "Homework", selected: true })).toBeTruthy();
  // Leaving Today costs no load. The second one comes with the return to it.
  expect(homeLoads(app)).toBe(1);
  await fireEvent.press(screen.getByRole("tab", { name: "Today" }));
  await settleApp();
  expect(homeLoads(app)).toBe(2);
  // Tapping the current tab again changes nothing.
  await fireEvent.press(screen.getByRole("tab", { name: "Today" }));
  await settleApp();
  expect(homeLoads(app)).toBe(2);
  await press("enter-marks");
  expect(screen.getByRole("tab", { name: "Marks", selected: true })).toBeTruthy();
  // Going on to Marks leaves the count as it was, since only a change to Today reloads.
  expect(homeLoads(app)).toBe(2);
});

test.each([
  ["more-timetable", "My timetable"],
  ["more-salary-slips", "No salary slips yet"],
  ["more-notices", "No notices yet"],
])("the More tab's %s opens its screen and returns to the home", async (row, shown) => {
  const app = await showApp(TEST_TEACHER, answers);
  await fireEvent.press(screen.getByRole("tab", { name: "More" }));
  await settleApp();
  await press(row);
  expect(screen.getByText(shown)).toBeTruthy();
  await press("back");
  expect(screen.getByRole("tab", { name: "More", selected: true })).toBeTruthy();
  // One load at the start and one when the opened screen closed. The reload happens even though
  // More, not Today, is the current tab.
  expect(homeLoads(app)).toBe(2);
});

test("the home without a saved copy shows the error view, and Try again loads it", async () => {
  const app = await showApp(TEST_TEACHER, (server) => {
    answers(server);
    // Set during set-up, so the very first load already fails and there is no saved copy to fall
    // back on.
    server.server.offline = true;
  });
  expect(screen.getByText("Couldn't load this")).toBeTruthy();
  app.server.offline = false;
  await press("try-again");
  expect(screen.getByText("Monday, 6 May")).toBeTruthy();
});

test("a roll delivered in the background stops showing Waiting to send without leaving the tab", async () => {
  // The section id matches row 12, which the server reports as unmarked throughout, so "Waiting to
  // send" can only come from this outbox entry.
  const waiting = attendanceEntry({
    section_id: "12",
    section_name: "Grade 6-B",
    date: "2024-05-06",
    client_request_id: "00000000-0000-4000-8000-000000000001",
    records: [],
  });
  const app = await showApp(TEST_TEACHER, (server) => {
    answers(server);
    // The school is down at first: the roll stays on the phone.
    server.server.on("POST /teacher/attendance", { message: "Down" }, 503);
    // The set-up callback is not async, so the add is left running. The 503 answer is registered
    // first so that an early send meets it and the roll stays queued.
    void server.services.outbox.add(waiting);
  });
  expect(within(screen.getByTestId("section-row-12")).getByText("Waiting to send")).toBeTruthy();

  app.server.on("POST /teacher/attendance", { saved: 0 });
  // The flush changes state in mounted components, so it runs inside act to have React apply those
  // updates before the check.
  await act(async () => {
    await app.services.outbox.flush();
  });
  await settleApp();
  expect(within(screen.getByTestId("section-row-12")).queryByText("Waiting to send")).toBeNull();
  // Still one load: the row changed because the outbox did, not because the day was read again.
  expect(homeLoads(app)).toBe(1);
});
