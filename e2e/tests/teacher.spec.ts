import { expect, type Page, test } from "@playwright/test";
import { query } from "./db";
import { openSignIn, shot, shown, signIn } from "./helpers";

const SECTION = "1";
const ABSENT = ["2", "8"];
const banner = (page: Page) => page.getByTestId("offline-banner");
const snack = (page: Page) => page.getByTestId("snack-bar");

async function reloadToday(page: Page) {
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByRole("tab", { name: "Today" }).click();
}

test("a roll saved offline waits on the phone and reaches the school once", async ({ page, context }) => {
  const startedAt = new Date().toISOString();
  await openSignIn(page);
  // The fresh home starts the warm-up, which stores every section's roll for the day.
  const warmed = page.waitForResponse((r) => r.url().includes(`/teacher/sections/${SECTION}/roll`) && r.ok());
  await signIn(page, "teacher@demo.school");
  await expect(shown(page, `section-row-${SECTION}`)).toBeVisible();
  await warmed;
  await shot(page, "teacher-today");

  await context.setOffline(true);
  await reloadToday(page);
  await expect(banner(page)).toHaveText(/Offline\. Showing data saved on this phone\./);
  await expect(shown(page, `section-row-${SECTION}`)).toBeVisible();

  await shown(page, `section-row-${SECTION}`).click();
  for (const id of ABSENT) await shown(page, `roll-status-${id}-absent`).click();
  await shot(page, "teacher-roll-sheet");
  await shown(page, "roll-save").click();
  await expect(snack(page)).toHaveText(
    "No internet. Saved on this phone; it will be sent automatically when you are online.",
  );
  await expect(shown(page, `section-row-${SECTION}`)).toContainText("Waiting to send");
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
  expect(today).toHaveLength(1);
  const absent = query<{ student_id: number }>(
    "select student_id from attendance where section_id = ? and date = ? and status = 'absent' order by student_id",
    SECTION,
    today[0].date,
  );
  expect(absent.map((row) => String(row.student_id))).toEqual(ABSENT);
  for (const student of ABSENT) {
    const told = query<{ n: number }>(
      `select count(*) as n from notifications n join parent_children pc on pc.parent_id = n.user_id
       where pc.student_id = ? and n.type = 'attendance' and n.created_at >= ?`,
      student,
      startedAt,
    );
    expect(told[0].n).toBe(1);
  }
});
