import { readFileSync } from "node:fs";
import { type Browser, devices, expect, type Page, test } from "@playwright/test";
import { query } from "./db";
import { openSignIn, shot, shown, signIn } from "./helpers";

const STUDENT = "1001";
// The demo school's zone: "today" on the phone is then the school's today.
const ZONE = "Asia/Karachi";

test.use({ timezoneId: ZONE });
const OFFLINE_TEXT = "Offline. Showing data saved on this phone.";
// The app's table is not loadable from here (another module system), so its rows are read as text.
const URDU_TABLE = readFileSync(new URL("../../mobile/src/i18n/UrduTable.ts", import.meta.url), "utf8");

/** A fixed text as the Urdu screens show it. */
function urdu(english: string): string {
  const row = URDU_TABLE.split("\n").find((line) => line.trim().startsWith(`[${JSON.stringify(english)}, `));
  const match = row ? /^\s*\[("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*")\],?\s*$/.exec(row) : null;
  if (!match) throw new Error(`No Urdu for ${english}`);
  return JSON.parse(match[2]) as string;
}
/** The bottom bar's labels after the switch to Urdu. */
const URDU_TABS = ["Today", "Timetable", "Homework", "Results", "Profile"].map(urdu);

interface Period {
  start: string | null;
  end: string | null;
  state: string;
}
interface HomeAnswer {
  student: { name: string };
  today: string | null;
  glance: {
    timetable_today: Period[];
    attendance_month: { percentage: number | null };
    latest_result: { exam: string } | null;
  };
  homework: Array<{ title: string; due_on: string | null }>;
}

/** The demo student's section, and another pupil of it to mark absent: the last on the roll. */
function sectionOfStudent(): { sectionId: string; otherId: string } {
  const [mine] = query<{ section_id: number }>(
    "select re.section_id from roll_entries re join users u on u.id = re.student_id where u.admission_no = ?",
    STUDENT,
  );
  const [other] = query<{ student_id: number }>(
    `select re.student_id from roll_entries re join users u on u.id = re.student_id
     where re.section_id = ? and (u.admission_no is null or u.admission_no <> ?) order by re.roll_no desc limit 1`,
    mine.section_id,
    STUDENT,
  );
  return { sectionId: String(mine.section_id), otherId: String(other.student_id) };
}

/** The class teacher marks the roll on a phone of their own: all present, one pupil absent. */
async function teacherMarksTheRoll(browser: Browser, baseURL: string) {
  const { sectionId, otherId } = sectionOfStudent();
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL, timezoneId: ZONE });
  const page = await context.newPage();
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  await shown(page, `section-row-${sectionId}`).click();
  await shown(page, "roll-all-present").click();
  await shown(page, `roll-status-${otherId}-absent`).click();
  const saved = page.waitForResponse(
    (r) => r.url().endsWith("/teacher/attendance") && r.request().method() === "POST",
  );
  await shown(page, "roll-save").click();
  expect((await saved).ok()).toBe(true);
  await context.close();
}

/** Lets the tab bar's pill finish moving, so the picture shows where it ends. */
async function settleTabBar(page: Page) {
  await page.waitForTimeout(400);
}

/** "75%" for 74.6: halves away from zero, as the Today page rounds. */
function wholePercent(value: number | null): string {
  return value === null ? "—" : `${Math.sign(value) * Math.round(Math.abs(value))}%`;
}

