/*
 * Drives the app as the demo parent and compares what the screens show with what the server
 * answered. Every case starts with `signInParent`, whose list of children supplies the ids and
 * names that later locators, URLs and screen titles are built from. Where a tap causes a request
 * the test needs, the wait is created before the tap and awaited after it, so a fast answer is not
 * missed. Uploads are followed beyond the screen, into the database in one case and into the bytes
 * handed to `fetch` in another.
 */
import { resolve } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { query } from "./db";
import { openSignIn, shot, shown, signIn } from "./helpers";
import { jpegSize, solidPng } from "./images";
import { pdfText } from "./pdfText";

const PARENT = "03001234567";
/**
 * Resolved from this file's own folder, so the path holds whatever directory the run is started
 * from.
 */
const RECEIPT_PNG = resolve(import.meta.dirname, "../fixtures/receipt.png");
const snack = (page: Page) => page.getByTestId("snack-bar");

/**
 * The part of the children answer the tests rely on: `id` goes into test ids and URLs, `name` is
 * matched on the home, and `first_name` opens the titles of the child's screens.
 */
interface Child {
  id: string;
  name: string;
  first_name: string;
}

/** Signs the demo parent in and gives the children the home was built from. */
async function signInParent(page: Page): Promise<Child[]> {
  await openSignIn(page);
  // Requiring `ok()` makes the wait pass over a failed answer, whose body would hold no children
  // to read.
  const read = page.waitForResponse((r) => r.url().endsWith("/api/v1/parent/children") && r.ok());
  await signIn(page, PARENT);
  const children = ((await (await read).json()) as { children: Child[] }).children;
  await expect(shown(page, "parent-home")).toBeVisible();
  return children;
}

/** Follows the link a button opens in a new tab and gives the PDF behind it. */
async function openedPdf(
  page: Page,
  request: APIRequestContext,
  click: () => Promise<void>,
): Promise<Buffer> {
  const popup = page.waitForEvent("popup");
  await click();
  const tab = await popup;
  // A new tab can still be at about:blank when the popup event arrives; its real address is then
  // known only after the first navigation.
  const url = tab.url() === "about:blank" ? (await tab.waitForEvent("framenavigated")).url() : tab.url();
  await tab.close();
  // The `request` fixture shares no cookies or headers with the page, so the link by itself must
  // be enough to get the PDF.
  const answer = await request.get(url);
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toBe("application/pdf");
  const body = await answer.body();
  // The signature is checked on the bytes too, since a content type says nothing about what the
  // body really holds.
  expect(body.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  return body;
}

test("two children: the chips switch the dashboard and the child tabs, and the choice survives a reload", async ({
  page,
}) => {
  const children = await signInParent(page);
  expect(children).toHaveLength(2);
  const [first, second] = children;
  await expect(page.locator('[data-testid^="child-chip-"]').filter({ visible: true })).toHaveCount(2);
  await expect(shown(page, "parent-home").getByText(first.name, { exact: true })).toBeVisible();
  await expect(shown(page, "today-row")).toBeVisible();
  // Either text passes, so the test does not depend on whether the first child owes anything at
  // the moment.
  await expect(shown(page, "fee-row")).toContainText(/PKR [\d,.]+ due|No fees due/);
  await shot(page, "parent-home");

  await shown(page, `child-chip-${second.id}`).click();
  await expect(shown(page, "parent-home").getByText(second.name, { exact: true })).toBeVisible();
  for (const [tab, title] of [
    ["Attendance", "Attendance"],
    ["Fees", "Fees"],
    ["Results", "Results"],
  ]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByText(`${second.first_name} · ${title}`).filter({ visible: true })).toBeVisible();
  }

  // No chip is tapped after this reload, so the second child's name can only come from a choice
  // that was kept.
  await page.reload();
  await expect(shown(page, "parent-home").getByText(second.name, { exact: true })).toBeVisible();
  await shown(page, "class-timetable").click();
  await expect(page.getByText(`${second.first_name} · Timetable`).filter({ visible: true })).toBeVisible();
  await shot(page, "parent-timetable");
  await shown(page, "back").click();
  await page.getByRole("tab", { name: "Fees" }).click();
  await expect(page.getByText(`${second.first_name} · Fees`).filter({ visible: true })).toBeVisible();
});

