/*
 * Gives the large school its payment methods, then an invoice per pupil and month, then the lines
 * of each invoice. The bulk insert returns no ids, so the invoices are read back by school before
 * their lines can be written.
 */
import type { Db } from "../db/database.ts";
import { DEMO_METHODS } from "./familiesDemo.ts";
import { insertAll } from "./insertAll.ts";

const MONTHS = 12;

/**
 * The large school's fees: a challan per pupil for each of the last twelve months and this one,
 * two lines each, all paid but the last two months (last month partly for every third pupil).
 */
export async function seedLargeSchoolFees(
  db: Db,
  input: { schoolId: number; today: string; pupilIds: number[]; now: string },
): Promise<void> {
  const { schoolId, today } = input;
  await db.updateTable("schools").set({ accepts_receipts: 1 }).where("id", "=", schoolId).execute();
  await insertAll(
    db,
    "payment_methods",
    DEMO_METHODS.map(([code, label], position) => ({ school_id: schoolId, code, label, position })),
  );
  const months: string[] = [];
  // Counting down to 0 gives 13 months, oldest first. Starting from the first of the month avoids
  // day overflow, and `setUTCMonth` crosses years: February 2025 less 3 is November 2024.
  for (let back = MONTHS; back >= 0; back--) {
    const first = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
    first.setUTCMonth(first.getUTCMonth() - back);
    months.push(first.toISOString().slice(0, 7));
  }
  // Must equal the two line amounts below, 850,000 + 100,000, since a paid invoice stores it as
  // `paid_minor`.
  const total = 950_000;
  await insertAll(
    db,
    "fee_invoices",
    input.pupilIds.flatMap((studentId, n) =>
      months.map((month, m) => ({
        school_id: schoolId,
        student_id: studentId,
        invoice_no: `L-${month.replace("-", "")}-${String(n + 1).padStart(5, "0")}`,
        billing_month: month,
        due_date: `${month}-10`,
        paid_minor: m < months.length - 2 ? total : m === months.length - 2 && n % 3 === 0 ? 400_000 : 0,
        created_at: input.now,
      })),
    ),
  );
  // Picks up every invoice of the school, so it expects none from before the insert above.
  const invoices = await db
    .selectFrom("fee_invoices")
    .select("id")
    .where("school_id", "=", schoolId)
    .execute();
  await insertAll(
    db,
    "fee_invoice_lines",
    invoices.flatMap(({ id }) => [
      { invoice_id: id, position: 0, description: "Tuition fee", amount_minor: 850_000, discount_minor: 0 },
      { invoice_id: id, position: 1, description: "Computer lab", amount_minor: 100_000, discount_minor: 0 },
    ]),
  );
}