/** The school's clock as "HH:MM". */
function schoolTime(): string {
  return new Date().toLocaleTimeString("en-GB", {
    timeZone: ZONE,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
}

/** What a period is at a school time: under way, over, or still to come. */
function stateAt(period: Period, time: string): string {
  const start = (period.start ?? "").slice(0, 5);
  const end = (period.end ?? "").slice(0, 5);
  return time >= end ? "done" : time >= start ? "now" : "upcoming";
}

/** The school's date as YYYY-MM-DD ("en-CA" writes dates that way). */
function schoolDay(): string {
  return new Date().toLocaleDateString("en-CA", { timeZone: ZONE });
}

async function expectToday(page: Page, home: HomeAnswer, done = "Done") {
  await expect(shown(page, "student-today")).toContainText(home.student.name);
  for (const [index, period] of home.glance.timetable_today.entries()) {
    const row = shown(page, `period-${index}`);
    if (period.state === "now") await expect(row).toContainText("Now");
    else if (period.state === "done") await expect(row).toContainText(done);
    else await expect(row).not.toContainText(new RegExp(`Now|${done}`));
  }
}

test("a student's day: the roll just marked, periods, homework, progress; profile, calendar and report card; Urdu; offline", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await teacherMarksTheRoll(browser, baseURL ?? "");

  await openSignIn(page);
  const readFrom = schoolTime();
  const homeRead = page.waitForResponse((r) => r.url().endsWith("/api/v1/student/home") && r.ok());
  // The warm-up's last read; the calendar's month is read by nothing else before it is opened.
  const warmed = page.waitForResponse((r) => r.url().endsWith("/api/v1/notices") && r.ok());
  await signIn(page, STUDENT);
  const home = (await (await homeRead).json()) as HomeAnswer;
  const readTo = schoolTime();

  // The demo student was marked present a moment ago, on the teacher's phone.
  expect(home.today).toBe("present");
  await expect(shown(page, "today-pill")).toHaveText("Present");
  const periods = home.glance.timetable_today;
  expect(periods.length).toBeGreaterThan(0);
  // The periods' states follow the school's clock (read on either side of the answer, in case a
  // minute turned meanwhile); once the first period has begun, one of them is "Now" or "Done".
  for (const period of periods) {
    expect([stateAt(period, readFrom), stateAt(period, readTo)]).toContain(period.state);
  }
  if (readFrom >= (periods[0].start ?? "").slice(0, 5)) {
    expect(periods.some((period) => period.state === "now" || period.state === "done")).toBe(true);
  }
  await expectToday(page, home);
  const dueToday = home.homework.slice(0, 3).filter((item) => item.due_on === schoolDay());
  expect(dueToday.length).toBeGreaterThan(0);
  await expect(shown(page, "homework-0")).toBeVisible();
  await expect(shown(page, "student-today").getByText("Due today").first()).toBeVisible();
  await expect(shown(page, "month-attendance-percent")).toHaveText(
    wholePercent(home.glance.attendance_month.percentage),
  );
  expect(home.glance.latest_result).not.toBeNull();
  await expect(shown(page, "latest-result")).toContainText(home.glance.latest_result?.exam ?? "");
  await warmed;
  await shot(page, "student-today");
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 1600);
  await expect(shown(page, "latest-result")).toBeInViewport();
  await shot(page, "student-today-progress");

  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(shown(page, "student-profile")).toContainText(STUDENT);
  await settleTabBar(page);
  await shot(page, "student-profile");

  await shown(page, "profile-attendance").click();
  await expect(shown(page, "month-calendar")).toBeVisible();
  const thisMonth = new Date().toLocaleString("en-US", { month: "long", year: "numeric", timeZone: ZONE });
  await expect(shown(page, "month-title")).toHaveText(thisMonth);
  await expect(shown(page, "month-next")).toBeDisabled();
  await shot(page, "student-attendance");
  await shown(page, "back").click();

  await page.getByRole("tab", { name: "Results" }).click();
  const linkRead = page.waitForResponse((r) => r.url().endsWith("/pdf-link") && r.ok());
  const popup = page.waitForEvent("popup");
  await shown(page, "exam-0-report-card").click();
  const { url } = (await (await linkRead).json()) as { url: string };
  expect((await popup).url()).toBe(url);
  const pdf = await page.request.get(url);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()["content-type"]).toContain("application/pdf");
  expect((await pdf.body()).subarray(0, 5).toString()).toBe("%PDF-");
  await (await popup).close();

  await page.getByRole("tab", { name: "Profile" }).click();
  await shown(page, "language-row").click();
  // The whole app starts over at the Today page, right to left.
  await expect(shown(page, "student-today")).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await expectToday(page, home, urdu("Done"));
  await shot(page, "student-today-ur");
  await page.getByRole("tab", { name: URDU_TABS[4] }).click();
  await expect(shown(page, "student-profile")).toContainText(STUDENT);
  await settleTabBar(page);
  await shot(page, "student-profile-ur");

  // A new run without a connection: every tab and the calendar open from the phone.
  await page.waitForFunction(async () => {
    const kept = await (await caches.open("vantrel-app-v1")).keys();
    // The icon font comes after the scripts; without it every icon would be an empty box.
    return (
      kept.some((request) => request.url.includes("/_expo/static/js/")) &&
      kept.some((request) => /MaterialCommunityIcons.*\.ttf/.test(request.url))
    );
  });
  await context.setOffline(true);
  await page.reload();
  const banner = page.getByTestId("offline-banner");
  await expect(banner).toContainText(OFFLINE_TEXT);
  await expectToday(page, home, urdu("Done"));
  const tab = (index: number) => page.getByRole("tab", { name: URDU_TABS[index] }).click();
  await tab(1);
  await expect(
    page
      .getByText(/^(MON|TUE|WED|THU|FRI|SAT)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByText("Couldn't load this").filter({ visible: true })).toHaveCount(0);
  await tab(2);
  await expect(page.getByText(home.homework[0].title).filter({ visible: true }).first()).toBeVisible();
  await tab(3);
  await expect(shown(page, "exam-0")).toBeVisible();
  await tab(4);
  await shown(page, "profile-attendance").click();
  await expect(shown(page, "month-calendar")).toBeVisible();
  await expect(banner).toContainText(OFFLINE_TEXT);
  await shot(page, "student-offline-attendance-ur");
  await context.setOffline(false);
});
