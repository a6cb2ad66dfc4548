/*
 * Checks the student's timetable in English and Urdu against the server's own answer. A shared
 * helper signs in, opens the tab and returns that answer; the tests then use a day's position in
 * its list to find the matching tab and page. One pair of tests taps another day, the other looks
 * at where today's tab lies on a narrow screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

interface Timetable {
  days: string[];
  slots: Array<{ day: string; period_no: number; subject: string | null }>;
}

const tabs = (page: Page) => page.locator('[data-testid^="timetable-tab-"]').filter({ visible: true });

/** The student's Timetable tab, in the language asked for, with the answer it showed. */
async function openStudentTimetable(page: Page, lang: "en" | "ur"): Promise<Timetable> {
  await openSignIn(page);
  if (lang === "ur") await page.getByTestId("language-button").click();
  await signIn(page, "1001");
  const answer = page.waitForResponse((r) => r.url().endsWith("/api/v1/student/timetable") && r.ok());
  // Found by position, as the label changes with the language.
  await shown(page, "bottom-nav").getByRole("tab").nth(1).click();
  const timetable = (await (await answer).json()) as Timetable;
  await expect(tabs(page).first()).toBeVisible();
  return timetable;
}

for (const lang of ["en", "ur"] as const) {
  test(`in ${lang === "en" ? "English" : "Urdu"} each day tab shows that day's lessons`, async ({ page }) => {
    const timetable = await openStudentTimetable(page, lang);
    const subjects = (day: string) =>
      timetable.slots.filter((slot) => slot.day === day).map((slot) => slot.subject ?? "—");
    // A day whose lessons differ from Monday's, so a page stuck on Monday cannot pass.
    const index = timetable.days.findIndex(
      (day) => subjects(day).join() !== subjects(timetable.days[0]).join() && subjects(day).length > 0,
    );
    // Monday never differs from itself and findIndex gives -1 when nothing matches, so a usable
    // day is above 0.
    expect(index).toBeGreaterThan(0);
    await tabs(page).nth(index).click();
    const dayPage = page.getByTestId(`timetable-page-${index}`);
    await expect(dayPage).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId("timetable-page-0")).not.toBeInViewport();
    await expect(dayPage).toContainText(subjects(timetable.days[index])[0]);
    await shot(page, `timetable-day-${lang}`);
  });

  test(`in ${lang === "en" ? "English" : "Urdu"} today's tab is scrolled fully into view`, async ({
    page,
  }) => {
    // A narrow phone on a Saturday: the strip is wider than the screen and today's tab near its end.
    await page.setViewportSize({ width: 340, height: 740 });
    // Set before the app opens, so its first look at the date already finds Saturday.
    await page.clock.setFixedTime(new Date("2026-01-10T10:00:00"));
    const timetable = await openStudentTimetable(page, lang);
    const today = tabs(page).nth(timetable.days.indexOf("saturday"));
    await expect(today).toHaveAttribute("aria-selected", "true");
    const strip = await page.getByRole("tablist").filter({ has: today }).boundingBox();
    // Proves the strip really overflows: six tabs of 80 make 480, more than a strip of 340.
    // Otherwise the check below would pass without any scrolling.
    expect(strip?.width ?? 0).toBeLessThan(
      (await tabs(page).evaluateAll((all) => all.reduce((sum, tab) => sum + tab.clientWidth, 0))) + 1,
    );
    await expect
      .poll(async () => {
        // Polled while the strip may still be moving: a tab of 80 at x 270 ends at 350 and fails,
        // at 255 it ends at 335 and passes.
        const box = await today.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= 340;
      })
      .toBe(true);
    await shot(page, `timetable-today-${lang}`);
  });
}
