/*
 * Drives the month attendance screen against a fake server and checks what the pupil sees and
 * which months are requested. showMonth registers monthAnswer and shows the screen; the tests then
 * press the step buttons, wait with settleApp and read the result. The expected titles, blanks and
 * day counts rest on the test services' clock standing in May 2024. Switching the server offline
 * separates months already loaded from those never loaded.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { MonthAttendanceRecord } from "@vantrel/contract";
import type { HttpRequest } from "../platform/types";
import { settleApp, showScreen } from "../testing/appHarness";
import { answer } from "../testing/fakes";
import { testServices } from "../testing/testServices";
import { MonthAttendanceScreen } from "./MonthAttendanceScreen";

const PATH = "/student/attendance";
const MyAttendance = () => <MonthAttendanceScreen path={PATH} title="My attendance" />;

function monthOf(request: HttpRequest): string | null {
  return new URL(request.url).searchParams.get("month");
}

/** Every day of the asked month, the first two present, the third absent, the rest not marked. */
function monthAnswer(request: HttpRequest) {
  // A request without a month gives an empty key and, by way of NaN, an empty list of days, so the
  // checks on day cells would fail.
  const key = monthOf(request) ?? "";
  const [year, month] = key.split("-").map(Number);
  // The key's month counts from 1 but Date counts from 0, so this names the following month, and
  // day 0 steps back to the last day of the asked one: "2024-05" gives new Date(2024, 5, 0), 31
  // May, hence 31.
  const length = new Date(year, month, 0).getDate();
  // Only May has a share (2 of 3 days, 66.7); other months send null, so the text shown tells
  // which month's answer is on screen.
  const record: MonthAttendanceRecord = {
    month: key,
    counts: { present: 2, absent: 1, late: 0, leave: 0 },
    total_days: 3,
    percentage: key === "2024-05" ? 66.7 : null,
    days: Array.from({ length }, (_, i) => ({
      date: `${key}-${String(i + 1).padStart(2, "0")}`,
      status: i < 2 ? "present" : i === 2 ? "absent" : "not_marked",
    })),
  };
  return answer(200, record);
}

async function showMonth() {
  const app = await testServices();
  // Must be registered before the screen is shown, because the first month is requested as soon as
  // it opens.
  app.server.on(`GET ${PATH}`, monthAnswer);
  await showScreen(app.services, MyAttendance);
  return app;
}

test("opens on the current month, which cannot step forward", async () => {
  const app = await showMonth();
  expect(app.server.requests.map((r) => monthOf(r.request))).toEqual(["2024-05"]);
  expect(screen.getByTestId("month-title").props.children).toBe("May 2024");
  expect(screen.getByTestId("month-next")).toBeDisabled();
  expect(screen.getByText("66.7%")).toBeTruthy();
  for (const pill of ["Present 2", "Absent 1", "Late 0", "Leave 0"])
    expect(screen.getByText(pill)).toBeTruthy();
  // 1 May 2024 was a Wednesday: two blanks under Monday and Tuesday.
  const calendar = within(screen.getByTestId("month-calendar"));
  // Only blanks before the 1st carry this test id. The two that fill up the last week (7 heads + 2
  // + 31 = 40, padded to 42) have none and are not counted.
  expect(calendar.getAllByTestId("empty-cell")).toHaveLength(2);
  expect(calendar.getByLabelText("31 Not marked yet")).toBeTruthy();
});

type Drawn = ReturnType<typeof screen.getByTestId>;

/** The drawn elements under `root` with the role, as a browser's screen reader meets them. */
function withRole(root: Drawn, role: string): Drawn[] {
  // A string type marks a host element. Without that check a component that passes its role down
  // would be found as well as the element it draws, and the counts would be too high.
  return root.findAll((node: Drawn) => typeof node.type === "string" && node.props.role === role);
}

test("the calendar reads as a table of weeks whose cells name each day, with a key under it", async () => {
  await showMonth();
  const calendar = screen.getByTestId("month-calendar");
  expect(calendar.props.role).toBe("table");
  const rows = withRole(calendar, "row");
  // The weekday heads, then the five weeks that May 2024 touches.
  expect(rows).toHaveLength(6);
  expect(withRole(rows[0], "columnheader").map((head) => head.props["aria-label"])).toEqual([
    "Monday",
    "Tuesday",
    "Wednesday",
    "Thursday",
    "Friday",
    "Saturday",
    "Sunday",
  ]);
  // Holds for the first and last week too, as their blanks also have the cell role.
  for (const week of rows.slice(1)) expect(withRole(week, "cell")).toHaveLength(7);
  // Blanks have no label, so the fallback turns them into empty texts that keep their column.
  expect(withRole(rows[1], "cell").map((cell) => cell.props.accessibilityLabel ?? "")).toEqual([
    "",
    "",
    "1 Present",
    "2 Present",
    "3 Absent",
    "4 Not marked yet",
    "5 Not marked yet",
  ]);
  const key = within(screen.getByTestId("month-legend"));
  for (const label of ["Present", "Absent", "Late", "Leave", "School closed", "Not marked yet"])
    expect(key.getByText(label)).toBeTruthy();
});

test("stepping back loads the month before; forward returns, from the phone when offline", async () => {
  const app = await showMonth();
  await fireEvent.press(screen.getByTestId("month-previous"));
  await settleApp();
  expect(screen.getByTestId("month-title").props.children).toBe("April 2024");
  expect(screen.getByText("—")).toBeTruthy();
  expect(screen.getByTestId("month-next")).toBeEnabled();
  // 1 April 2024 was a Monday.
  expect(within(screen.getByTestId("month-calendar")).queryAllByTestId("empty-cell")).toHaveLength(0);
  expect(within(screen.getByTestId("month-calendar")).getByLabelText("30 Not marked yet")).toBeTruthy();

  // Set only after both May and April have been answered, so May can come back without the server.
  app.server.offline = true;
  await fireEvent.press(screen.getByTestId("month-next"));
  await settleApp();
  expect(screen.getByTestId("month-title").props.children).toBe("May 2024");
  expect(screen.getByText("66.7%")).toBeTruthy();
  // The third entry is the attempt made while offline: going back to May asks the server again
  // before the kept answer is shown.
  expect(app.server.requests.map((r) => monthOf(r.request))).toEqual(["2024-05", "2024-04", "2024-05"]);
});

test("a month never loaded shows the error view offline, and the switcher still works", async () => {
  const app = await showMonth();
  app.server.offline = true;
  // April was not requested before the connection went, so there is no kept answer to show; May,
  // loaded at the start, still has one.
  await fireEvent.press(screen.getByTestId("month-previous"));
  await settleApp();
  expect(screen.getByText("Couldn't load this")).toBeTruthy();
  await fireEvent.press(screen.getByTestId("month-next"));
  await settleApp();
  expect(screen.getByText("66.7%")).toBeTruthy();
});
