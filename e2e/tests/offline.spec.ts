import { expect, type Page, test } from "@playwright/test";
import { openSignIn, shot, signIn } from "./helpers";

const OFFLINE_TEXT = "Offline. Showing data saved on this phone.";
const PARENT = "03001234567";

/**
 * Chromium's offline mode also keeps the page's own files from loading, where a phone would start
 * the installed app. The app's files are therefore kept as they come in and served from those
 * copies while offline; calls to the backend are left alone, so they fail as without a network.
 */
async function keepAppFiles(page: Page, isOffline: () => boolean): Promise<void> {
  const copies = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  await page.route(
    (url) => !url.pathname.startsWith("/api/"),
    async (route) => {
      const url = route.request().url();
      if (!isOffline()) {
        const response = await route.fetch();
        const copy = { status: response.status(), headers: response.headers(), body: await response.body() };
        // A revalidation answers 304 without a body; the full answer taken before is the one to keep.
        if (copy.status === 200) copies.set(url, copy);
        await route.fulfill(copy);
        return;
      }
      const copy = copies.get(url);
      if (copy) await route.fulfill(copy);
      else await route.abort("internetdisconnected");
    },
  );
}

test("offline, a reload shows the saved notices under the banner; back online the banner clears by itself", async ({
  page,
  context,
}) => {
  let offline = false;
  await keepAppFiles(page, () => offline);
  await openSignIn(page);
  const noticesRead = page.waitForResponse((response) => response.url().endsWith("/api/v1/notices"));
  await signIn(page, PARENT, undefined, "DEMO");
  const notices = (await (await noticesRead).json()) as { notices: Array<{ title: string }> };
  const title = notices.notices[0]?.title;
  expect(title).toBeTruthy();
  await page.getByRole("tab", { name: "Notices" }).click();
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);

  offline = true;
  await context.setOffline(true);
  await page.reload();
  await page.getByRole("tab", { name: "Notices" }).click();
  const banner = page.getByTestId("offline-banner");
  await expect(banner).toContainText(OFFLINE_TEXT);
  await expect(banner).toHaveCSS("background-color", "rgb(26, 26, 26)");
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByTestId("banner-action")).toHaveText("Retry");
  await shot(page, "offline-banner");

  offline = false;
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(title)).toBeVisible();
});
