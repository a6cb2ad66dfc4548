/*
 * Checks how the office console behaves around its forms and lists: where the focus goes, where a
 * refusal appears, what happens when two people edit one pupil or a session ends, what each
 * account may open, and how the pupils list keeps its state. Each test opens the console and signs
 * in for itself, mostly through the shared helpers. Several of them change stored data, such as a
 * pupil's name or the list of subjects, so later tests must not count on the old values.
 */
import { expect, test } from "../tests/fixtures";
import { CLERK, DEMO_PASSWORD, openConsole, openFromMenu, PRINCIPAL, signIn } from "./console";

test("keyboard alone: sign in, skip to the content, and add a subject in a dialog that keeps the focus", async ({
  page,
}) => {
  await openConsole(page);
  // The first field has the focus; Tab and Enter do the rest.
  await expect(page.getByLabel("School code")).toBeFocused();
  // Typed text goes to whatever has the focus, so the order code, e-mail, password is itself under
  // test. Another focusable element between the fields would take the text meant for the next one.
  await page.keyboard.type("demo");
  await page.keyboard.press("Tab");
  await page.keyboard.type(PRINCIPAL);
  await page.keyboard.press("Tab");
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { level: 1, name: "Today", exact: true })).toBeVisible();

  // A full page load puts the focus back at the start of the document, so the first Tab must reach
  // the skip link.
  await page.goto("/office/classes");
  await expect(page.getByRole("heading", { level: 1, name: "Classes and subjects" })).toBeVisible();
  await page.keyboard.press("Tab");
  const skip = page.getByRole("link", { name: "Skip to the content" });
  await expect(skip).toBeFocused();
  // Having the focus is not enough: a skip link kept off the screen until it is needed must also
  // come into view.
  await expect(skip).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(page.locator("#main")).toBeFocused();

  const add = page.getByRole("button", { name: "Add a subject" });
  // The button is focused and pressed by key, not clicked, so that it is the element the dialog
  // has to give the focus back to.
  await add.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Add a subject" });
  await expect(dialog.getByLabel("Name")).toBeFocused();
  // The focus goes round inside the dialog, never to the page behind it.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    // contains() is also true for the dialog element itself, so the focus may rest on the dialog
    // between two rounds of its fields.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(add).toBeFocused();

  // Nothing is focused again here: this Enter opens the dialog a second time only because closing
  // it gave the focus back to the button.
  await page.keyboard.press("Enter");
  await expect(dialog.getByLabel("Name")).toBeFocused();
  await page.keyboard.type("Drawing");
  await page.keyboard.press("Enter");
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Rename Drawing" })).toBeVisible();
});

test("a refusal lands at its field, in the console's language, and takes the focus there", async ({
  page,
}) => {
  await openConsole(page, "ur");
  await signIn(page, CLERK, "ur");
  await page.goto("/office/pupils");
  await page.getByRole("button", { name: "طالب علم شامل کریں" }).click();
  const dialog = page.getByRole("dialog");
  // Only the name is filled in, so the refusal has to fall on the admission number.
  await dialog.getByRole("textbox", { name: "نام" }).fill("Zara Khan");
  // The button that opened the dialog has the same name, so this one is looked for inside the
  // dialog.
  await dialog.getByRole("button", { name: "طالب علم شامل کریں" }).click();
  // The server's "Enter the admission number." in Urdu, at the admission number.
  const admission = dialog.getByRole("textbox", { name: "داخلہ نمبر" });
  await expect(admission).toBeFocused();
  await expect(admission).toHaveAttribute("aria-invalid", "true");
  await expect(dialog.getByText("داخلہ نمبر درج کریں۔")).toBeVisible();
});

test("two clerks edit one pupil: the second save is refused with the newer change named, and Reload shows it", async ({
  browser,
}) => {
  const pages = [];
  for (const email of [CLERK, PRINCIPAL]) {
    // Each account gets its own context, because pages in one context share cookies and the second
    // sign-in would replace the first. Both edit dialogs are open before either is saved, so both
    // start from the same state of the pupil.
    const page = await (await browser.newContext()).newPage();
    await openConsole(page);
    await signIn(page, email);
    await page.goto("/office/pupils?q=1002");
    await page.getByRole("link", { name: "1002" }).click();
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    pages.push(page);
  }
  const [first, second] = pages;
  await first.getByRole("dialog").getByRole("textbox", { name: "Name" }).fill("Sara Raza Khan");
  await first.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(first.getByRole("heading", { level: 1, name: "Sara Raza Khan" })).toBeVisible();

  // This dialog was opened before the first save, so it still rests on the pupil as they were
  // before "Sara Raza Khan" was stored.
  await second.getByRole("dialog").getByRole("textbox", { name: "Name" }).fill("Sarah Raza");
  await second.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(
    second.getByRole("dialog").getByText("Someone else changed this. Reload to see their change."),
  ).toBeVisible();
  await second.getByRole("dialog").getByRole("button", { name: "Reload" }).click();
  // The heading shows the first clerk's name and not "Sarah Raza", so the refused save has stored
  // nothing.
  await expect(second.getByRole("heading", { level: 1, name: "Sara Raza Khan" })).toBeVisible();
  for (const page of pages) await page.context().close();
});

