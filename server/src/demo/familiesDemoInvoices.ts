/*
 * Replaces a school's challans with a fresh set whose amounts agree with one another. An inner
 * helper writes a challan with its lines and returns its id, which the receipts need, so the
 * partly paid challan must be inserted before them. Calls are awaited one by one and share a
 * running number, so call order decides the printed numbers.
 */
import { randomUUID } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";
import { addDays } from "../teacher/calendarDays.ts";
import { insertAll } from "./insertAll.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM" of the month `back` months before today's. */
function monthBefore(today: string, back: number): string {
  // Going back from the 1st avoids overflow: 31 March less one month would be 31 February, which
  // JavaScript turns into a day in March. From "2025-01-15" with `back` 2, the month index becomes
  // -2 and the result is "2024-11". Parsing and printing are both in UTC, so the server's own zone
  // cannot shift the month.
  const first = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
  first.setUTCMonth(first.getUTCMonth() - back);
  return first.toISOString().slice(0, 7);
}

/** Lines in paisa: description, amount, discount. */
type Line = [string, number, number];

/**
 * Challans: for each demo child, the month before last paid, last month partly paid (one receipt
 * approved, one rejected) and this month's open; for every other pupil, this month's open.
 */
export async function seedDemoInvoices(
  db: Db,
  input: {
    schoolId: number;
    parentId: number;
    today: string;
    now: Date;
    /**
     * The first two ids are used, in this order: the first is billed for transport, the second
     * gets a tuition discount.
     */
    children: number[];
    others: number[];
  },
): Promise<void> {
  const { schoolId, today } = input;
  const at = isoTime(input.now);
  const ago = (days: number) => isoTime(new Date(input.now.getTime() - days * DAY_MS));
  // Numbers restart at 1 on each run and must be unique within the school, so the earlier challans
  // have to go first.
  await db.deleteFrom("fee_invoices").where("school_id", "=", schoolId).execute();

  // Counts across all months and pupils; it does not restart for a new month.
  let number = 0;
  const challan = async (studentId: number, back: number, lines: Line[], paidMinor: number) => {
    number += 1;
    // With today at 2025-03-28, `back` 0 gives March, due 2025-04-04, and `back` 1 gives February,
    // due 2025-02-10.
    const month = monthBefore(today, back);
    const row = await db
      .insertInto("fee_invoices")
      .values({
        school_id: schoolId,
        student_id: studentId,
        invoice_no: `CH-${month.replace("-", "")}-${String(number).padStart(4, "0")}`,
        billing_month: month,
        // This month's is due a week ahead; earlier ones were due on their month's 10th.
        due_date: back === 0 ? addDays(today, 7) : `${month}-10`,
        paid_minor: paidMinor,
        created_at: back === 0 ? at : `${month}-01T04:00:00.000Z`,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await insertAll(
      db,
      "fee_invoice_lines",
      lines.map(([description, amount, discount], position) => ({
        invoice_id: row.id,
        position,
        description,
        amount_minor: amount,
        discount_minor: discount,
      })),
    );
    return row.id;
  };

  const [first, second] = input.children;
  const plans: [number, Line[]][] = [
    [
      first,
      [
        ["Tuition fee", 850_000, 0],
        ["Computer lab", 100_000, 0],
        ["Transport", 250_000, 0],
      ],
    ],
    [
      second,
      [
        ["Tuition fee", 850_000, 100_000],
        ["Computer lab", 100_000, 0],
      ],
    ],
  ];
  for (const [studentId, lines] of plans) {
    // The discount is taken off each line: 1,200,000 paisa for the first child, and 850,000 for
    // the second (750,000 tuition plus 100,000 lab).
    const total = lines.reduce((sum, [, amount, discount]) => sum + amount - discount, 0);
    await challan(studentId, 2, lines, total);
    // The 500,000 paid equals the approved receipt below; the rejected 300,000 is not counted.
    // That leaves 700,000 open for the first child and 350,000 for the second.
    const partial = await challan(studentId, 1, lines, 500_000);
    // Both children's receipts belong to the same parent, and request ids are unique per parent,
    // so each receipt gets a random one.
    await insertAll(db, "fee_receipts", [
      {
        invoice_id: partial,
        parent_id: input.parentId,
        amount_minor: 300_000,
        method: "easypaisa",
        reference: "EP 55120934",
        paid_on: addDays(today, -26),
        image_file: "demo-receipt-1.jpg",
        image_type: "image/jpeg",
        status: "rejected",
        note: "The transaction id does not match our records.",
        client_request_id: randomUUID(),
        body_hash: "",
        created_at: ago(26),
        reviewed_at: ago(25),
      },
      {
        invoice_id: partial,
        parent_id: input.parentId,
        amount_minor: 500_000,
        method: "jazzcash",
        reference: "TID 88310245",
        paid_on: addDays(today, -24),
        image_file: "demo-receipt-2.jpg",
        image_type: "image/jpeg",
        status: "approved",
        note: null,
        client_request_id: randomUUID(),
        body_hash: "",
        created_at: ago(24),
        reviewed_at: ago(23),
      },
    ]);
    await challan(studentId, 0, lines, 0);
  }
  // The two children take three numbers each, so these challans start at 0007. Each comes to
  // 950,000 paisa, with nothing paid.
  for (const studentId of input.others) {
    await challan(
      studentId,
      0,
      [
        ["Tuition fee", 850_000, 0],
        ["Computer lab", 100_000, 0],
      ],
      0,
    );
  }
}
