/*
 * Runs the teacher's screens in a browser and checks what the school's database holds afterwards.
 * The roll, homework and marks tests share one path: sign in and load online, cut the connection,
 * save, see the change waiting, reconnect, wait for the snack bar to say it was sent, then query
 * the tables. That order matters: the offline screens rest on what was loaded before, and a query
 * made ahead of the snack bar's message could run too early. The remaining tests save nothing;
 * they compare the timetable with the server's answer and measure the day tabs and the logo.
 */
import type { Page } from "@playwright/test";
import { query } from "./db";
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

const SECTION = "1";
/** The pupils the roll test marks absent: the section's first and fifth on the roll, whatever their ids. */
function absentPupils(): string[] {
  return query<{ student_id: number }>(
    "select student_id from roll_entries where section_id = ? and roll_no in (1, 5) order by roll_no",
    SECTION,
  ).map((row) => String(row.student_id));
}
const banner = (page: Page) => page.getByTestId("offline-banner");
const snack = (page: Page) => page.getByTestId("snack-bar");

/**
 * Switches tabs away and back instead of reloading the page, so the running app keeps its state in
 * memory.
 */
async function reloadToday(page: Page) {
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByRole("tab", { name: "Today" }).click();
}

test("a roll saved offline waits on the phone and reaches the school once", async ({ page, context }) => {
  // Taken before the first step, as the lower bound for created_at below: saves and notifications
  // from earlier runs are not counted.
  const startedAt = new Date().toISOString();
  const ABSENT = absentPupils();
  expect(ABSENT).toHaveLength(2);
  // Another test may have saved today's roll before; its absences stay as they were.
  const absentBefore = query<{ student_id: number; date: string }>(
    "select student_id, date from attendance where section_id = ? and status = 'absent'",
    SECTION,
  );
  await openSignIn(page);
  // The fresh home starts the warm-up, which stores every section's roll for the day.
  const warmed = page.waitForResponse((r) => r.url().includes(`/teacher/sections/${SECTION}/roll`) && r.ok());
  await signIn(page, "teacher@demo.school");
  await expect(shown(page, `section-row-${SECTION}`)).toBeVisible();
  // Going offline before this answer arrives could leave the phone without the roll that the sheet
  // below opens from.
  await warmed;
  await shot(page, "teacher-today");

  await context.setOffline(true);
  await reloadToday(page);
  await expect(banner(page)).toHaveText(/Offline\. Showing data saved on this phone\./);
  await expect(shown(page, `section-row-${SECTION}`)).toBeVisible();

  await shown(page, `section-row-${SECTION}`).click();
  // Pupils other than these two keep the status the sheet opened with, which is why earlier
  // absences belong in the expected set.
  for (const id of ABSENT) await shown(page, `roll-status-${id}-absent`).click();
  await shot(page, "teacher-roll-sheet");
  await shown(page, "roll-save").click();
  await expect(snack(page)).toHaveText(
    "No internet. Saved on this phone; it will be sent automatically when you are online.",
  );
  await expect(shown(page, `section-row-${SECTION}`)).toContainText("Waiting to send");
  // The banner counts queued saves, not pupils: two absences in one roll are 1 change.
  await expect(banner(page)).toHaveText(/Offline\. 1 change saved on this phone, sent when online\./);

  await context.setOffline(false);
  await expect(snack(page)).toHaveText("Saved change sent to school.", { timeout: 20_000 });
  await expect(banner(page)).toHaveCount(0);
  await reloadToday(page);
  await expect(shown(page, `section-row-${SECTION}`)).toContainText("Marked");

  const today = query<{ date: string }>(
    "select date from attendance_saves where section_id = ? and created_at >= ?",
    SECTION,
    startedAt,
  );
  // A roll sent twice would leave two rows here. The row's date also names the school day for the
  // queries below, so the test needs no date of its own.
  expect(today).toHaveLength(1);
  const absent = query<{ student_id: number }>(
    "select student_id from attendance where section_id = ? and date = ? and status = 'absent' order by student_id",
    SECTION,
    today[0].date,
  );
  // The set counts a pupil once who was absent before and is marked again: 5 and 9 from before
  // with 3 and 5 now give 3, 5, 9.
  const expected = new Set([
    ...absentBefore.filter((row) => row.date === today[0].date).map((row) => String(row.student_id)),
    ...ABSENT,
  ]);
  // Sorted as numbers to match the query's order; a plain string sort would put "10" before "9".
  expect(absent.map((row) => String(row.student_id))).toEqual(
    [...expected].sort((a, b) => Number(a) - Number(b)),
  );
  for (const student of ABSENT) {
    // The join goes through the parent, so a notice counts for every child linked to that parent.
    // A result of 1 needs demo pupils whose parents get one attendance notice between them.
    const told = query<{ n: number }>(
      `select count(*) as n from notifications n join parent_children pc on pc.parent_id = n.user_id
       where pc.student_id = ? and n.type = 'attendance' and n.created_at >= ?`,
      student,
      startedAt,
    );
    expect(told[0].n).toBe(1);
  }
});

