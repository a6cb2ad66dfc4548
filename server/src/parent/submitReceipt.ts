/*
 * Takes in a parent's proof of payment for an invoice and turns it into one image in the store and
 * one `fee_receipts` row. Field, file, method and date errors gather in one map, so that the
 * parent sees them together; refusals about the school or the invoice come after them, one at a
 * time. The request id and a hash of the content tell a retry from a new send, looked up before
 * the payment checks and again when storing fails. The image is written before the transaction, so
 * the failure path must decide whether a row needs it.
 */
import { createHash } from "node:crypto";
import { type ReceiptAnswer, ReceiptSubmission } from "@vantrel/contract";
import { fileTypeFromBuffer } from "file-type";
import { inTransaction } from "../db/afterCommit.ts";
import type { ChangeFeed } from "../db/changeFeed.ts";
import { type Db, isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { RECEIPT_TYPES, type ReceiptStore } from "../files/receiptStore.ts";
import { ApiFailure, ValidationFailure } from "../http/errors.ts";
import { parseBody } from "../http/validate.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import type { TimeZone } from "../timeZone.ts";
import { invoiceStatus } from "./feeFacts.ts";
import { RECEIPT_COLUMNS, receiptRecord } from "./invoices.ts";
import { paisa } from "./money.ts";
import { reachableInvoice } from "./reachableInvoice.ts";
import type { ReceiptParts } from "./receiptParts.ts";
import { schoolPayments } from "./schoolPayments.ts";

const SENT = "Receipt sent. The school will check it and confirm.";
const NO_FILE = "Add a photo or screenshot of the receipt.";
const NOT_AN_IMAGE = "The receipt must be a JPEG, PNG, WebP or HEIC image.";

/**
 * Searches one parent's receipts, so the same request id used by another parent does not match.
 */
async function earlierSend(db: Db, parentId: number, clientRequestId: string) {
  return db
    .selectFrom("fee_receipts")
    .select([...RECEIPT_COLUMNS, "body_hash", "image_file"])
    .where("parent_id", "=", parentId)
    .where("client_request_id", "=", clientRequestId)
    .executeTakeFirst();
}

/** The first answer again for the same send; another body under the same request id is refused. */
function repeatOf(
  earlier: NonNullable<Awaited<ReturnType<typeof earlierSend>>>,
  hash: string,
  invoiceId: number,
) {
  // The hash covers the fields and the image alone, so the invoice is compared separately: the
  // same content sent for another invoice is refused too.
  if (earlier.body_hash !== hash || earlier.invoice_id !== invoiceId) {
    throw new ValidationFailure({
      client_request_id: ["This receipt was already sent with other details. Open the form again."],
    });
  }
  return { message: SENT, receipt: receiptRecord(earlier) };
}

/**
 * Stores a parent's receipt for a challan, once: the fields and the image are checked (the image
 * by its bytes), and a repeat of the same send answers as the first time without storing again.
 */
export async function submitReceipt(
  db: Db,
  changes: ChangeFeed,
  store: ReceiptStore,
  input: {
    parentId: number;
    invoiceIdText: string;
    parts: ReceiptParts;
    now: Date;
    defaultTimeZone: TimeZone;
  },
): Promise<ReceiptAnswer> {
  const { parentId, parts, now } = input;
  const invoice = await reachableInvoice(db, parentId, input.invoiceIdText, input.defaultTimeZone);

  const errors: Record<string, string[]> = {};
  let body: ReceiptSubmission | undefined;
  try {
    body = parseBody(ReceiptSubmission, parts.fields);
  } catch (error) {
    // Only errors tied to fields join the shared map; any other failure goes straight up. `body`
    // then stays undefined, and the steps that need it are skipped until the throw below.
    if (!(error instanceof ValidationFailure) || !error.errors) throw error;
    Object.assign(errors, error.errors);
  }
  const type = parts.file ? (await fileTypeFromBuffer(parts.file))?.mime : undefined;
  if (!parts.file || parts.file.length === 0) errors.file = [NO_FILE];
  else if (!type || !RECEIPT_TYPES.has(type)) errors.file = [NOT_AN_IMAGE];

  // Without a parsed body this hash is never compared, as the call then ends in a validation
  // failure.
  const hash = createHash("sha256")
    .update(JSON.stringify(body ?? parts.fields))
    .update(parts.file ?? Buffer.alloc(0))
    .digest("hex");
  if (body) {
    // Comes before the payment checks, so a retry gets its first answer even if the invoice has
    // been paid or the method withdrawn since.
    const earlier = await earlierSend(db, parentId, body.client_request_id);
    if (earlier) return repeatOf(earlier, hash, invoice.id);
  }

  const payments = await schoolPayments(db, invoice.schoolId);
  if (body && !payments.methods.some((method) => method.code === body.method)) {
    errors.method = ["Choose a payment method from the list."];
  }
  // The day is the one at the school, not on the server. The dates compare as text, which works
  // for year-first dates: "2026-03-10" > "2026-03-09" is refused.
  const today = schoolMoment(now, invoice.timeZone).date;
  if (body && body.paid_on > today) errors.paid_on = ["The day of payment cannot be after today."];
  if (Object.keys(errors).length > 0 || !body || !parts.file || !type) throw new ValidationFailure(errors);
  if (!payments.acceptsReceipts) throw new ApiFailure(422, "The school does not take receipts in the app.");
  if (invoiceStatus(invoice.totalMinor, invoice.paidMinor) === "paid") {
    throw new ApiFailure(422, "This challan is already paid.");
  }

  // Saved first, so a committed row cannot name an image that was not yet written.
  const imageFile = await store.save(parts.file, type);
  try {
    const row = await inTransaction(db, async (trx, afterCommit) => {
      const stored = await trx
        .insertInto("fee_receipts")
        .values({
          invoice_id: invoice.id,
          parent_id: parentId,
          amount_minor: paisa(body.amount),
          method: body.method,
          reference: body.reference ? body.reference : null,
          paid_on: body.paid_on,
          image_file: imageFile,
          image_type: type,
          note: null,
          client_request_id: body.client_request_id,
          body_hash: hash,
          created_at: isoTime(now),
          reviewed_at: null,
        })
        .returning(RECEIPT_COLUMNS)
        .executeTakeFirstOrThrow();
      await changes.changedIn(trx, afterCommit, invoice.schoolId);
      return stored;
    });
    return { message: SENT, receipt: receiptRecord(row) };
  } catch (error) {
    // The row may be stored all the same (a commit whose answer was lost, or another delivery of
    // the same send first): an image a receipt points to is never removed. When that cannot be
    // read now, the image stays for the sweep at the next start.
    const earlier = await earlierSend(db, parentId, body.client_request_id).catch(() => {
      throw error;
    });
    // The row naming this call's own image means the commit went through and only its answer
    // failed.
    if (earlier?.image_file === imageFile) return { message: SENT, receipt: receiptRecord(earlier) };
    await store.discard(imageFile);
    // Another delivery inserted first and keeps its own image; the content decides between the
    // same answer and a refusal. Any other error is passed on, even when an earlier row exists.
    if (earlier && isUniqueViolation(error)) return repeatOf(earlier, hash, invoice.id);
    throw error;
  }
}
