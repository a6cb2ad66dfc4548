/*
 * Sends receipts through the parent routes of one seeded server and checks both the answer and
 * what stays behind: rows in fee_receipts and files in the receipts folder. The tests share that
 * server, its database and its folder, so they compare counts taken before and after a step
 * instead of fixed totals. Whatever they change for the whole server is put back in a finally
 * block. One test leaves the routes aside and runs the image sweep directly on the folder.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { InvoicesAnswer, ReceiptAnswer } from "@vantrel/contract";
import { sweepReceiptImages } from "../files/receiptSweep.ts";
import { answerOf, errorOf, errorsOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { multipartBody, TINY_PNG } from "../testing/multipartBody.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("receipt upload", () => {
  let server: TestServer;
  let parent: string;
  let families: Awaited<ReturnType<typeof demoFamilies>>;
  // The challan most tests pay towards. It has to have a balance, because a paid one is refused;
  // uploads do not settle it, so it takes receipt after receipt.
  let open: number;

  before(async () => {
    // Small enough that a too-large image is cheap to build; the school's settings change under
    // the server here, which a cached answer would not show for seconds.
    server = await startTestServer({ seed: true, env: { RECEIPT_MAX_MB: "0.1", FAMILY_CACHE_SECONDS: "0" } });
    families = await demoFamilies(server.database.db);
    open = families.aliInvoices[0];
    parent = await server.logIn("03001234567");
  });
  after(() => server.close());

  // Each call makes a new client_request_id, so two calls are two separate submissions. To repeat
  // a submission, a test must send the same object again. The spaces around the reference are
  // deliberate: the stored one is expected without them.
  const fields = (overrides: Record<string, string> = {}) => ({
    amount: "12000.00",
    method: "jazzcash",
    reference: " TID 4471 ",
    paid_on: "2026-01-05",
    client_request_id: randomUUID(),
    ...overrides,
  });
  // Leaving out the file, or passing undefined, sends the tiny PNG; null sends a form with no file
  // at all. The default token is read at call time, after the before hook has logged the parent
  // in.
  const send = (
    invoiceId: number,
    parts: Record<string, string>,
    file: { name: string; bytes: Buffer; field?: string } | null = {
      name: "receipt.png",
      bytes: TINY_PNG,
    },
    token = parent,
  ) => {
    const { body, headers } = multipartBody(parts, file ?? undefined);
    return server.api("POST", `/parent/invoices/${invoiceId}/receipts`, { token, body, headers });
  };
  // Counts rows and folder entries together, so a row without its image, or an image without its
  // row, shows up as a difference. The file count takes in every entry, the .database mark too,
  // and is therefore useful only in comparison.
  const stored = async () => {
    const receipts = await server.database.db.selectFrom("fee_receipts").select("id").execute();
    const folder = join(server.config.files.dataFolder, "receipts");
    let files: string[] = [];
    // A folder that cannot be listed, such as one not made yet, counts as holding no files.
    try {
      files = readdirSync(folder);
    } catch {}
    return { receipts: receipts.length, files: files.length };
  };

  it("stores a receipt once, shows it as checking, and answers a repeat as the first time", async () => {
    const before = await stored();
    const parts = fields();
    const first = await send(open, parts);
    assert.equal(first.statusCode, 201, first.body);
    const answer = answerOf(first, ReceiptAnswer);
    // The id and the time of submission differ from run to run, so they are blanked before the
    // comparison.
    assert.deepEqual(
      { ...answer.receipt, id: "", submitted_at: "" },
      {
        id: "",
        amount: 12000,
        method: "jazzcash",
        reference: "TID 4471",
        paid_on: "2026-01-05",
        status: "checking",
        note: null,
        submitted_at: "",
      },
    );
    assert.equal(answer.message, "Receipt sent. The school will check it and confirm.");
    const again = await send(open, parts);
    // The repeat gets the whole first answer, id and submission time included, and 201 rather than
    // a status of its own.
    assert.deepEqual([again.statusCode, answerOf(again, ReceiptAnswer)], [201, answer]);
    assert.deepEqual(await stored(), { receipts: before.receipts + 1, files: before.files + 1 });

    const [row] = await server.database.db
      .selectFrom("fee_receipts")
      .select(["image_file", "image_type"])
      .where("id", "=", Number(answer.receipt.id))
      .execute();
    assert.match(row.image_file, /^[0-9a-f-]{36}\.png$/, "a generated name, not the one sent");
    assert.equal(row.image_type, "image/png");

    const list = answerOf(
      await server.api("GET", `/parent/children/${families.ali}/invoices`, { token: parent }),
      InvoicesAnswer,
    );
    // This relies on two orders in loadInvoices: challans run newest month first, which puts the
    // open one at index 0, and receipts run oldest first, which puts the new one last.
    assert.deepEqual(list.invoices[0].receipts.at(-1), answer.receipt);
    assert.equal(list.can_upload_receipt, true);
    assert.equal(list.methods.jazzcash, "JazzCash");

    // The same request id again with anything else: another amount, another image, another challan.
    const stillStored = await stored();
    // Bytes added after a complete PNG keep its opening signature, so the file still passes as an
    // image while its content differs from the first.
    const otherImage = Buffer.concat([TINY_PNG, Buffer.from("another photo")]);
    const others: [string, Parameters<typeof send>][] = [
      ["another amount", [open, { ...parts, amount: "100" }]],
      ["another image", [open, parts, { name: "receipt.png", bytes: otherImage }]],
      ["another challan", [families.aliInvoices[1], parts]],
    ];
    // Each variant reuses the request id already spent on the first receipt, so the complaint must
    // name client_request_id and not the part that changed.
    for (const [name, args] of others) {
      const response = await send(...args);
      assert.equal(response.statusCode, 422, name);
      assert.deepEqual(Object.keys(errorsOf(response)), ["client_request_id"], name);
    }
    // Refused repeats must leave neither a second row nor a stray image.
    assert.deepEqual(await stored(), stillStored);
  });

  it("takes every amount the form allows, past a 32-bit count of paisa, and gives it back exactly", async () => {
    // 21474836.47 rupees is 2147483647 paisa, the largest signed 32-bit integer, and the next case
    // is one paisa more. The last is 99999999999 paisa, still far below 2^53, so a number holds it
    // exactly.
    const cases: [string, number][] = [
      ["0.01", 0.01],
      ["21474836.47", 21_474_836.47],
      ["21474836.48", 21_474_836.48],
      ["999999999.99", 999_999_999.99],
    ];
    for (const [amount, expected] of cases) {
      const response = await send(open, fields({ amount }));
      assert.equal(response.statusCode, 201, `${amount}: ${response.body}`);
      const { receipt } = answerOf(response, ReceiptAnswer);
      assert.equal(receipt.amount, expected, amount);
      // The amount is read back through the list as well, where it comes from the stored column
      // and passes through receiptRecord.
      const list = answerOf(
        await server.api("GET", `/parent/children/${families.ali}/invoices`, { token: parent }),
        InvoicesAnswer,
      );
      const listed = list.invoices.flatMap((invoice) => invoice.receipts).find((r) => r.id === receipt.id);
      assert.equal(listed?.amount, expected, amount);
    }
    // One paisa above the largest accepted amount, and refused with the message for a badly
    // written amount.
    const tooMuch = await send(open, fields({ amount: "1000000000" }));
    assert.deepEqual(errorsOf(tooMuch), {
      amount: ["Enter the amount in rupees, with at most two decimals."],
    });
  });

  it("takes two deliveries of one send arriving together as one", async () => {
    const before = await stored();
    const parts = fields();
    // Neither request waits for the other, so the second cannot count on finding the first one's
    // row already stored.
    const [one, two] = await Promise.all([send(open, parts), send(open, parts)]);
    assert.deepEqual([one.statusCode, two.statusCode], [201, 201], `${one.body} ${two.body}`);
    assert.deepEqual(answerOf(one, ReceiptAnswer), answerOf(two, ReceiptAnswer));
    // One more file as well as one more row: the delivery that came second must not leave its own
    // copy of the image.
    assert.deepEqual(await stored(), { receipts: before.receipts + 1, files: before.files + 1 });
  });

  it("refuses what it cannot take, storing nothing", async () => {
    const before = await stored();
    const text = Buffer.from("not an image at all");
    // A 1×1 GIF and the start of a PDF: files of other kinds, whatever their name says.
    const gif = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");
    // Only the opening of a PDF matters here; the text is not a complete document.
    const pdf = Buffer.from(
      "%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n",
    );
    // Each entry holds a label, the text parts, the file and the exact errors expected. A case
    // spoils one thing only, so comparing the whole error object also proves that no other field
    // is complained about. The two date cases fix the limits: 2026-01-05, the default, is the
    // school's today and is accepted, while the next day is refused. 30 February fails as a date
    // before the question of today arises.
    const cases: [string, Record<string, string>, Parameters<typeof send>[2], Record<string, string[]>][] = [
      ["no image", fields(), null, { file: ["Add a photo or screenshot of the receipt."] }],
      [
        "bytes that are no image, named .png",
        fields(),
        { name: "receipt.png", bytes: text },
        { file: ["The receipt must be a JPEG, PNG, WebP or HEIC image."] },
      ],
      [
        "a GIF named .png",
        fields(),
        { name: "receipt.png", bytes: gif },
        { file: ["The receipt must be a JPEG, PNG, WebP or HEIC image."] },
      ],
      [
        "a PDF named .png",
        fields(),
        { name: "receipt.png", bytes: pdf },
        { file: ["The receipt must be a JPEG, PNG, WebP or HEIC image."] },
      ],
      [
        "an image in another part",
        fields(),
        { name: "receipt.png", bytes: TINY_PNG, field: "photo" },
        { file: ["Add a photo or screenshot of the receipt."] },
      ],
      [
        "a zero amount",
        fields({ amount: "0" }),
        { name: "r.png", bytes: TINY_PNG },
        { amount: ["Enter the amount you paid."] },
      ],
      [
        "three decimals",
        fields({ amount: "10.505" }),
        { name: "r.png", bytes: TINY_PNG },
        { amount: ["Enter the amount in rupees, with at most two decimals."] },
      ],
      [
        "an unknown method",
        fields({ method: "cash" }),
        { name: "r.png", bytes: TINY_PNG },
        { method: ["Choose a payment method from the list."] },
      ],
      [
        "a day after the school's today",
        fields({ paid_on: "2026-01-06" }),
        { name: "r.png", bytes: TINY_PNG },
        { paid_on: ["The day of payment cannot be after today."] },
      ],
      [
        "a day that does not exist",
        fields({ paid_on: "2026-02-30" }),
        { name: "r.png", bytes: TINY_PNG },
        { paid_on: ["Give the date as YYYY-MM-DD."] },
      ],
    ];
    for (const [name, parts, file, errors] of cases) {
      const response = await send(open, parts, file);
      assert.deepEqual(errorsOf(response), errors, name);
    }
    // The escape is a NUL character followed by the digit 1. PostgreSQL cannot hold NUL in a text
    // value, so it has to be refused as a field error before it reaches the database.
    const nul = await send(open, fields({ reference: "TID\u00001" }));
    assert.deepEqual(errorsOf(nul), {
      reference: ["The transaction id has a character that cannot be saved."],
    });
    // With only an amount and an image, every absent field is named in one answer, in this order.
    const missing = await send(open, { amount: "5" }, { name: "r.png", bytes: TINY_PNG });
    assert.deepEqual(Object.keys(errorsOf(missing)), ["method", "paid_on", "client_request_id"]);

    // The limit is set to 0.1 MB, at most 104857 bytes, so 110000 bytes of padding are enough to
    // pass it. The PNG in front keeps the size as the only thing wrong.
    const large = await send(open, fields(), {
      name: "big.png",
      bytes: Buffer.concat([TINY_PNG, Buffer.alloc(110_000)]),
    });
    assert.equal(large.statusCode, 413);
    assert.match(errorOf(large).message, /too large/);

    // The same fields without a multipart form: readReceiptParts turns the parser's content type
    // error into 415.
    const json = await server.api("POST", `/parent/invoices/${open}/receipts`, {
      token: parent,
      body: fields(),
    });
    assert.equal(json.statusCode, 415);

    // Paid in full: Ali's at its lines' amounts, Sara's at what its discount left to pay.
    const [saraPaid] = await server.database.db
      .selectFrom("fee_invoices")
      .select("id")
      .where("student_id", "=", families.sara)
      .orderBy("billing_month")
      .execute();
    // Sara's challan covers the discount: its balance is zero only if the discount is taken off
    // the lines before the payment is compared.
    for (const invoiceId of [families.aliInvoices[2], saraPaid.id]) {
      const paid = await send(invoiceId, fields());
      assert.deepEqual([paid.statusCode, errorOf(paid).message], [422, "This challan is already paid."]);
    }
    // One comparison covers every refusal above, since a single stray row or file would change the
    // counts.
    assert.deepEqual(await stored(), before);
  });

  it("leaves no image behind when the receipt's row is not committed", async () => {
    const before = await stored();
    // The upload route passes this same object to submitReceipt, so replacing its method here
    // makes the running server fail inside the request.
    const { changes } = server.context;
    const changedIn = changes.changedIn;
    changes.changedIn = async () => {
      throw new Error("the commit fails");
    };
    try {
      const response = await send(open, fields());
      assert.equal(response.statusCode, 500, response.body);
    } finally {
      // The tests that follow store receipts on the same server and need the real method back.
      changes.changedIn = changedIn;
    }
    // The image must be gone again too, because no row would ever point to it.
    assert.deepEqual(await stored(), before);
  });

  it("removes at start the images no receipt points to, once they are old enough, and no others", async () => {
    const folder = join(server.config.files.dataFolder, "receipts");
    // Makes sure that at least one image in the folder belongs to a row, so the sweep has
    // something it must keep.
    assert.equal((await send(open, fields())).statusCode, 201);
    // The demo's own receipts name images that were never stored.
    const referenced = (await server.database.db.selectFrom("fee_receipts").select("image_file").execute())
      .map((row) => row.image_file)
      .filter((name) => readdirSync(folder).includes(name));
    // The sweep is given the real time rather than the server's clock, so file times are set back
    // from the real time as well. An hour is enough to count as old.
    const hourAgo = new Date(Date.now() - 3_600_000);
    // Writes an image that no row names; its age is then the only thing that decides whether the
    // sweep may take it.
    const plant = (name: string, old: boolean) => {
      writeFileSync(join(folder, name), TINY_PNG);
      if (old) utimesSync(join(folder, name), hourAgo, hourAgo);
    };
    const orphan = `${randomUUID()}.png`;
    const storing = `${randomUUID()}.jpg`;
    plant(orphan, true);
    // Being stored by another server at this moment, its row not yet committed.
    plant(storing, false);
    // Old and without a row, but not named like a stored image, so it has to stay.
    plant("notes.txt", true);
    // Ageing the referenced images leaves their rows as the only reason to keep them.
    for (const name of referenced) utimesSync(join(folder, name), hourAgo, hourAgo);
    const sweep = () => sweepReceiptImages(server.database.db, server.config.files.dataFolder, new Date());

    assert.deepEqual(await sweep(), { removed: 1 });
    // Both sides are sorted because the order of a folder listing is not part of what is being
    // checked.
    assert.deepEqual(readdirSync(folder).sort(), [...referenced, storing, "notes.txt", ".database"].sort());
    assert.deepEqual(await sweep(), { removed: 0 }, "once is enough");

    // A folder another database marked as its own is not this one's to sweep.
    const mark = readFileSync(join(folder, ".database"), "utf8");
    writeFileSync(join(folder, ".database"), "another-database\n");
    // The same orphan was removed a moment ago, so only the changed mark can save it this time.
    plant(orphan, true);
    try {
      assert.equal((await sweep()).removed, 0);
      assert.ok(readdirSync(folder).includes(orphan));
    } finally {
      writeFileSync(join(folder, ".database"), mark);
    }
    // With the mark restored the orphan goes, which shows that the mark alone had held the sweep
    // back.
    assert.deepEqual(await sweep(), { removed: 1 });

    // A server's first start makes the folder, as its own.
    const fresh = mkdtempSync(join(tmpdir(), "vantrel-test-sweep-"));
    try {
      assert.deepEqual(await sweepReceiptImages(server.database.db, fresh, new Date()), { removed: 0 });
      // The new folder carries the same mark as the server's own, since both were swept for the
      // same database.
      assert.equal(readFileSync(join(fresh, "receipts", ".database"), "utf8"), mark);
      // A folder of unknown images, marked by no one, is left alone.
      rmSync(join(fresh, "receipts", ".database"));
      writeFileSync(join(fresh, "receipts", orphan), TINY_PNG);
      utimesSync(join(fresh, "receipts", orphan), hourAgo, hourAgo);
      // A missing mark is written only when the folder is new; here images are already present, so
      // nothing is removed.
      assert.equal((await sweepReceiptImages(server.database.db, fresh, new Date())).removed, 0);
      assert.ok(readdirSync(join(fresh, "receipts")).includes(orphan));
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  it("refuses every receipt while the school takes none", async () => {
    const { db } = server.database;
    // Changes the row under the running server. With caching set to 0 seconds, the list below
    // reads the new setting at once.
    await db.updateTable("schools").set({ accepts_receipts: 0 }).where("code", "=", "DEMO").execute();
    try {
      const response = await send(open, fields());
      assert.deepEqual(
        [response.statusCode, errorOf(response).message],
        [422, "The school does not take receipts in the app."],
      );
      const list = answerOf(
        await server.api("GET", `/parent/children/${families.ali}/invoices`, { token: parent }),
        InvoicesAnswer,
      );
      assert.equal(list.can_upload_receipt, false);
    } finally {
      // Put back even when an assertion fails, so that no other test depends on running before
      // this one.
      await db.updateTable("schools").set({ accepts_receipts: 1 }).where("code", "=", "DEMO").execute();
    }
  });
});
