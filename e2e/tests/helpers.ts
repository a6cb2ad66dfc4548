import { expect, type Page } from "@playwright/test";

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? "demo1234";

/** Opens the app on a clean phone (nothing stored) at the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("log-in")).toBeVisible();
}

export async function signIn(
  page: Page,
  login: string,
  password = DEMO_PASSWORD,
  schoolCode = "demo",
): Promise<void> {
  await page.getByTestId("school-code").fill(schoolCode);
  await page.getByTestId("login").fill(login);
  await page.getByTestId("password").fill(password);
  await page.getByTestId("log-in").click();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/${name}.png` });
}

/**
 * An element by test id among those on screen: the web's native stack keeps the screens below
 * the top one in the page, hidden.
 */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}
