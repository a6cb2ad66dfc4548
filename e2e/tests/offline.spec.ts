/*
 * Takes one signed-in parent through losing the network and getting it back. The title of the
 * first notice, read from the server's own answer while online, is the marker that must stay
 * visible after an offline reload and again after reconnecting. The service worker has to be
 * active before the connection is cut, because the offline reload can get the page from nowhere
 * else. The icon check runs in both states, since a missing font leaves the text readable and
 * would otherwise go unnoticed.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignIn, shot, signIn } from "./helpers";

const OFFLINE_TEXT = "Offline. Showing data saved on this phone.";
const PARENT = "03001234567";
const ICON_FONT = "material-community";

/** The icon font is loaded and a glyph of it takes room, so the icons are not empty boxes. */
async function expectIconsDrawn(page: Page) {
  const bell = page.getByRole("tab").filter({ visible: true }).first();
  await expect(bell).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async (family) => {
        await document.fonts.ready;
        // A browser may report the family name with its quotes, so they are stripped before
        // comparing.
        const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, "") === family);
        // `check` alone can answer true for a family the document does not know, so a loaded face
        // is required as well.
        return faces.some((face) => face.status === "loaded") && document.fonts.check(`24px "${family}"`);
      }, ICON_FONT),
    )
    .toBe(true);
  const glyphWidth = await bell.evaluate((element, family) => {
    const glyph = [...element.querySelectorAll("div, span")].find((node) =>
      getComputedStyle(node).fontFamily.includes(family),
    );
    // Without an element in the icon font the width is 0, which fails the same assertion as a
    // collapsed glyph.
    return glyph?.getBoundingClientRect().width ?? 0;
  }, ICON_FONT);
  expect(glyphWidth).toBeGreaterThan(0);
}

test("offline, a reload shows the saved notices under the banner; back online the banner clears by itself", async ({
  page,
  context,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openSignIn(page);
  // The wait is set up before signing in, or a quick answer could pass unseen.
  const noticesRead = page.waitForResponse((response) => response.url().endsWith("/api/v1/notices"));
  await signIn(page, PARENT, undefined, "DEMO");
  const notices = (await (await noticesRead).json()) as { notices: Array<{ title: string }> };
  const title = notices.notices[0]?.title;
  expect(title).toBeTruthy();
  await page.getByRole("tab", { name: "Notices" }).click();
  // The home tab, kept built behind the others, lists the newest notices too.
  await expect(page.getByText(title).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);

  // The app's own files stay on the device, every one of them, once its service worker runs.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated");
  await context.setOffline(true);
  await page.reload();
  await page.getByRole("tab", { name: "Notices" }).click();
  const banner = page.getByTestId("offline-banner");
  await expectIconsDrawn(page);
  await expect(banner).toContainText(OFFLINE_TEXT);
  await expect(banner).toHaveCSS("background-color", "rgb(26, 26, 26)");
  await expect(page.getByText(title).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId("banner-action")).toHaveText("Retry");
  await shot(page, "offline-banner");
  await shot(page, "offline-reload-icons");

  await context.setOffline(false);
  // Nothing is tapped or reloaded here: the banner has to go within the assertion's own retry
  // time.
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(title).filter({ visible: true })).toBeVisible();
  await expectIconsDrawn(page);
  expect(pageErrors).toEqual([]);
});
