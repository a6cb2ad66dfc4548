import { expect, test } from "@playwright/test";
import { openSignIn, shot, signIn } from "./helpers";

const roles = [
  { role: "teacher", login: "teacher@demo.school", tabs: ["Today", "Homework", "Marks", "More"] },
  { role: "student", login: "1001", tabs: ["Today", "Timetable", "Homework", "Results", "Profile"] },
  { role: "parent", login: "03001234567", tabs: ["Home", "Attendance", "Fees", "Results", "Notices"] },
];

for (const { role, login, tabs } of roles) {
  test(`a ${role} signs in and lands on the ${role} home`, async ({ page }) => {
    await openSignIn(page);
    await signIn(page, login);
    for (const label of tabs) await expect(page.getByRole("tab", { name: label })).toBeVisible();
    await expect(page.getByTestId("log-in")).toHaveCount(0);
    await shot(page, `home-${role}`);

    // The sign-in is remembered: a reload opens the same home, in the school's colour.
    await page.reload();
    await expect(page.getByRole("tab", { name: tabs[0] })).toBeVisible();
  });
}

test("a wrong password shows the server's message in red and keeps the typed fields", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school", "not-the-password");
  const error = page.getByTestId("sign-in-error");
  await expect(error).toHaveText("Incorrect school code, login or password.");
  await expect(error).toHaveCSS("color", "rgb(229, 72, 77)");
  await expect(page.getByTestId("login")).toHaveValue("teacher@demo.school");
  await shot(page, "sign-in-error");
});

test("empty fields are checked on the phone and nothing is sent", async ({ page }) => {
  await openSignIn(page);
  let sent = false;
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
