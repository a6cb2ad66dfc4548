import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignIn, shown, signIn } from "./helpers";

/** The parent's home, with the inner screens it opens and what marks each one as shown. */
const INNER_SCREENS: Array<{ name: string; open: (page: Page) => Promise<void>; shows: string }> = [
  {
    name: "class timetable",
    open: (page) => shown(page, "class-timetable").click(),
    shows: "timetable-page-0",
  },
  { name: "homework list", open: (page) => shown(page, "homework-see-all").click(), shows: "back" },
  { name: "notifications", open: (page) => shown(page, "bell").click(), shows: "back" },
  {
    name: "account",
    open: async (page) => {
      await shown(page, "home-menu").click();
      await shown(page, "menu-account").click();
    },
    shows: "language-row",
  },
];

test("the browser's back closes each inner screen and stays in the app; forward opens it again", async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, "03001234567");
  const home = shown(page, "class-timetable");
  await expect(home).toBeVisible();
  const start = await page.evaluate(() => history.length);
  for (const screen of INNER_SCREENS) {
    await screen.open(page);
    await expect(shown(page, screen.shows), screen.name).toBeVisible();
    await page.goBack();
    await expect(home, `back from the ${screen.name}`).toBeVisible();
    await expect(shown(page, screen.shows)).toHaveCount(0);
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  }
  // Going back moved along the same entries: no entry piles up per screen opened.
  expect(await page.evaluate(() => history.length)).toBe(start + 1);

  await page.goForward();
  await expect(shown(page, "language-row")).toBeVisible();
  // The app's own back button takes the browser's entry with it.
  await shown(page, "back").click();
  await expect(home).toBeVisible();
  await page.goBack();
  expect(page.url()).not.toMatch(/^http:\/\/127\.0\.0\.1/);
});

test.describe("a screen whose code cannot be fetched", () => {
  // The service worker would answer from the files it keeps; here the network must fail.
  test.use({ serviceWorkers: "block" });

  test("shows the error view instead of a blank app, and Try again fetches it afresh", async ({ page }) => {
    await openSignIn(page);
    await signIn(page, "03001234567");
    await expect(shown(page, "class-timetable")).toBeVisible();
    let failing = true;
    let refused = 0;
    await page.route("**/_expo/static/js/web/*.js", (route) => {
      if (!failing) return route.continue();
      refused += 1;
      return route.abort("internetdisconnected");
    });
    await shown(page, "home-menu").click();
    await shown(page, "menu-account").click();
    await expect(shown(page, "try-again")).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await expect(page.getByText("Couldn't load this").filter({ visible: true })).toBeVisible();

    failing = false;
    await shown(page, "try-again").click();
    await expect(shown(page, "language-row")).toBeVisible();
    // Back from it still works, and the rest of the app was never lost.
    await page.goBack();
    await expect(shown(page, "class-timetable")).toBeVisible();
  });
});
