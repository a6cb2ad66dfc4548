import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

const RECEIPT_PNG = resolve(import.meta.dirname, "../fixtures/receipt.png");
const snack = (page: Page) => page.getByTestId("snack-bar");

/**
 * The message shows, and nothing covers it: the element the browser finds at its middle is the
 * message itself (or a part of it), not the sheet or the dimmed page around it.
 */
async function expectOnTop(page: Page, text: string | RegExp): Promise<void> {
  await expect(snack(page)).toHaveText(text);
  const onTop = await snack(page).evaluate((bar) => {
    const box = bar.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found !== null && bar.contains(found);
  });
  expect(onTop, `"${await snack(page).textContent()}" is covered`).toBe(true);
}

async function openReceiptSheet(page: Page): Promise<Locator> {
  await openSignIn(page);
  await signIn(page, "03001234567");
  await page.getByRole("tab", { name: "Fees" }).click();
  await page.getByTestId("upload-receipt").filter({ visible: true }).first().click();
  const sheet = page.getByTestId("receipt-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

async function pick(
  page: Page,
  sheet: Locator,
  file: Parameters<import("@playwright/test").FileChooser["setFiles"]>[0],
) {
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByTestId("receipt-gallery").click();
  await (await chooser).setFiles(file);
}

test("every message of the receipt sheet shows above the sheet", async ({ page, context }) => {
  const sheet = await openReceiptSheet(page);
  const send = sheet.getByTestId("receipt-send");

  for (const amount of ["1,000", "abc"]) {
    await sheet.getByTestId("receipt-amount").fill(amount);
    await send.click();
    await expectOnTop(page, "Enter the amount you paid.");
  }
  await shot(page, "receipt-sheet-message");
  await sheet.getByTestId("receipt-amount").fill("1000");
  await send.click();
  await expectOnTop(page, "Add a photo or screenshot of the receipt.");

  // Refused by the school: a PDF named as a picture, then a file over the size limit.
  const refusals: Array<[string, Parameters<typeof pick>[2]]> = [
    ["a PDF", { name: "receipt.png", mimeType: "image/png", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") }],
    [
      "a 10 MB file",
      { name: "receipt.heic", mimeType: "image/heic", buffer: Buffer.alloc(10 * 1024 * 1024, 7) },
    ],
  ];
  for (const [what, file] of refusals) {
    await pick(page, sheet, file);
    const answer = page.waitForResponse(
      (r) => r.url().includes("/receipts") && r.request().method() === "POST",
    );
    await send.click();
    expect((await answer).status(), what).toBeGreaterThanOrEqual(400);
    await expectOnTop(page, /./);
  }

  await pick(page, sheet, RECEIPT_PNG);
  await context.setOffline(true);
  await send.click();
  await expectOnTop(page, /internet|connection/i);
  await context.setOffline(false);
  await expect(sheet).toBeVisible();
});

test("the homework composer's check shows above the composer", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  await shown(page, "bottom-nav").getByRole("tab").nth(1).click();
  await shown(page, "give-homework").click();
  const composer = page.getByTestId("homework-composer");
  await expect(composer).toBeVisible();
  await composer.getByTestId("homework-send").click();
  await expectOnTop(page, "Choose a class and write the homework.");
  await shot(page, "homework-composer-message");
});