test("fees: the challan opens as a PDF and a receipt photo reaches the school once", async ({
  page,
  request,
}) => {
  // Taken before anything is sent, as the lower bound for `created_at` in the query at the end;
  // receipts from earlier runs then stay out of the count.
  const startedAt = new Date().toISOString();
  const [child] = await signInParent(page);
  const invoicesRead = page.waitForResponse(
    (r) => r.url().endsWith(`/children/${child.id}/invoices`) && r.ok(),
  );
  await page.getByRole("tab", { name: "Fees" }).click();
  const fees = (await (await invoicesRead).json()) as {
    invoices: Array<{ id: string; invoice_no: string; status: string; receipts: unknown[] }>;
  };
  const [newest] = fees.invoices;
  expect(newest.status).not.toBe("paid");
  const card = shown(page, `challan-${newest.id}-details`);
  await expect(card).toBeVisible();
  // Only the first challan starts open.
  for (const other of fees.invoices.slice(1)) {
    await expect(shown(page, `challan-${other.id}-header`)).toBeVisible();
    // Looked up without the visibility filter: the details of a closed challan must be absent from
    // the page, not merely hidden.
    await expect(page.getByTestId(`challan-${other.id}-details`)).toHaveCount(0);
  }

  const pdf = await openedPdf(page, request, () => card.getByTestId("download-challan").click());
  expect(pdfText(pdf)).toContain(newest.invoice_no);

  const withReceipts = fees.invoices.find((invoice) => invoice.receipts.length >= 2);
  expect(withReceipts).toBeTruthy();
  // The first challan is open already, so the header is tapped only when the receipts belong to
  // another one.
  if (withReceipts && withReceipts.id !== newest.id) {
    await shown(page, `challan-${withReceipts.id}-header`).click();
    const open = shown(page, `challan-${withReceipts.id}-details`);
    await expect(open.getByText("Approved")).toBeVisible();
    await expect(open.getByText("Rejected")).toBeVisible();
    await open.getByTestId("download-challan").scrollIntoViewIfNeeded();
    await shot(page, "parent-challan-receipts");
    await shown(page, `challan-${withReceipts.id}-header`).click();
  }

  await card.getByTestId("upload-receipt").click();
  const sheet = page.getByTestId("receipt-sheet");
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByTestId("receipt-gallery").click();
  await (await chooser).setFiles(RECEIPT_PNG);
  await expect(sheet.getByText("✓ receipt.png")).toBeVisible();
  // An amount of its own, so the new receipt is told apart from any sent before.
  const amount = 1000 + (Date.now() % 900);
  await sheet.getByTestId("receipt-amount").fill(String(amount));
  await sheet.getByTestId("receipt-reference").fill("TID-E2E-1");
  await shot(page, "parent-upload-sheet");

  const posted = page.waitForResponse((r) => r.url().endsWith(`/invoices/${newest.id}/receipts`));
  await sheet.getByTestId("receipt-send").click();
  expect((await posted).ok()).toBe(true);
  await expect(snack(page)).toHaveText("Receipt sent. The school will check it and confirm.");
  await expect(sheet).toHaveCount(0);
  // The amount lies between 1000 and 1899, so it always has four digits and starts with 1. A
  // remainder of 45 gives 1045, `slice(1)` leaves "045", and the row must read "Receipt PKR 1,045
  // ·". The closing dot ends the match right after the number.
  const receipt = card
    .getByTestId("receipt-row")
    .filter({ hasText: `Receipt PKR 1,${String(amount).slice(1)} ·` });
  await expect(receipt).toContainText("Checking");

  // With both columns aggregated the query gives one row even when nothing matches, then with a
  // count of 0. A count of 1 shows that a single tap stored a single receipt, and the type shows
  // that this picture stayed a PNG.
  const stored = query<{ n: number; image_type: string }>(
    "select count(*) as n, max(image_type) as image_type from fee_receipts where invoice_id = ? and created_at >= ?",
    Number(newest.id),
    startedAt,
  );
  expect(stored[0]).toEqual({ n: 1, image_type: "image/png" });
});

test("a wide photo is scaled down to 1600 pixels and sent as a JPEG", async ({ page }) => {
  const [child] = await signInParent(page);
  const invoicesRead = page.waitForResponse(
    (r) => r.url().endsWith(`/children/${child.id}/invoices`) && r.ok(),
  );
  await page.getByRole("tab", { name: "Fees" }).click();
  const [newest] = ((await (await invoicesRead).json()) as { invoices: Array<{ id: string }> }).invoices;
  await shown(page, `challan-${newest.id}-details`).getByTestId("upload-receipt").click();
  const sheet = page.getByTestId("receipt-sheet");
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByTestId("receipt-camera").click();
  // The photo is made in memory at 4000 × 3000. Scaling the width to 1600 is a factor of 0.4,
  // which takes the height to 1200, the size expected at the end.
  await (await chooser).setFiles({
    name: "IMG_2041.png",
    mimeType: "image/png",
    buffer: solidPng(4000, 3000),
  });
  // The extension has changed from png to jpg before sending, so the conversion happens when the
  // picture is chosen.
  await expect(sheet.getByText("✓ IMG_2041.jpg")).toBeVisible();
  await sheet.getByTestId("receipt-amount").fill("100");
  // The browser keeps a multipart body's file parts from the test; the page hands them over.
  await page.evaluate(() => {
    // The wrapper passes the same arguments on to the real `fetch`, so the upload still reaches
    // the server. It must be in place before the send button is tapped, and a reload in between
    // would drop both it and the stored bytes.
    const send = window.fetch;
    window.fetch = async (input, init) => {
      const file = init?.body instanceof FormData ? init.body.get("file") : null;
      if (file instanceof Blob) {
        // A plain array of numbers can be returned from `page.evaluate`; a Blob cannot.
        const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
        Object.assign(window, { sentFile: bytes });
      }
      return send(input, init);
    };
  });
  await sheet.getByTestId("receipt-send").click();
  await expect(snack(page)).toHaveText("Receipt sent. The school will check it and confirm.");
  // The bytes are stored before the request goes out, so they are there once the success message
  // shows. If no file was caught, the empty array makes `jpegSize` return null and the assertion
  // fails.
  const sent = await page.evaluate(() => (window as unknown as { sentFile?: number[] }).sentFile ?? []);
  expect(jpegSize(Buffer.from(sent))).toEqual({ width: 1600, height: 1200 });
});

