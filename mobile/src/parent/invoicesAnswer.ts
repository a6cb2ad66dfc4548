import type {
  InvoiceRecord as InvoiceAnswer,
  InvoiceItem as InvoiceItemAnswer,
  InvoicesAnswer as InvoicesAnswerRecord,
  ReceiptRecord as ReceiptAnswer,
} from "@vantrel/contract";
import { malformedAnswer } from "../backend/malformedAnswer";
import { asText, textOrNull } from "../lib/asText";
import { everyRecord } from "../lib/everyRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

export interface ReceiptRecord {
  amount: unknown;
  method: string;
  note: string | null;
  status: string;
}

export interface InvoiceItem {
  description: string;
  amount: unknown;
  discount: unknown;
}

export interface InvoiceRecord {
  id: string;
  status: string;
  billing_month: string;
  invoice_no: string;
  due_date: string;
  items: InvoiceItem[];
  total: unknown;
  paid_amount: unknown;
  balance: unknown;
  receipts: ReceiptRecord[];
}

/** The fees answer as the Fees tab and the receipt sheet use it. */
export interface InvoicesAnswer {
  invoices: InvoiceRecord[];
  canUploadReceipt: boolean;
  paymentInstructions: string;
  /** Method code and label, in the order sent. */
  methods: Array<[string, string]>;
}

/** A challan, or null when it lacks what its card is drawn from (its id, status, month, due date or lines). */
export function readInvoice(record: Loose<InvoiceAnswer>): InvoiceRecord | null {
  const id = asText(record.id);
  const status = textOrNull(record.status);
  const month = textOrNull(record.billing_month);
  const due = textOrNull(record.due_date);
  if (id === "" || !status || month === null || due === null || !Array.isArray(record.items)) return null;
  return {
    id,
    status,
    billing_month: month,
    invoice_no: asText(record.invoice_no),
    due_date: due,
    items: recordList(record.items).map((item: Loose<InvoiceItemAnswer>) => ({
      description: asText(item.description),
      amount: item.amount,
      discount: item.discount,
    })),
    total: record.total,
    paid_amount: record.paid_amount,
    balance: record.balance,
    receipts: recordList(record.receipts).map((receipt: Loose<ReceiptAnswer>) => ({
      amount: receipt.amount,
      method: asText(receipt.method),
      note: textOrNull(receipt.note),
      status: asText(receipt.status),
    })),
  };
}

/**
 * The fees answer. Without its challans or its methods, or with a challan that cannot be drawn,
 * it fails the load: a list shown shorter, or empty, would tell the parent nothing is owed.
 */
export function readInvoicesAnswer(answer: Loose<InvoicesAnswerRecord>): InvoicesAnswer {
  const methods = answer.methods;
  const invoices = everyRecord(answer.invoices, readInvoice);
  if (!invoices || !isJsonObject(methods)) throw malformedAnswer();
  return {
    invoices,
    // Only the JSON value true lets the parent upload; "true" or a missing field does not.
    canUploadReceipt: answer.can_upload_receipt === true,
    paymentInstructions: textOrNull(answer.payment_instructions) ?? "",
    methods: Object.entries(methods).map(([code, label]): [string, string] => [code, asText(label)]),
  };
}
