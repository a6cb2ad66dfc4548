/*
 * Checks the pure functions behind the fees screen, without rendering anything. One group covers
 * how a challan is put into words and colours, another when a receipt may be uploaded, and the
 * last how the raw invoices answer is read. The reader's rule is all or nothing: a single unusable
 * challan fails the whole answer, so that a parent is never shown a list that is silently too
 * short.
 */
import { BROKEN_ANSWER, thrownBy } from "../testing/brokenAnswer";
import { Colors } from "../ui/colors";
import { canUploadFor, challanLook, challanPill, receiptPill } from "./challanLook";
import { type InvoiceRecord, readInvoicesAnswer } from "./invoicesAnswer";

/**
 * Amounts are deliberately mixed, as text and as numbers, and the discounts come as text, zero and
 * null. The last receipt has an empty status. Tests spread this record and change one field at a
 * time.
 */
const invoice: InvoiceRecord = {
  id: "31",
  status: "partial",
  billing_month: "2024-05",
  invoice_no: "CH-2024-0531",
  due_date: "2024-05-10",
  items: [
    { description: "Tuition fee", amount: "12000.00", discount: "500" },
    { description: "Computer lab", amount: 1000, discount: 0 },
    { description: "Exam fee", amount: 500, discount: null },
  ],
  total: "12500.00",
  paid_amount: 5000,
  balance: "7500.00",
  receipts: [
    { amount: 5000, method: "jazzcash", note: null, status: "approved" },
    { amount: "1000", method: "bank", note: "Blurred photo", status: "rejected" },
    { amount: 100, method: "jazzcash", note: null, status: "" },
  ],
};

describe("challan pills", () => {
  test.each([
    ["paid", "Paid", Colors.success],
    ["partial", "Partial", Colors.warning],
    ["unpaid", "Unpaid", Colors.danger],
    ["overdue", "Overdue", Colors.danger],
  ])("status %p", (status, text, color) => {
    expect(challanPill(status)).toEqual({ text, color });
  });

  // An empty status reads as "Checking", so a receipt without a verdict is not shown as approved
  // or rejected.
  test.each([
    ["approved", "Approved", Colors.success],
    ["rejected", "Rejected", Colors.danger],
    ["checking", "Checking", Colors.warning],
    ["", "Checking", Colors.warning],
  ])("receipt %p", (status, text, color) => {
    expect(receiptPill(status)).toEqual({ text, color });
  });
});

describe("challanLook", () => {
  test("header, lines with their discounts, totals and receipts", () => {
    const look = challanLook(invoice);
    expect([look.title, look.subtitle, look.pill.text]).toEqual([
      "May 2024",
      "CH-2024-0531 · Due 10 May 2024",
      "Partial",
    ]);
    // A discount is named only where there is one; 0 and null add nothing. The value is the line's
    // amount as it came, 12,000, and the discount of 500 is not taken off it again.
    expect(look.lines.map((line) => `${line.label} = ${line.value}`)).toEqual([
      "Tuition fee (discount PKR 500) = PKR 12,000",
      "Computer lab = PKR 1,000",
      "Exam fee = PKR 500",
    ]);
    // The order matters to the tests below, which reach Total as index 0 and Balance as index 2.
    expect(look.totals).toEqual([
      { label: "Total", value: "PKR 12,500", bold: true },
      { label: "Paid", value: "PKR 5,000", bold: false },
      { label: "Balance", value: "PKR 7,500", bold: true, color: Colors.danger },
    ]);
    expect(look.receipts).toEqual([
      { text: "Receipt PKR 5,000 · jazzcash", note: null, pill: { text: "Approved", color: Colors.success } },
      {
        text: "Receipt PKR 1,000 · bank",
        note: "Blurred photo",
        pill: { text: "Rejected", color: Colors.danger },
      },
      { text: "Receipt PKR 100 · jazzcash", note: null, pill: { text: "Checking", color: Colors.warning } },
    ]);
  });

  // Zero counts as settled whether it comes as a number or as the text "0.00", and so does a
  // missing balance; 1 is already shown as owed.
  test.each([
    [0, Colors.success],
    ["0.00", Colors.success],
    [1, Colors.danger],
    [null, Colors.success],
  ])("a balance of %p is shown in its colour", (balance, color) => {
    expect(challanLook({ ...invoice, balance }).totals[2].color).toBe(color);
  });

  test("a missing total shows PKR 0", () => {
    expect(challanLook({ ...invoice, total: undefined }).totals[0].value).toBe("PKR 0");
  });
});