test("results open the report card; the calendar steps back a month and not past this one", async ({
  page,
  request,
}) => {
  const [child] = await signInParent(page);
  await page.getByRole("tab", { name: "Results" }).click();
  const first = shown(page, "exam-0");
  await expect(first).toBeVisible();
  await shot(page, "parent-results");
  await openedPdf(page, request, () => first.getByTestId("exam-0-report-card").click());

  await page.getByRole("tab", { name: "Attendance" }).click();
  await expect(shown(page, "month-calendar")).toBeVisible();
  await expect(shown(page, "month-next")).toBeDisabled();
  await shot(page, "parent-calendar");
  const now = new Date();
  // A month of -1 rolls back to December of the year before, so January 2025 gives the key
  // "2024-12". Day 1 keeps the step exact: 31 March moved back with its day kept would overflow
  // February and land in March again.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const key = `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, "0")}`;
  const stepped = page.waitForResponse((r) =>
    r.url().includes(`/children/${child.id}/attendance?month=${key}`),
  );
  await shown(page, "month-previous").click();
  expect((await stepped).ok()).toBe(true);
  await expect(shown(page, "month-calendar")).toBeVisible();
  await expect(shown(page, "month-next")).toBeEnabled();
});

test("offline after the warm-up, the child's screens open from the phone", async ({ page, context }) => {
  const children = await signInParent(page);
  const last = children[children.length - 1];
  // The warm-up ends with the last child's results.
  await page.waitForResponse((r) => r.url().endsWith(`/children/${last.id}/results`), {
    timeout: 30_000,
  });
  // The offline reload needs the app's script from this cache, so the test waits until it is
  // there. `caches.open` creates a cache that does not exist yet, so an early poll sees an empty
  // list and the wait goes on.
  await page.waitForFunction(async () => {
    const kept = await (await caches.open("vantrel-app-v1")).keys();
    return kept.some((request) => request.url.includes("/_expo/static/js/"));
  });

  await context.setOffline(true);
  await page.reload();
  const banner = page.getByTestId("offline-banner");
  await expect(shown(page, "parent-home")).toBeVisible();
  await expect(banner).toContainText("Offline. Showing data saved on this phone.");

  await page.getByRole("tab", { name: "Attendance" }).click();
  await expect(shown(page, "month-calendar")).toBeVisible();
  await expect(banner).toBeVisible();
  await page.getByRole("tab", { name: "Results" }).click();
  await expect(shown(page, "exam-0")).toBeVisible();
  await expect(banner).toBeVisible();
  await page.getByRole("tab", { name: "Fees" }).click();
  const download = page.getByTestId("download-challan").filter({ visible: true }).first();
  await expect(download).toBeVisible();
  await expect(banner).toBeVisible();
  await download.click();
  // The PDF comes from the server, so offline the button must answer with a message while the
  // challan itself still shows.
  await expect(snack(page)).toHaveText("No internet connection. Please try again.");

  await page.getByRole("tab", { name: "Home" }).click();
  await shown(page, "homework-see-all").click();
  // No chip was tapped in this test, so the home is still on the first child.
  await expect(
    page.getByText(`${children[0].first_name} · Homework`).filter({ visible: true }),
  ).toBeVisible();
  // The visibility filter is left out on purpose of scope: a load error on a screen kept hidden
  // below this one fails the test too.
  await expect(page.getByText("Couldn't load this")).toHaveCount(0);
  await expect(banner).toBeVisible();
  await shot(page, "parent-homework-offline");
});

test("in Urdu the home and the calendar lay out right to left", async ({ page }) => {
  await signInParent(page);
  await shown(page, "home-menu").click();
  await shown(page, "menu-account").click();
  await shown(page, "language-row").click();
  // The tab's Urdu name appears only once the app has restarted in that language, so the layout
  // checks wait for it.
  await expect(page.getByRole("tab", { name: "ہوم" })).toBeVisible();
  await expect(shown(page, "parent-home")).toBeVisible();
  await expect(shown(page, "today-row")).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await shot(page, "parent-home-ur");
  // Tabs are found by their accessible name, which is translated as well, so the English name
  // would match nothing here.
  await page.getByRole("tab", { name: "حاضری" }).click();
  await expect(shown(page, "month-calendar")).toBeVisible();
  await shot(page, "parent-calendar-ur");
});