test("homework given offline waits as a card and is created once back online", async ({ page, context }) => {
  // The timestamp makes the title unique to this run, so the lookup by title at the end cannot
  // find homework from an earlier one.
  const title = `Exercise 4.2, Q1–5 (${Date.now()})`;
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  await page.getByRole("tab", { name: "Homework" }).click();
  await expect(shown(page, "give-homework")).toBeVisible();

  await context.setOffline(true);
  await shown(page, "give-homework").click();
  await shown(page, "homework-class").click();
  await page.locator('[data-testid^="homework-class-option-"]').filter({ visible: true }).first().click();
  await shown(page, "homework-subject").click();
  await page.locator('[data-testid^="homework-subject-option-"]').filter({ visible: true }).first().click();
  await shown(page, "homework-title").fill(title);
  // Tomorrow is the day the picker opens on, and it must be choosable like any other.
  const tomorrow = await page.evaluate(() => {
    // Runs inside the page, so "tomorrow" follows the browser's time zone and not the test
    // runner's. setDate carries over month ends: 31 January 2026 becomes "2026-02-01".
    const day = new Date();
    day.setDate(day.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built from local parts because toISOString would give the UTC date, which can be a day off;
    // getMonth counts from 0, hence the + 1.
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
  await shown(page, "homework-due").click();
  await page.getByTestId("homework-composer").getByTestId("date-input").fill(tomorrow);
  await expect(shown(page, "homework-due")).toHaveText(/Due \w{3}, \d{1,2} \w{3}$/);
  await shown(page, "homework-send").click();
  await expect(snack(page)).toHaveText(
    "No internet. Saved on this phone; it will be sent automatically when you are online.",
  );
  await expect(shown(page, "homework-pending")).toContainText(title);

  await context.setOffline(false);
  await expect(snack(page)).toHaveText("Saved change sent to school.", { timeout: 20_000 });
  const stored = query<{ due_on: string | null }>("select due_on from homework where title = ?", title);
  // Comparing the whole list fails on a missing row, a second copy, and a due date that was lost
  // or moved by a day.
  expect(stored).toEqual([{ due_on: tomorrow }]);
});

test("marks saved offline reopen with the queued values and reach the school back online", async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  await page.getByRole("tab", { name: "Marks" }).click();
  const rows = page.locator('[data-testid^="marks-row-"]').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  // The sheet is picked from the database because a locked one would not do for entering marks.
  // With no unlocked sheet this is undefined and the next line throws.
  const open = query<{ exam_subject_id: number; section_id: number }>(
    "select exam_subject_id, section_id from exam_sheets where locked = 0 limit 1",
  )[0];
  const row = shown(page, `marks-row-${open.exam_subject_id}-${open.section_id}`);
  await row.click();
  const input = page.locator('[data-testid^="mark-input-"]').filter({ visible: true }).first();
  await expect(input).toBeVisible();
  await shot(page, "teacher-marks-sheet");

  await context.setOffline(true);
  await input.fill("17");
  // Keeps the test id of the input just filled, so the same pupil is found again after reopening.
  // Its tail is the pupil's id: "mark-input-12" gives 12 for the query below.
  const student = await input.getAttribute("data-testid");
  await shown(page, "marks-save").click();
  await expect(snack(page)).toHaveText(
    "No internet. Marks saved on this phone; they will be sent automatically when you are online.",
  );
  // Saving has led back to the list. Still offline, the school cannot have the 17 yet, so the
  // reopened sheet must take it from the phone.
  await row.click();
  await expect(shown(page, student ?? "")).toHaveValue("17");
  await shown(page, "back").click();

  await context.setOffline(false);
  await expect(snack(page)).toHaveText("Saved change sent to school.", { timeout: 20_000 });
  const studentId = Number(student?.replace("mark-input-", ""));
  const stored = query<{ marks: number | null; is_absent: number }>(
    "select marks, is_absent from marks where exam_subject_id = ? and student_id = ?",
    open.exam_subject_id,
    studentId,
  );
  expect(stored).toEqual([{ marks: 17, is_absent: 0 }]);
  // The sheet now shows what the school holds, with nothing left waiting.
  await row.click();
  await expect(shown(page, student ?? "")).toHaveValue("17");
  await expect(banner(page)).toHaveCount(0);
});

/**
 * A slot points to its day by name and to its period by number, so the test joins the three lists
 * itself.
 */
interface Timetable {
  days: string[];
  periods: Array<{ no: number; start: string; end: string }>;
  slots: Array<{ day: string; period_no: number; subject: string | null; section: string | null }>;
}

test("the teacher's week timetable opens from the More tab on today and shows each day's lessons", async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  await page.getByRole("tab", { name: "More" }).click();
  // Listening starts before the tap, since an answer that came first would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith("/api/v1/teacher/timetable") && r.ok());
  await shown(page, "more-timetable").click();
  const timetable = (await (await answer).json()) as Timetable;
  const tabs = page.locator('[data-testid^="timetable-tab-"]').filter({ visible: true });
  await expect(tabs).toHaveCount(timetable.days.length);
  await shot(page, "teacher-timetable");

  // The last school day with a lesson: its tab is reached and its page shows the lesson.
  const day = [...timetable.days].reverse().find((name) => timetable.slots.some((slot) => slot.day === name));
  // Without any lesson in the week the test stops here, so the empty fallback below never reaches
  // indexOf.
  expect(day).toBeTruthy();
  const index = timetable.days.indexOf(day ?? "");
  const lesson = timetable.slots.find((slot) => slot.day === day);
  const period = timetable.periods.find((p) => p.no === lesson?.period_no);
  await tabs.nth(index).click();
  const page_ = page.getByTestId(`timetable-page-${index}`).filter({ visible: true });
  // A visibility check would also pass for a page outside the screen; asking for 90% in view
  // proves the tap moved to this day.
  await expect(page_).toBeInViewport({ ratio: 0.9 });
  // A slot whose period_no has no match puts "undefined" into the expected text, so the check
  // fails instead of passing on less text.
  await expect(page_).toContainText(`${period?.start} – ${period?.end} · ${lesson?.section}`);
  await expect(page_).toContainText(lesson?.subject ?? "—");
});

test("in Urdu the day tabs run right to left and the last one scrolls fully into view", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("language-button").click();
  await signIn(page, "teacher@demo.school");
  // The labels are in Urdu now, so the More tab is found by position, the fourth.
  await shown(page, "bottom-nav").getByRole("tab").nth(3).click();
  await shown(page, "more-timetable").click();
  const tabs = page.locator('[data-testid^="timetable-tab-"]').filter({ visible: true });
  await expect(tabs.first()).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const first = await tabs.first().boundingBox();
  // Monday starts at the right edge.
  expect((first?.x ?? 0) + (first?.width ?? 0)).toBeGreaterThan(width / 2);
  const last = tabs.last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveAttribute("aria-selected", "true");
  const box = await last.boundingBox();
  // A missing box becomes -1 and fails here; the check on the right edge alone would let it
  // through as 0.
  expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  await shot(page, "teacher-timetable-last-day-ur");
});

test("the school's logo in the top bar is named by the school and drawn in a box of its own shape", async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  const logo = page.getByRole("img", { name: "Vantrel Demo School" });
  await expect(logo).toBeVisible();
  // Polled because the image can be visible before it has loaded; until then its natural sizes are
  // 0, the ratio is NaN and the comparison is false.
  await expect
    .poll(async () =>
      logo.evaluate((image: HTMLImageElement) => {
        const box = image.getBoundingClientRect();
        // The width to height ratio is held between 1 and 6: a 1200 by 150 logo (8) gets 6, a 100
        // by 200 one (0.5) gets 1.
        const shape = Math.min(6, Math.max(1, image.naturalWidth / image.naturalHeight));
        return image.complete && Math.abs(box.width - box.height * shape) < 0.5;
      }),
    )
    .toBe(true);
});
