import { z } from "zod";
import { LatestResult, PupilHomeworkItem, TodayStatus } from "./pupil";
import { IsoDate } from "./teacher";

// The parent area: the linked children and, per child, the fee challans and receipts. The child's
// attendance, homework, timetable and results are the records of pupil.ts.

/** A linked child with the dashboard's figures. */
export const ChildRecord = z.object({
  id: z.string(),
  name: z.string(),
  first_name: z.string(),
  photo_url: z.string().nullable(),
  /** "Grade 6-A"; null when the child is on no section's roll. */
  class: z.string().nullable(),
  roll_no: z.number().int().nullable(),
  admission_no: z.string().nullable(),
  today: TodayStatus,
  glance: z.object({
    /** The section's homework of the last two weeks, newest first. */
    homework: z.array(PupilHomeworkItem),
    latest_result: LatestResult.nullable(),
  }),
  fee_due: z.object({
    /** Sum of the open challans' balances. */
    amount: z.number(),
    /** Earliest due date among the open challans; null when none is open. */
    next_due_date: IsoDate.nullable(),
  }),
});
export type ChildRecord = z.infer<typeof ChildRecord>;

/** "GET /parent/children": the children linked to the parent's mobile number, by name. */
export const ParentChildrenAnswer = z.object({ children: z.array(ChildRecord) });
export type ParentChildrenAnswer = z.infer<typeof ParentChildrenAnswer>;

export const ReceiptStatus = z.enum(["checking", "approved", "rejected"]);
export type ReceiptStatus = z.infer<typeof ReceiptStatus>;

/** A payment receipt a parent sent; the image itself is never served back. */
export const ReceiptRecord = z.object({
  id: z.string(),
  amount: z.number(),
  /** A code of the school's `methods`. */
  method: z.string(),
  /** The transaction id; null when none was given. */
  reference: z.string().nullable(),
  paid_on: IsoDate,
  status: ReceiptStatus,
  /** The school's remark after checking. */
  note: z.string().nullable(),
  /** ISO 8601 UTC. */
  submitted_at: z.iso.datetime(),
});
export type ReceiptRecord = z.infer<typeof ReceiptRecord>;

/** A fee line; the line counts `amount` less `discount`. */
export const InvoiceItem = z.object({
  description: z.string(),
  amount: z.number(),
  discount: z.number().nullable(),
});
export type InvoiceItem = z.infer<typeof InvoiceItem>;

/** A fee challan. Amounts are rupees with at most two decimals. */
export const InvoiceRecord = z.object({
  id: z.string(),
  /** "paid" once nothing is left to pay, "partial" after a first payment. */
  status: z.enum(["paid", "partial", "unpaid"]),
  billing_month: z.string().regex(/^[0-9]{4}-(0[1-9]|1[0-2])$/),
  invoice_no: z.string(),
  due_date: IsoDate,
  items: z.array(InvoiceItem),
  total: z.number(),
  paid_amount: z.number(),
  balance: z.number(),
  /** Oldest first. */
  receipts: z.array(ReceiptRecord),
});
export type InvoiceRecord = z.infer<typeof InvoiceRecord>;

/** "GET /parent/children/:id/invoices": the child's challans, newest billing month first. */
export const InvoicesAnswer = z.object({
  invoices: z.array(InvoiceRecord),
  /** The school takes receipts of payments made outside it. */
  can_upload_receipt: z.boolean(),
  payment_instructions: z.string().nullable(),
  /** Method code → label, in the school's order; "jazzcash" among them where the school offers it. */
  methods: z.record(z.string(), z.string()),
});
export type InvoicesAnswer = z.infer<typeof InvoicesAnswer>;

/**
 * The text parts of "POST /parent/invoices/:id/receipts" (multipart, with one image part "file").
 * Whether the method is the school's and the day is not after the school's today is checked by
 * the server, which answers 422 with `errors` as for these rules.
 */
export const ReceiptSubmission = z.object({
  amount: z
    .string({ error: "Enter the amount you paid." })
    .trim()
    .regex(/^[0-9]{1,9}(\.[0-9]{1,2})?$/, { error: "Enter the amount in rupees, with at most two decimals." })
    .refine((text) => Number(text) > 0, { error: "Enter the amount you paid." }),
  method: z
    .string({ error: "Choose how you paid." })
    .trim()
    .min(1, { error: "Choose how you paid." })
    .max(40, { error: "Choose how you paid." }),
  reference: z
    .string({ error: "The transaction id must be text." })
    .trim()
    .max(100, { error: "The transaction id is too long." })
    .refine((text) => !text.includes("\u0000"), {
      error: "The transaction id has a character that cannot be saved.",
    })
    .optional(),
  paid_on: IsoDate,
  client_request_id: z.uuid({ error: "The request id must be a UUID." }),
});
export type ReceiptSubmission = z.infer<typeof ReceiptSubmission>;

/** A stored receipt; a repeat of the same `client_request_id` answers the first one again. */
export const ReceiptAnswer = z.object({ message: z.string(), receipt: ReceiptRecord });
export type ReceiptAnswer = z.infer<typeof ReceiptAnswer>;
