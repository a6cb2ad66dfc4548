/*
 * Runs one long office journey in each language: the principal adds a section, imports 30 pupils
 * from a CSV, prints that section's slips, and a parent signs in with a password read out of the
 * PDF. The pupils built at the start feed the CSV, the expected counts and the parent's login at
 * the end, so each stage depends on the one before it. The console stays in the fixture's page,
 * while the families' app opens in a second browser context with a phone's profile.
 */
import { devices } from "@playwright/test";
import { expect, test } from "../tests/fixtures";
import { signIn as appSignIn, openSignIn } from "../tests/helpers";
import {
  importCsv,
  type Language,
  openConsole,
  openFromMenu,
  PRINCIPAL,
  passwordsIn,
  sectionPupils,
  signIn,
} from "./console";

// The screens' words in each language, as a clerk reads them.
const WORDS = {
  en: {
    classes: "Classes and subjects",
    addSection: "Add a section",
    className: "Class",
    sectionName: "Section",
    addTheSection: "Add the section",
    import: "Import",
    newPupils: "New pupils",
    importButton: /Import 30 new and 0 changed pupils/,
    imported: "3. Imported",
    importedText: "30 new pupils, 0 changed",
    printLink: "Print their sign-in slips",
    oneSection: "One section",
    print: "Print the slips",
    makePasswords: "Make new passwords and print",
    downloaded: "The PDF is in your downloads",
  },
  ur: {
    classes: "کلاسیں اور مضامین",
    addSection: "سیکشن شامل کریں",
    className: "کلاس",
    sectionName: "سیکشن",
    addTheSection: "سیکشن شامل کریں",
    import: "درآمد",
    newPupils: "نئے طلبہ",
    importButton: /30 نئے اور 0 تبدیل شدہ طلبہ درآمد کریں/,
    imported: "3۔ درآمد ہو گئی",
    importedText: "30 نئے طلبہ، 0 تبدیل شدہ",
    printLink: "ان کی سائن اِن پرچیاں چھاپیں",
    oneSection: "ایک سیکشن",
    print: "پرچیاں چھاپیں",
    makePasswords: "نئے پاس ورڈ بنائیں اور چھاپیں",
    downloaded: "PDF آپ کے ڈاؤن لوڈز میں ہے",
  },
} as const;

/**
 * The cases differ in section, prefix and mobile range so that they can share one database. With
 * the same pupils, the second case would not find 30 new ones, and its import button would not
 * read "30 new and 0 changed".
 */
const CASES: { language: Language; section: string; prefix: string; firstMobile: number }[] = [
  { language: "en", section: "A", prefix: "9A", firstMobile: 3457000001 },
  { language: "ur", section: "B", prefix: "9B", firstMobile: 3458000001 },
];

for (const { language, section, prefix, firstMobile } of CASES) {
  test(`(${language}) the principal imports a new section of 30 pupils with their parents, prints its slips, and a parent signs in with one`, async ({
    page,
    browser,
  }) => {
    const words = WORDS[language];
    const pupils = sectionPupils(prefix, 30, firstMobile);
    await openConsole(page, language);
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ur" ? "rtl" : "ltr");
    await signIn(page, PRINCIPAL, language);

    // The new section first: the import refuses a row of a section the school does not have.
    await openFromMenu(page, words.classes);
    await page.getByRole("button", { name: words.addSection }).click();
    const dialog = page.getByRole("dialog");
    // The label is matched loosely, so it may hit more than one control; first() settles on one,
    // because fill refuses a locator that matches several.
    await dialog.getByLabel(words.className, { exact: false }).first().fill("Grade 9");
    await dialog.getByRole("textbox", { name: words.sectionName }).fill(section);
    await dialog.getByRole("button", { name: words.addTheSection }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("rowheader", { name: `Grade 9-${section}` })).toBeVisible();

    await openFromMenu(page, words.import);
    await page.locator("input[type=file]").setInputFiles({
      name: `grade-9-${section}.csv`,
      mimeType: "text/csv",
      buffer: importCsv(pupils, "Grade 9", section),
    });
    const confirm = page.getByRole("button", { name: words.importButton });
    await expect(confirm).toBeVisible();
    // The number stands beside the label rather than in it, so the text is looked for in the
    // label's parent element.
    await expect(page.getByText(words.newPupils).locator("..")).toContainText("30");
    // A double click on Confirm imports once: one request leaves the console.
    const confirms: string[] = [];
    // The listener has to be in place before the double click, since past requests are not
    // replayed to it. The pattern allows exactly one path segment between import/ and /confirm.
    page.on("request", (request) => {
      if (/\/api\/v1\/office\/import\/[^/]+\/confirm$/.test(request.url())) confirms.push(request.url());
    });
    await confirm.dblclick();
    await expect(page.getByRole("heading", { name: words.imported })).toBeFocused();
    await expect(page.getByText(words.importedText)).toBeVisible();
    // Counted only after the result is on screen, which gives a second request from the double
    // click time to show up.
    expect(confirms).toHaveLength(1);

    await page.getByRole("link", { name: words.printLink }).click();
    await page.getByRole("radio", { name: words.oneSection }).check();
    await page.getByRole("combobox", { name: words.sectionName }).click();
    await page.getByRole("option", { name: `Grade 9-${section}` }).click();
    await page.getByRole("button", { name: words.print }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent("download");
    await page.getByRole("dialog").getByRole("button", { name: words.makePasswords }).click();
    const pdf = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of pdf) chunks.push(chunk as Buffer);
    await expect(page.getByRole("dialog")).toContainText(words.downloaded);
    const passwords = passwordsIn(Buffer.concat(chunks));
    // The passwords are keyed by login, so two slips for the same login would count once and the
    // size would fall below 30.
    expect(passwords.size, "one slip a family").toBe(30);

    // A new parent signs in to the families' web app with their slip's password and sees their child.
    const family = pupils[7];
    // The slips are looked up by the mobile number without its space; replace with a plain string
    // takes out the first space only.
    const login = family.mobile.replace(" ", "");
    const password = passwords.get(login);
    // A missing slip gives undefined, which fails here with the login in the message instead of
    // later as an unexplained sign-in failure.
    expect(password, `a slip for ${login}`).toMatch(/^\S{8,}$/);
    // A context of its own shares no cookies or storage with the console, so the parent starts
    // signed out.
    const phone = await browser.newContext({ ...devices["Pixel 7"] });
    const app = await phone.newPage();
    await openSignIn(app);
    // As the slip prints it.
    await appSignIn(app, login, password);
    await expect(app.getByText(family.name).first()).toBeVisible({ timeout: 20_000 });
    await phone.close();
  });
}