test("a session that ends returns to sign-in, which opens the same page again", async ({ page, context }) => {
  await openConsole(page);
  await signIn(page, CLERK);
  await openFromMenu(page, "Families");
  await expect(page.getByRole("heading", { level: 1, name: "Families" })).toBeVisible();
  // The server forgets the session (as at its 30-minute idle end): the next read answers 401.
  await context.clearCookies();
  // Moving by the menu keeps the loaded console running, so it is the console itself that meets
  // the 401 and has to explain it.
  await openFromMenu(page, "Pupils");
  await expect(page.getByText("Your session has ended. Sign in again.")).toBeVisible();
  // The address stays on the pupils page while the sign-in form shows; that is the page expected
  // after signing in again. The school code is not typed a second time.
  await expect(page).toHaveURL(/\/office\/pupils$/);
  await page.getByLabel("E-mail").fill(CLERK);
  await page.locator("input[autocomplete=current-password]").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Pupils" })).toBeVisible();
});

test("the menu holds what an account's rights open, and a page beyond them says so", async ({ page }) => {
  await openConsole(page);
  await signIn(page, CLERK);
  const menu = page.getByRole("navigation");
  await expect(menu.getByRole("link", { name: "Pupils", exact: true })).toBeVisible();
  // A count of zero also holds while the menu is still empty, so the check for the Pupils link
  // above must come first.
  await expect(menu.getByRole("link", { name: "Audit log" })).toHaveCount(0);
  await page.goto("/office/audit");
  await expect(page.getByRole("heading", { level: 1, name: "Not open to your account" })).toBeVisible();
  // The clerk has no staff accounts tab either: those are the principal's.
  await page.goto("/office/staff");
  await expect(page.getByRole("tab")).toHaveCount(0);

  await page.getByRole("button", { name: "Bilal Ahmed", exact: true }).click();
  await page.getByRole("menuitem", { name: "Sign out" }).click();
  await signIn(page, "accounts@demo.school");
  // The locator is looked up afresh at each use, so it finds the new account's menu too. A list of
  // texts must match in full: one more link beside "Today" would fail.
  await expect(menu.getByRole("link")).toHaveText(["Today"]);
});

test("the pupils list asks the server for each order, filter and page, and keeps them in the address", async ({
  page,
}) => {
  await openConsole(page);
  await signIn(page, CLERK);
  const asked: URLSearchParams[] = [];
  // Keeps the query of each request for the list, newest last. Comparing the whole pathname leaves
  // out deeper addresses, such as that of a single pupil.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/v1/office/pupils") asked.push(url.searchParams);
  });
  await page.goto("/office/pupils");
  await page.getByRole("button", { name: "Roll no." }).click();
  // The first click sorts by the column and the second turns the order round, hence "descending"
  // below.
  await page.getByRole("button", { name: "Roll no." }).click();
  await expect(page.getByRole("columnheader", { name: "Roll no." })).toHaveAttribute(
    "aria-sort",
    "descending",
  );
  await page.getByRole("combobox", { name: "Rows a page" }).click();
  await page.getByRole("option", { name: "25", exact: true }).click();
  await page.getByRole("button", { name: "Page 2", exact: true }).click();
  await expect(page).toHaveURL(/page=2/);
  // The address can change before the request goes out, so the last query is polled. The whole
  // object is compared, so an extra parameter fails as well; with nothing asked yet it is an empty
  // object and the poll goes on.
  await expect
    .poll(() => Object.fromEntries(asked.at(-1) ?? []))
    .toEqual({ order: "desc", page: "2", page_size: "25", sort: "roll_no" });
  await page.getByLabel("Search by name or admission number").fill("Raza");
  await expect.poll(() => asked.at(-1)?.get("q")).toBe("Raza");
  // The list stood on page 2; a new search has to begin at page 1, since the shorter result may
  // have no second page. The poll above makes sure that the last request is the one with the
  // search.
  expect(asked.at(-1)?.get("page")).toBe("1");
  // A reload shows the same list.
  await page.reload();
  await expect(page.getByLabel("Search by name or admission number")).toHaveValue("Raza");
  await expect(page.getByRole("columnheader", { name: "Roll no." })).toHaveAttribute(
    "aria-sort",
    "descending",
  );
});
