/*
 * Signs in to the office console once, then checks within that session what the CSV links of three
 * pages deliver, the first two by content and the last by file name.
 */
import type { Download } from "@playwright/test";
import { expect, test } from "../tests/fixtures";
import { openConsole, PRINCIPAL, signIn } from "./console";

async function textOf(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  // Joined before decoding, since a UTF-8 character may be split across two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

test("the pupils list as filtered, the import's templates and the audit log download from their buttons", async ({
  page,
}) => {
  await openConsole(page);
  await signIn(page, PRINCIPAL);

  await page.goto("/office/pupils?class_name=Grade%206&q=Raza");
  // The wait starts before the click and is awaited after it; an event fired before anyone listens
  // would be missed.
  let download = page.waitForEvent("download");
  await page.getByRole("link", { name: "Download CSV" }).click();
  const pupils = await textOf(await download);
  // The header row may carry a byte order mark or further columns and still pass.
  expect(pupils.split(/\r?\n/)[0]).toContain("admission_no,name,class,section");
  expect(pupils).toContain("Ali Raza");
  // Sara Raza is in Grade 7: the class filter holds for the download too.
  expect(pupils).not.toContain("Sara Raza");

  await page.goto("/office/import");
  download = page.waitForEvent("download");
  await page.getByRole("link", { name: "Download the CSV template" }).click();
  expect((await textOf(await download)).split(/\r?\n/)[0]).toContain("admission_no");

  await page.goto("/office/audit");
  download = page.waitForEvent("download");
  await page.getByRole("link", { name: "Download CSV" }).click();
  expect((await download).suggestedFilename()).toMatch(/\.csv$/);
});
