import { expect, test } from "@playwright/test";
import { openSignIn, shot, signIn } from "./helpers";

const OFFLINE_TEXT = "Offline. Showing data saved on this phone.";
const PARENT = "03001234567";

test("offline, a reload shows the saved notices under the banner; back online the banner clears by itself", async ({
  page,
  context,
}) => {
  await openSignIn(page);
  const noticesRead = page.waitForResponse((response) => response.url().endsWith("/api/v1/notices"));
  await signIn(page, PARENT, undefined, "DEMO");
  const notices = (await (await noticesRead).json()) as { notices: Array<{ title: string }> };
  const title = notices.notices[0]?.title;
  expect(title).toBeTruthy();
  await page.getByRole("tab", { name: "Notices" }).click();
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);

  // The app's own files stay on the device, kept by its service worker once it runs.
  await page.waitForFunction(async () => {
    const kept = await (await caches.open("vantrel-app-v1")).keys();
    return kept.some((request) => request.url.includes("/_expo/static/js/"));
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByRole("tab", { name: "Notices" }).click();
  const banner = page.getByTestId("offline-banner");
  await expect(banner).toContainText(OFFLINE_TEXT);
  await expect(banner).toHaveCSS("background-color", "rgb(26, 26, 26)");
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByTestId("banner-action")).toHaveText("Retry");
  await shot(page, "offline-banner");

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(title)).toBeVisible();
});
