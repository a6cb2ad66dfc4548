/*
 * Starts the whole app as a signed-in student against a fake server and checks the five tabs
 * together: what Today shows, which screens are fetched ahead, when a tab loads and when Today
 * reloads. `showStudentApp` registers the answers, renders and waits; `press` taps and waits
 * again. Many checks compare the server's list of requests before and after a step, so the point
 * where a baseline is taken matters as much as the taps.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type {
  ClassTimetableRecord,
  MonthAttendanceRecord,
  NoticesAnswer,
  NotificationsAnswer,
  PupilHomeworkAnswer,
  ResultsAnswer,
  StudentHomeRecord,
  UserRecord,
} from "@vantrel/contract";
import { renderAppRoot } from "../testing/appHarness";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";

/**
 * Stored as JSON beside a token, so the app opens straight on the student's home without a login
 * step.
 */
const STUDENT_USER = {
  id: 41,
  name: "Sana Tariq",
  role: "student",
  school: { name: "Vantrel Demo School", code: "demo", branding: { color: "#0F766E" } },
} satisfies UserRecord;

// The test clock reads 1 May 2024, 14:00 in Karachi.
const home: StudentHomeRecord = {
  student: { name: "Sana Tariq", photo_url: null, class: "Class 7-B", roll_no: 12, admission_no: "1001" },
  today: "present",
  glance: {
    timetable_today: [
      { no: 1, start: "08:00", end: "08:40", subject: "Mathematics", teacher: "Ayesha Khan", state: "done" },
      { no: 2, start: "13:45", end: "14:25", subject: "English", teacher: "Bilal Ahmed", state: "now" },
      { no: 3, start: "14:30", end: "15:10", subject: null, teacher: null, state: "upcoming" },
    ],
    attendance_month: {
      month: "2024-05",
      percentage: 74.6,
      counts: { present: 18, absent: 6, late: 0, leave: 0 },
      total_days: 24,
    },
    latest_result: {
      exam_id: "5",
      exam: "Mid Term",
      percentage: 81.5,
      grade: "A",
      result: "Pass",
      subjects: [{ subject: "General Knowledge", percentage: 81.5, grade: "A" }],
    },
  },
  homework: ["2024-05-01", "2024-05-03", null, "2024-05-09"].map((due_on, i) => ({
    id: String(i),
    title: `Task ${i + 1}`,
    details: null,
    subject: "Mathematics",
    assigned_on: "2024-04-30",
    due_on,
  })),
  latest_notice: { title: "Sports day", body: "Friday, all classes." },
};

type App = Awaited<ReturnType<typeof testServices>>;

/**
 * The usual answers for the home and the screens behind it. The lists outside the home are empty,
 * so the texts the tests look for on Today come from `home` alone.
 */
function answers(app: App) {
  app.server
    .on("GET /student/home", home)
    .on("GET /notifications", { unread: 2, notifications: [] } satisfies NotificationsAnswer)
    .on("GET /notices", { notices: [] } satisfies NoticesAnswer)
    .on("GET /student/attendance", {
      month: "2024-05",
      percentage: null,
      counts: { present: 0, absent: 0, late: 0, leave: 0 },
      total_days: 0,
      days: [],
    } satisfies MonthAttendanceRecord)
    .on("GET /student/homework", { homework: [] } satisfies PupilHomeworkAnswer)
    .on("GET /student/timetable", { days: ["monday"], periods: [], slots: [] } satisfies ClassTimetableRecord)
    .on("GET /student/results", { results: [] } satisfies ResultsAnswer);
}

/**
 * `prepare` runs before the first render because the app sends requests as soon as it starts. The
 * wait afterwards gives the home and the requests that follow it time to finish.
 */
async function showStudentApp(prepare: (app: App) => void = answers): Promise<App> {
  const app = await testServices({
    stored: { user: JSON.stringify(STUDENT_USER) },
    secrets: { token: "tok" },
  });
  prepare(app);
  await renderAppRoot(app.services);
  await act(() => settle(200));
  return app;
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(() => settle(200));
}

/**
 * Counts requests sent, not answers received, so a load tried while offline counts too.
 */
const homeLoads = (app: App) => app.server.paths("GET").filter((path) => path === "GET /student/home").length;

test("the Today page gathers the day: header, periods, homework, progress and the notice", async () => {
  await showStudentApp();
  const today = within(screen.getByTestId("student-today"));
  expect(today.getByText("Class 7-B · Roll 12")).toBeTruthy();
  expect(today.getByText("Present")).toBeTruthy();
  expect(within(screen.getByTestId("period-0")).getByText("Done")).toBeTruthy();
  // 13:45 is shown on the 12-hour clock with the half of the day on a second line. The test
  // clock's 14:00 falls inside this period, which ends at 14:25.
  expect(within(screen.getByTestId("period-1")).getByText("1:45\nPM")).toBeTruthy();
  expect(within(screen.getByTestId("period-1")).getByText("Now")).toBeTruthy();
  expect(within(screen.getByTestId("period-2")).getByText("Free period")).toBeTruthy();
  // The first task is due on the clock's own day, so it reads "Due today"; the next one, two days
  // later, shows its date.
  expect(within(screen.getByTestId("homework-0")).getByText("Due today")).toBeTruthy();
  expect(within(screen.getByTestId("homework-1")).getByText("3 May")).toBeTruthy();
  // Four tasks are sent and the last is left off the page; the link to the full list is there for
  // the rest.
  expect(today.queryByText("Task 4")).toBeNull();
  expect(screen.getByTestId("see-all-homework")).toBeTruthy();
  // 74.6 is rounded to a whole percent here. The latest result's 81.5 likewise becomes 82% in its
  // heading, while the subject's own row keeps 81.5%.
  expect(screen.getByTestId("month-attendance-percent").props.children).toBe("75%");
  expect(today.getByText("6 absent of 24 school days")).toBeTruthy();
  expect(today.getByText("82% · Grade A")).toBeTruthy();
  // The subject is sent as "General Knowledge" and shown in its short form.
  expect(today.getByText("G.K.")).toBeTruthy();
  expect(today.getByText("81.5%")).toBeTruthy();
  expect(today.getByText("Sports day")).toBeTruthy();
  expect(screen.getByTestId("bell-dot")).toBeTruthy();
});

