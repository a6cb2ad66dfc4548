/*
 * Tests the account side of the families' app: the inbox, language, log-out, password change, the
 * update offer, and the cases where the app has to send someone back to sign-in or turn them away.
 * The tests act through the page but confirm the effect elsewhere too, by counting session rows in
 * the database or by trying a second sign-in's token. Where a certain server answer is needed, a
 * route makes it up. The database is shared between cases, so session counts are compared with the
 * value at the start.
 */
import type { Page } from "@playwright/test";
import { query } from "./db";
import { expect, test } from "./fixtures";
import { DEMO_PASSWORD, openSignIn, shot, shown, signIn } from "./helpers";

const PARENT = "03001234567";

/**
 * Counts the open sessions of whoever has this mobile number. An aggregate without grouping gives
 * exactly one row, so [0] is there even when the count is 0.
 */
function sessionsOf(mobile: string): number {
  return query<{ n: number }>(
    "select count(*) as n from sessions s join users u on u.id = s.user_id where u.mobile = ?",
    mobile,
  )[0].n;
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function backgroundAndReturn(page: Page) {
  // The state is handed over as an argument, because the function runs in the browser and cannot
  // see the loop's variable.
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      // configurable lets the second pass define the property again; without it, going back to
      // "visible" would throw. The overrides last until the document is reloaded.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => visibility === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

/**
 * Starts from Home, where the menu button is. It goes by test ids and not by words, so it works
 * the same after the switch to Urdu.
 */
async function openAccount(page: Page) {
  await shown(page, "home-menu").click();
  await shown(page, "menu-account").click();
  await expect(shown(page, "language-row")).toBeVisible();
}

test("a parent reads the inbox, switches to Urdu and logs out", async ({ page }) => {
  // Earlier cases may have left sessions of this parent open; this one adds one and ends it.
  const before = sessionsOf(PARENT);
  await openSignIn(page);
  await signIn(page, PARENT);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

  await openAccount(page);
  await expect(page.getByText("Imran Raza")).toBeVisible();
  await expect(page.getByText("Vantrel Demo School")).toBeVisible();
  await shot(page, "account-en");

  // Listening starts before the click that causes the request; the promise is awaited further
  // down.
  const read = page.waitForRequest(
    (r) => r.url().endsWith("/api/v1/notifications/read") && r.method() === "POST",
  );
  await shown(page, "notifications-row").click();
  // Needs an unread notification, so no earlier case on the same database may open this parent's
  // inbox.
  await expect(page.getByTestId("notification-unread").first()).toBeVisible();
  // The body names no notification: one request covers the whole inbox.
  expect((await read).postDataJSON()).toEqual({});
  await expect(page.getByTestId("notification-read").first()).toBeVisible();
  await shot(page, "notifications-en");

  await shown(page, "back").click();
  await shown(page, "language-row").click();
  // The app starts over at its root, right to left.
  await expect(page.getByRole("tab", { name: "ہوم" })).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();

  await openAccount(page);
  await expect(shown(page, "language-row")).toContainText("اردو");
  await shot(page, "account-ur");
  await shown(page, "notifications-row").click();
  // Seen on the first visit: now every row reads as read.
  await expect(page.getByTestId("notification-read").first()).toBeVisible();
  await expect(page.getByTestId("notification-unread")).toHaveCount(0);
  await shot(page, "notifications-ur");
  await shown(page, "back").click();

  await shown(page, "log-out-row").click();
  await expect(page.getByTestId("log-out-dialog")).toBeVisible();
  await page.getByTestId("log-out-cancel").click();
  await expect(page.getByTestId("log-out-dialog")).toHaveCount(0);
  // Cancelling must end nothing: the session added by this sign-in is still counted.
  expect(sessionsOf(PARENT)).toBe(before + 1);
  await shown(page, "log-out-row").click();
  const loggedOut = page.waitForResponse((r) => r.url().endsWith("/api/v1/auth/logout"));
  await page.getByTestId("log-out-confirm").click();
  await expect(page.getByTestId("log-in")).toBeVisible();
  await expect(page.getByTestId("school-code")).toHaveValue("DEMO");
  // The sign-in page may show before the server has answered, so the answer is awaited before the
  // rows are counted again.
  expect((await loggedOut).ok()).toBe(true);
  // The server forgot the session: the old token opens nothing any more.
  expect(sessionsOf(PARENT)).toBe(before);
});

test("a read answered 401 returns to sign-in with the message", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "1001");
  await expect(page.getByRole("tab", { name: "Today" })).toBeVisible();
  // Added after sign-in so that only the inbox meets the 401. The pattern ends at "notifications",
  // so the address ending in /read is not caught.
  await page.route("**/api/v1/notifications", (route) =>
    route.fulfill({
      status: 401,
      contentType: "application/json",
      body: JSON.stringify({ message: "Please log in again." }),
    }),
  );
  await shown(page, "bell").click();
  await expect(page.getByTestId("log-in")).toBeVisible();
  // The text is the message from the made-up answer, so the app shows the server's words and not
  // its own.
  await expect(page.getByTestId("snack-bar")).toHaveText("Please log in again.");
  await expect(page.getByTestId("school-code")).toHaveValue("DEMO");
});

