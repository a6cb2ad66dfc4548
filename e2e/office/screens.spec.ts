/*
 * Walks the console's screens in English and Urdu, checks each for accessibility findings and
 * saves pictures at two widths. The SCREENS list drives the walk: an entry opens its screen,
 * settled waits until it has stopped loading, and then come the check and the pictures. The
 * sign-in page, a dialog and the menu drawer are handled outside the list, because they need a
 * signed-out page or further clicks.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "../tests/fixtures";
import { expectNoBlockingFindings, type Language, openConsole, PRINCIPAL, signIn } from "./console";

// Every screen of the console, as the principal (who sees them all) finds it; run after the
// journey, so that the lists and the audit log hold what a working day leaves.
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Builds an opener from the part after /office/, so "" gives the console's root. A query goes in
 * already encoded, as in Grade%206.
 */
const goTo = (path: string) => async (page: Page) => {
  await page.goto(`/office/${path}`);
};

const SCREENS: Screen[] = [
  { name: "today", open: goTo("") },
  { name: "school-profile", open: goTo("school") },
  { name: "classes", open: goTo("classes") },
  { name: "teachers", open: goTo("staff") },
  { name: "staff-accounts", open: goTo("staff/accounts") },
  { name: "pupils", open: goTo("pupils?class_name=Grade%206") },
  {
    name: "pupil",
    open: async (page) => {
      await page.goto("/office/pupils?q=1001");
      await page.getByRole("link", { name: "1001" }).click();
    },
  },
  { name: "families", open: goTo("families") },
  {
    name: "import-preview",
    open: async (page) => {
      await page.goto("/office/import");
      // The rows differ on purpose so that the preview has several outcomes to show: 7001 is
      // complete, 7002 has no name, 7003 has section Q and a five-digit mobile, and 1001 is the
      // admission number the pupil entry above opens.
      const rows = [
        "admission_no,name,class,section,roll_no,parent1_name,parent1_mobile,parent2_name,parent2_mobile",
        "7001,Hina Baig,Grade 6,A,,Sadia Baig,0321 5550001,,",
        "7002,,Grade 6,A,,,,,",
        "7003,Omer Jatoi,Grade 6,Q,,Ali Jatoi,12345,,",
        "1001,Ali Raza,Grade 6,A,1,Imran Raza,0300 1234567,,",
      ];
      await page.locator("input[type=file]").setInputFiles({
        name: "pupils.csv",
        mimeType: "text/csv",
        buffer: Buffer.from(`${rows.join("\n")}\n`),
      });
      // The entry stops at the preview and never confirms, so the Urdu run can put up the same
      // file again.
      await expect(page.getByRole("tablist")).toBeVisible();
    },
  },
  { name: "slips", open: goTo("slips") },
  { name: "audit-log", open: goTo("audit") },
];

const SIZES = [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
];

/**
 * The heading comes first, because the two zero counts would also pass on a page that has not
 * drawn anything yet. Waiting for the network to go idle then covers requests that show no
 * placeholder.
 */
async function settled(page: Page) {
  await expect(page.locator("h1")).toBeVisible();
  await expect(page.locator(".mantine-Skeleton-root")).toHaveCount(0);
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
  await page.waitForLoadState("networkidle");
}

/**
 * Saves one picture per width, such as pupils-en-1280.png and pupils-en-768.png, and goes back to
 * the first size so that the next screen opens at 1280 wide.
 */
async function shoot(page: Page, name: string) {
  mkdirSync("artifacts/office", { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // A short pause lets the layout follow the new width before the picture is taken.
    await page.waitForTimeout(150);
    await page.screenshot({ path: `artifacts/office/${name}-${size.width}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

for (const language of ["en", "ur"] as Language[]) {
  test(`(${language}) every console screen passes axe with no serious or critical finding, at 1280 and 768 wide`, async ({
    page,
  }) => {
    // One test visits the whole list, so it needs far longer than a test of a single screen.
    test.setTimeout(240_000);
    await openConsole(page, language);
    await expectNoBlockingFindings(page, `sign-in-${language}`);
    await shoot(page, `sign-in-${language}`);
    await signIn(page, PRINCIPAL, language);
    for (const screen of SCREENS) {
      await screen.open(page);
      await settled(page);
      await expectNoBlockingFindings(page, `${screen.name}-${language}`);
      await shoot(page, `${screen.name}-${language}`);
    }
    // A dialog, and the menu as a drawer at 768 wide.
    await page.goto("/office/pupils");
    await settled(page);
    await page
      .getByRole("button", { name: language === "ur" ? "طالب علم شامل کریں" : "Add a pupil" })
      .click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectNoBlockingFindings(page, `add-pupil-${language}`);
    await shoot(page, `add-pupil-${language}`);
    // The dialog has to go before the menu button behind it can be clicked.
    await page.keyboard.press("Escape");
    await page.setViewportSize(SIZES[1]);
    await page.getByRole("button", { name: language === "ur" ? "مینو کھولیں" : "Open the menu" }).click();
    await expect(page.getByRole("link", { name: language === "ur" ? "آڈٹ لاگ" : "Audit log" })).toBeVisible();
    await expectNoBlockingFindings(page, `menu-768-${language}`);
    // Taken directly, since shoot would first widen the page to 1280 and the drawer belongs to the
    // narrow layout.
    await page.screenshot({ path: `artifacts/office/menu-${language}-768.png` });
  });
}