test("a fresh home warms the student's screens once, the calendar's month included", async () => {
  const app = await showStudentApp();
  // Leaves out the home's own two requests and the update check. Adding 7 skips the length of
  // "/api/v1", so the path stays with its query and the attendance month can be compared.
  const warmed = app.server.requests
    .filter((r) => !["/student/home", "/notifications", "/app/latest"].includes(r.path))
    .map((r) => r.request.url.slice(r.request.url.indexOf("/api/v1") + 7));
  // The kept tabs load their own screens as they are built; the warm-up follows them.
  expect(warmed.slice(-5)).toEqual([
    "/student/attendance?month=2024-05",
    "/student/homework",
    "/student/timetable",
    "/student/results",
    "/notices",
  ]);
  const before = app.server.requests.length;
  await press("all-notices");
  // Closing the notices screen reloads Today, which is the second home load counted below.
  await press("back");
  // Reloaded, but within the gap: no second warm-up.
  expect(homeLoads(app)).toBe(2);
  expect(app.server.paths("GET").slice(before)).not.toContain("GET /student/results");
});

test("the rows switch tabs; a tab is built when first shown, then stays built and does not load again", async () => {
  const app = await showStudentApp();
  // The update check after the first frame is no tab's load, whenever it lands.
  const gets = () => app.server.paths("GET").filter((path) => path !== "GET /app/latest");
  // Taken after the start has settled, so the warm-up's requests lie before it and the slice below
  // holds only what the Homework tab asks for.
  const atStart = gets().length;
  await press("see-all-homework");
  expect(screen.getByRole("tab", { name: "Homework", selected: true })).toBeTruthy();
  // Built on this first view (the warm-up had only stored the answer).
  expect(gets().slice(atStart)).toEqual(["GET /student/homework"]);
  await fireEvent.press(screen.getByRole("tab", { name: "Today" }));
  await press("full-week");
  expect(screen.getByRole("tab", { name: "Timetable", selected: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole("tab", { name: "Results" }));
  await fireEvent.press(screen.getByRole("tab", { name: "Today" }));
  await act(() => settle(200));
  // By now Homework, Timetable, Results and Today have each been shown once, so going round them
  // again must add no request.
  const afterFirstVisits = gets().length;
  for (const tab of ["Homework", "Timetable", "Results", "Today"]) {
    await fireEvent.press(screen.getByRole("tab", { name: tab }));
  }
  await act(() => settle(200));
  expect(gets().length).toBe(afterFirstVisits);
  await press("latest-result");
  expect(screen.getByRole("tab", { name: "Results", selected: true })).toBeTruthy();
});

test("the profile shows the last loaded student; its screens reload Today when closed", async () => {
  const app = await showStudentApp();
  await fireEvent.press(screen.getByRole("tab", { name: "Profile" }));
  // These facts come from the home's answer, which the main screen passes on to this tab; the
  // school's name comes from the signed-in user.
  const profile = within(screen.getByTestId("student-profile"));
  expect(profile.getByText("1001")).toBeTruthy();
  expect(profile.getByText("12")).toBeTruthy();
  expect(profile.getByText("Vantrel Demo School")).toBeTruthy();
  await press("profile-attendance");
  expect(screen.getByText("My attendance")).toBeTruthy();
  expect(screen.getByTestId("month-title").props.children).toBe("May 2024");
  await press("back");
  // One load at the start and one on closing the month view, although Profile, not Today, is the
  // tab in front.
  expect(homeLoads(app)).toBe(2);
  expect(screen.getByRole("tab", { name: "Profile", selected: true })).toBeTruthy();
});

test("a home from the phone starts no warm-up; an unreadable inbox counts as none", async () => {
  // The 404 is registered after the usual answers and has to take the place of the inbox set
  // there. The home must still appear, only without the dot on the bell.
  const app = await showStudentApp((app) => {
    answers(app);
    app.server.on("GET /notifications", { message: "Not here" }, 404);
  });
  expect(screen.queryByTestId("bell-dot")).toBeNull();
  expect(screen.getByText("Sports day")).toBeTruthy();

  // Offline: the home comes from the phone and nothing is warmed.
  app.server.offline = true;
  // Marks where the offline part begins, so the last check looks only at requests sent after it.
  const before = app.server.requests.length;
  await fireEvent.press(screen.getByRole("tab", { name: "Profile" }));
  await press("profile-notices");
  await press("back");
  await fireEvent.press(screen.getByRole("tab", { name: "Today" }));
  // The second load is the offline attempt made when the notices screen closed; the notice below
  // is then drawn from the kept answer.
  expect(homeLoads(app)).toBe(2);
  expect(screen.getByText("Sports day")).toBeTruthy();
  expect(app.server.paths("GET").slice(before)).not.toContain("GET /student/timetable");
});