test("a newer build is offered once per run", async ({ page }) => {
  // Counts how often the app asks for the latest build, whether or not a dialog follows.
  let asked = 0;
  await page.route("**/api/v1/app/latest", (route) => {
    asked += 1;
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({
        build: 5,
        version: "1.0.4",
        required: false,
        notes: "Faster sign-in.",
        download_url: "https://example.org/vantrel.apk",
      }),
    });
  });
  await page.goto("/");
  const dialog = page.getByTestId("update-dialog");
  await expect(dialog).toBeVisible();
  // The 1.0.4 comes from the answer above, but 1.0.3 is the app's own version, so this line has to
  // change when that version does.
  await expect(dialog).toContainText("Vantrel 1.0.4 is ready. You have 1.0.3.");
  await expect(dialog).toContainText("Faster sign-in.");
  await shot(page, "update-dialog");
  await page.getByTestId("update-later").click();
  await expect(dialog).toHaveCount(0);

  // Coming back to the app asks no more once the dialog was shown in this run; a new run asks
  // again, and by the time its dialog shows, an ask from the return would have been counted first.
  await backgroundAndReturn(page);
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(dialog).toBeVisible();
  // One ask at the first load and one at the reload. Had coming back to the app asked as well, the
  // count would be 3.
  expect(asked).toBe(2);
});

test("a parent changes their password: a wrong current one is refused, and their other sign-in ends", async ({
  page,
  request,
}) => {
  // This parent no longer has DEMO_PASSWORD once the test is done, so other cases must sign in as
  // someone else, and running it again needs fresh data.
  const parent = "03010000001";
  // Signs in through the API alone, which stands for a second phone; its token is tried again
  // after the change.
  const other = await request.post("/api/v1/auth/login", {
    data: { school_code: "DEMO", login: parent, password: DEMO_PASSWORD, device_name: "other phone" },
  });
  const { token } = (await other.json()) as { token: string };
  await openSignIn(page);
  await signIn(page, parent);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  await openAccount(page);
  await shown(page, "change-password-row").click();
  await shown(page, "current-password").fill("not-my-password");
  await shown(page, "new-password").fill("a-new-password");
  await shown(page, "repeat-password").fill("a-new-password");
  await shown(page, "save-password").click();
  await expect(shown(page, "password-error")).toHaveText("Your current password is not right.");
  await shot(page, "change-password-en");
  // Only the current password is typed again, so the form must have kept the new one and its
  // repeat after the refusal.
  await shown(page, "current-password").fill(DEMO_PASSWORD);
  await shown(page, "save-password").click();
  // Being back on the account screen shows that the change went through; trying the other token
  // earlier could still find it valid.
  await expect(shown(page, "language-row")).toBeVisible();
  const me = await request.get("/api/v1/me", { headers: { authorization: `Bearer ${token}` } });
  expect(me.status()).toBe(401);

  // The page goes on without signing in again: the change ends the other session and leaves this
  // one open.
  await shown(page, "language-row").click();
  await expect(page.getByRole("tab", { name: "ہوم" })).toBeVisible();
  await openAccount(page);
  await shown(page, "change-password-row").click();
  await expect(shown(page, "save-password")).toBeVisible();
  await shot(page, "change-password-ur");
});

test("a staff account is sent to the office console and stays signed out", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "principal@demo.school");
  await expect(page.getByTestId("sign-in-error")).toHaveText(
    "This account is for the school office. Open the office console in a browser.",
  );
  await expect(page.getByTestId("log-in")).toBeVisible();
  // This is read once and not retried, so it comes after the error has shown. An empty store means
  // that no token or other sign-in data was kept there for the refused account.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
