/*
 * Walks the teacher's, parent's and student's screens of the families' app in English and Urdu and
 * runs an accessibility check on each. A walk opens a screen, usually waits for an element that
 * belongs to it, and hands it to check, which waits for it to stand still, takes a picture and
 * runs axe. The steps of a walk form a chain: sheets must be closed and back pressed before the
 * next row or tab can be reached. The update dialog has a test of its own, fed with a made-up
 * answer.
 */
import type { Page } from "@playwright/test";
import { dialogsSettled, expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

type Lang = "en" | "ur";

/** Screens are checked once their data is on screen, not while the skeleton pulses. */
async function check(page: Page, lang: Lang, screen: string) {
  // This passes at once if the skeleton has not appeared yet, which is why callers mostly wait for
  // an element of the new screen before they call check.
  await expect(shown(page, "skeleton")).toHaveCount(0);
  // Dialogs and sheets are checked as they stand, not half way through sliding in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await dialogsSettled(page);
  // The picture is taken before axe runs, so a screen that fails still leaves one behind.
  await shot(page, `a11y-${screen}-${lang}`);
  await expectAccessible(page, `${screen}-${lang}`);
}

/**
 * Expects the app to start in English. For Urdu it waits until the layout has turned right to
 * left, so that the sign-in page is checked in the language named. Callers wait for the first
 * screen after sign-in themselves.
 */
async function start(page: Page, lang: Lang, login: string) {
  await openSignIn(page);
  if (lang === "ur") {
    await page.getByTestId("language-button").click();
    await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  }
  await check(page, lang, "sign-in");
  await signIn(page, login);
}

/** A tab of the bottom navigation (screens such as the timetable have tabs of their own). */
const tab = (page: Page, index: number) => shown(page, "bottom-nav").getByRole("tab").nth(index);

/**
 * Returns without waiting for the earlier screen; the caller's next click waits for its own
 * target.
 */
async function back(page: Page) {
  await shown(page, "back").click();
}

// Two languages times three roles make six tests, each with its own page and sign-in.
for (const lang of ["en", "ur"] as const) {
  test.describe(`in ${lang === "en" ? "English" : "Urdu"}`, () => {
    // Each case walks a whole role's screens, axe checking every one.
    test.describe.configure({ timeout: 180_000 });
    test("every teacher screen passes axe", async ({ page }) => {
      await start(page, lang, "teacher@demo.school");
      await expect(shown(page, "section-row-1")).toBeVisible();
      await check(page, lang, "teacher-today");

      await shown(page, "section-row-1").click();
      await expect(shown(page, "roll-save")).toBeVisible();
      await check(page, lang, "teacher-roll-sheet");
      await back(page);

      await tab(page, 1).click();
      await expect(shown(page, "give-homework")).toBeVisible();
      await check(page, lang, "teacher-homework");
      await shown(page, "give-homework").click();
      await expect(shown(page, "homework-composer")).toBeVisible();
      await check(page, lang, "teacher-homework-composer");
      await page.keyboard.press("Escape");
      // The composer must be gone before the next tab is clicked, or it could still cover the
      // navigation.
      await expect(shown(page, "homework-composer")).toHaveCount(0);

      await tab(page, 2).click();
      // The row ids end in a part that depends on the data, so they are matched by their
      // beginning. The filter drops rows that are in the document but not shown.
      const rows = page.locator('[data-testid^="marks-row-"]').filter({ visible: true });
      await expect(rows.first()).toBeVisible();
      await check(page, lang, "teacher-marks-list");
      await rows.first().click();
      await expect(
        page.locator('[data-testid^="mark-input-"]').filter({ visible: true }).first(),
      ).toBeVisible();
      await check(page, lang, "teacher-marks-sheet");
      await back(page);

      await tab(page, 3).click();
      await expect(shown(page, "more-timetable")).toBeVisible();
      await check(page, lang, "teacher-more");
      await shown(page, "more-timetable").click();
      await expect(
        page.locator('[data-testid^="timetable-tab-"]').filter({ visible: true }).first(),
      ).toBeVisible();
      await check(page, lang, "teacher-timetable");
      await back(page);
      await shown(page, "more-salary-slips").click();
      // Needs at least one salary slip for this teacher in the demo data.
      await expect(shown(page, "slip-row-0")).toBeVisible();
      await check(page, lang, "teacher-salary-slips");
      await shown(page, "slip-row-0").click();
      await expect(shown(page, "salary-slip-sheet")).toBeVisible();
      await check(page, lang, "teacher-salary-slip-sheet");
      await page.keyboard.press("Escape");
      await expect(shown(page, "salary-slip-sheet")).toHaveCount(0);
      await back(page);
      await shown(page, "more-notices").click();
      // Only the back button is waited for, so this step does not depend on there being any
      // notices.
      await expect(shown(page, "back")).toBeVisible();
      await check(page, lang, "notices");
      await back(page);
      await shown(page, "more-notifications").click();
      // Either kind of row will do, because opening the inbox marks its notifications as read and
      // the second language may find no unread ones left. first() is needed as the two together
      // can match many rows.
      await expect(
        page.getByTestId("notification-read").or(page.getByTestId("notification-unread")).first(),
      ).toBeVisible();
      await check(page, lang, "notifications");
      await back(page);

      await shown(page, "log-out-row").click();
      await expect(page.getByTestId("log-out-dialog")).toBeVisible();
      await check(page, lang, "log-out-dialog");
      // Cancelled, so the walk ends with the teacher still signed in.
      await page.getByTestId("log-out-cancel").click();
    });

    test("every parent screen passes axe", async ({ page }) => {
      await start(page, lang, "03001234567");
      await expect(tab(page, 0)).toBeVisible();
      await check(page, lang, "parent-home");
      await shown(page, "class-timetable").click();
      await expect(shown(page, "back")).toBeVisible();
      await check(page, lang, "parent-timetable");
      await back(page);
      await shown(page, "homework-see-all").click();
      await expect(shown(page, "back")).toBeVisible();
      await check(page, lang, "parent-homework");
      await back(page);
      // Tab 0 is Home and already checked, so the names start at tab 1: attendance is index 0 and
      // tab 1, notices is index 3 and tab 4.
      for (const [index, name] of ["attendance", "fees", "results", "notices"].entries()) {
        await tab(page, index + 1).click();
        await check(page, lang, `parent-${name}`);
        // The receipt sheet opens from the fees tab, so it is checked while that tab is up and
        // closed before the loop goes on to results.
        if (name === "fees") {
          await page.getByTestId("upload-receipt").filter({ visible: true }).first().click();
          await expect(page.getByTestId("receipt-sheet")).toBeVisible();
          await check(page, lang, "parent-receipt-sheet");
          await page.keyboard.press("Escape");
          await expect(page.getByTestId("receipt-sheet")).toHaveCount(0);
        }
      }
      // The loop ends on notices, while the menu button is on Home.
      await tab(page, 0).click();
      await shown(page, "home-menu").click();
      await check(page, lang, "parent-menu");
      await shown(page, "menu-account").click();
      await expect(shown(page, "language-row")).toBeVisible();
      await check(page, lang, "account");
    });

    test("every student screen passes axe", async ({ page }) => {
      await openSignIn(page);
      // The sign-in page is already checked in the other walks, so this one only switches the
      // language and goes on.
      if (lang === "ur") await page.getByTestId("language-button").click();
      await signIn(page, "1001");
      await expect(tab(page, 0)).toBeVisible();
      await check(page, lang, "student-today");
      for (const [index, name] of ["timetable", "homework", "results", "profile"].entries()) {
        await tab(page, index + 1).click();
        await check(page, lang, `student-${name}`);
      }
      // This row is on the profile tab, so "profile" has to stay last in the loop above.
      await shown(page, "profile-attendance").click();
      await expect(shown(page, "month-calendar")).toBeVisible();
      await check(page, lang, "student-attendance");
      await back(page);

      // Offline, the banner shows over the saved screens.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).active?.state === "activated",
      );
      // Cut off only once the service worker is active: without it nothing could answer the
      // reload, and the browser would show its own error page.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.getByTestId("offline-banner")).toBeVisible();
      await check(page, lang, "offline-banner");
      await page.context().setOffline(false);
    });
  });
}

test("the update dialog passes axe", async ({ page }) => {
  // Set before the page is opened, because the app asks for the latest build as it starts. Build
  // 99 is meant to be newer than the app under test, or no dialog would show.
  await page.route("**/api/v1/app/latest", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({
        build: 99,
        version: "9.9.9",
        required: false,
        notes: "Faster.",
        download_url: "https://example.org/a.apk",
      }),
    }),
  );
  await page.goto("/");
  await expect(page.getByTestId("update-dialog")).toBeVisible();
  // The web modal takes its dialog role once it is the one on top, a moment after it shows.
  await expect(page.getByRole("dialog", { name: "New version available" })).toBeVisible();
  await expectAccessible(page, "update-dialog-en");
});