// Both conditions must hold: the school takes receipts, and the challan is not yet paid.
test.each([
  [true, "partial", true],
  [true, "unpaid", true],
  [true, "paid", false],
  [false, "unpaid", false],
])("upload offered (school takes receipts %p, status %p): %p", (can, status, shown) => {
  expect(canUploadFor({ ...invoice, status }, can)).toBe(shown);
});

describe("readInvoicesAnswer", () => {
  // The second challan has a numeric id and the first has null receipts. Both are accepted: the id
  // becomes the text "34" and the receipts an empty list.
  const answer = {
    invoices: [
      { ...invoice, receipts: null },
      { ...invoice, id: 34 },
    ],
    can_upload_receipt: true,
    payment_instructions: null,
    methods: { jazzcash: "JazzCash", bank: "Bank transfer" },
  };

  test("keeps the challans and the methods in order", () => {
    const read = readInvoicesAnswer(answer as never);
    expect(read.invoices.map((i) => i.id)).toEqual(["31", "34"]);
    expect(read.invoices[0].receipts).toEqual([]);
    // The object becomes a list of key and label pairs, in the order its keys were written.
    expect(read.methods).toEqual([
      ["jazzcash", "JazzCash"],
      ["bank", "Bank transfer"],
    ]);
    expect(read.paymentInstructions).toBe("");
    expect(read.canUploadReceipt).toBe(true);
  });

  // Taking a key out this way leaves it absent altogether, which differs from a key set to
  // undefined or null.
  const { status: _status, ...withoutStatus } = invoice;
  const { methods: _methods, ...withoutMethods } = answer;
  // Each case breaks one thing in an otherwise good answer. Two of them put a sound challan before
  // the broken one, to show that the good one does not rescue the list.
  test.each<[string, object]>([
    ["no invoices list", { ...answer, invoices: undefined }],
    ["invoices that are not a list", { ...answer, invoices: { ...invoice } }],
    ["no methods", withoutMethods],
    ["methods that are not an object", { ...answer, methods: ["bank"] }],
    ["a challan without its status", { ...answer, invoices: [invoice, withoutStatus] }],
    ["a challan with an empty status", { ...answer, invoices: [{ ...invoice, status: "" }] }],
    ["a challan without its month", { ...answer, invoices: [{ ...invoice, billing_month: null }] }],
    ["a challan without its due date", { ...answer, invoices: [{ ...invoice, due_date: undefined }] }],
    ["a challan without its lines", { ...answer, invoices: [{ ...invoice, items: undefined }] }],
    ["a challan without its id", { ...answer, invoices: [{ ...invoice, id: null }] }],
    ["an element that is not a challan", { ...answer, invoices: [invoice, "CH-1"] }],
  ])("an answer with %s fails the list instead of looking empty or short", (_case, value) => {
    expect(thrownBy(() => readInvoicesAnswer(value as never))).toMatchObject(BROKEN_ANSWER);
  });

  // Nothing but true itself turns uploading on: the text "true" and the number 1 do not. Unlike
  // the cases above, a wrong value here does not fail the answer.
  test.each([["true"], [null], [undefined], [1]])("can_upload_receipt %p is not true", (value) => {
    expect(readInvoicesAnswer({ ...answer, can_upload_receipt: value } as never).canUploadReceipt).toBe(
      false,
    );
  });
});
