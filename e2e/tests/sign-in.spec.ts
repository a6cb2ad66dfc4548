/*
 * Takes the sign-in screen through its outcomes: a home for each role in the table, a refused
 * password, empty fields, and the same screen in Urdu. Each test opens the screen with openSignIn
 * and, where it submits credentials, does so through signIn, which does not wait for an answer, so
 * the assertions after it do the waiting. Listeners for requests are set up before the click that
 * could send them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

/** The demo school's colour, #6D28D9, which is not the app's default. */
const SCHOOL_COLOUR = "rgb(109, 40, 217)";

/** The background of the bar that holds the notifications bell. */
function topBarColour(page: Page): Promise<string> {
  // Climbs from the bell's parent and takes the first background that is not fully transparent, so
  // a colour on the bell itself is ignored. "none" equals no colour, so a bar without one fails
  // the comparison.
  return shown(page, "bell").evaluate((bell) => {
    for (let node = bell.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)") return colour;
    }
    return "none";
  });
}

/**
 * The first tab of each row also marks the home as open after the reload. A name given as a string
 * matches any tab containing it, so adding "Homework" beside "Home" would make "Home" match two
 * tabs and fail.
 */
const roles = [
  { role: "teacher", login: "teacher@demo.school", tabs: ["Today", "Homework", "Marks", "More"] },
  { role: "student", login: "1001", tabs: ["Today", "Timetable", "Homework", "Results", "Profile"] },
  { role: "parent", login: "03001234567", tabs: ["Home", "Attendance", "Fees", "Results", "Notices"] },
];

// Registers one test per row while the file loads; the role is part of the title and the
// screenshot's name, so it must stay unique.
for (const { role, login, tabs } of roles) {
  test(`a ${role} signs in and lands on the ${role} home`, async ({ page }) => {
    await openSignIn(page);
    await signIn(page, login);
    for (const label of tabs) await expect(page.getByRole("tab", { name: label })).toBeVisible();
    // Demands that the sign-in screen has left the page, not merely that it is hidden under the
    // home.
    await expect(page.getByTestId("log-in")).toHaveCount(0);
    await shot(page, `home-${role}`);

    // The sign-in is remembered: a reload opens the same home, in the school's colour.
    await page.reload();
    await expect(page.getByRole("tab", { name: tabs[0] })).toBeVisible();
    // topBarColour reads the colour once, so the poll repeats it until it matches or time runs
    // out.
    await expect.poll(() => topBarColour(page)).toBe(SCHOOL_COLOUR);
  });
}

test("a wrong password shows the server's message in red and keeps the typed fields", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school", "not-the-password");
  const error = page.getByTestId("sign-in-error");
  await expect(error).toHaveText("Incorrect school code, login or password.");
  // The error red #E5484D, darkened in its own hue to #CA3F44 so that it reads at 4.5:1.
  await expect(error).toHaveCSS("color", "rgb(202, 63, 68)");
  await expect(page.getByTestId("login")).toHaveValue("teacher@demo.school");
  await shot(page, "sign-in-error");
});

test("empty fields are checked on the phone and nothing is sent", async ({ page }) => {
  await openSignIn(page);
  let sent = false;
  // Listens before the click, and would note a request even if it failed.
  page.on("request", (request) => {
    if (request.url().includes("/auth/login")) sent = true;
  });
  await page.getByTestId("log-in").click();
  await expect(page.getByText("Enter the school code")).toBeVisible();
  await expect(page.getByText("Enter your mobile, email or admission number")).toBeVisible();
  await expect(page.getByText("Enter your password")).toBeVisible();
  expect(sent).toBe(false);
});

test("switching to Urdu on the sign-in screen lays the page out right to left", async ({ page }) => {
  await openSignIn(page);
  await shot(page, "sign-in-en");
  await page.getByTestId("language-button").click();
  await expect(page.getByText("اپنے اسکول میں لاگ اِن کریں")).toBeVisible();
  await expect(page.getByTestId("log-in")).toHaveAccessibleName("لاگ اِن");
  // The button names the language it switches to, so "English" means that Urdu is active.
  await expect(page.getByTestId("language-button")).toHaveText("English");
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await shot(page, "sign-in-ur");

  // The choice survives a restart, and the school code typed before is kept by the phone only after a sign-in.
  await page.reload();
  await expect(page.getByTestId("language-button")).toHaveText("English");
  await page.getByTestId("language-button").click();
  await expect(page.getByText("Log in to your school")).toBeVisible();
  await expect(page.locator('[dir="ltr"]').first()).toBeVisible();
});

test("in Urdu the app asks for Urdu, and the server's refusal comes in Urdu", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("language-button").click();
  // Waits for the switch to take effect before the form is sent, as the request's language is
  // checked below.
  await expect(page.getByTestId("language-button")).toHaveText("English");
  // Not awaited here: nothing has been sent yet, so waiting would hang, while starting after
  // signIn could miss the request.
  const login = page.waitForRequest((request) => request.url().includes("/auth/login"));
  await signIn(page, "teacher@demo.school", "not-the-password");
  expect((await login).headers()["accept-language"]).toBe("ur");
  await expect(page.getByTestId("sign-in-error")).toHaveText("اسکول کوڈ، لاگ اِن یا پاس ورڈ درست نہیں۔");
  await expect(page.getByTestId("password-eye")).toHaveAccessibleName("پاس ورڈ دکھائیں");
  await shot(page, "sign-in-error-ur");
});
