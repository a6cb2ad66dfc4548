/*
 * Lists a teacher's finalised payslips with their allowances, deductions and totals. It reads the
 * slips first, then the lines of all those slips in one query, and joins the two in memory. Gross
 * and net are not read from the database but summed here from the basic pay and the lines.
 */
import type { PayslipRecord, PayslipsAnswer } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { monthLabel } from "./calendarDays.ts";
import type { Teacher } from "./loadTeacher.ts";

/**
 * A stored method outside this set is answered as null, which is what makes the cast to the
 * contract's type hold.
 */
const PAY_METHODS = new Set(["bank", "cheque", "cash"]);

/** Amounts are stored in hundredths; the answer gives the currency amount. */
const amount = (minor: number) => Number(minor) / 100;

/** The teacher's finalised salary slips, newest month first; nothing when the school's payroll is off. */
export async function listPayslips(db: Db, teacher: Teacher): Promise<PayslipsAnswer> {
  if (!teacher.payrollEnabled) return { enabled: false, payslips: [] };
  const slips = await db
    .selectFrom("payslips")
    .select(["id", "month", "designation", "basic_minor", "status", "paid_on", "method"])
    .where("teacher_id", "=", teacher.id)
    .where("finalized_at", "is not", null)
    .orderBy("month", "desc")
    .limit(36)
    .execute();
  // Without slips there would be no ids for the `in` list of the next query.
  if (slips.length === 0) return { enabled: true, payslips: [] };
  const lines = await db
    .selectFrom("payslip_lines")
    .select(["payslip_id", "kind", "name", "amount_minor"])
    .where(
      "payslip_id",
      "in",
      slips.map((slip) => slip.id),
    )
    .orderBy("payslip_id")
    .orderBy("position")
    .execute();

  const payslips = slips.map((slip): PayslipRecord => {
    // Filtering keeps the query's order, so each slip's lines stay sorted by `position`.
    const own = lines.filter((line) => line.payslip_id === slip.id);
    const allowances = own.filter((line) => line.kind === "allowance");
    const deductions = own.filter((line) => line.kind === "deduction");
    // With a basic of 5000000, one allowance of 250050 and one deduction of 100025, gross is
    // 5250050 and net 5150025, answered as 52500.5 and 51500.25.
    const sum = (list: typeof own) => list.reduce((total, line) => total + Number(line.amount_minor), 0);
    // Totals are worked out in hundredths, so that they are exact.
    const grossMinor = Number(slip.basic_minor) + sum(allowances);
    // An unpaid slip gives null for both the date and the method, even if the row holds them.
    const paid = slip.status === "paid";
    return {
      month_label: monthLabel(slip.month),
      designation: slip.designation,
      status: slip.status,
      paid_on: paid ? slip.paid_on : null,
      method:
        paid && slip.method && PAY_METHODS.has(slip.method) ? (slip.method as PayslipRecord["method"]) : null,
      basic: amount(slip.basic_minor),
      allowances: allowances.map((line) => ({ name: line.name, amount: amount(line.amount_minor) })),
      gross: amount(grossMinor),
      deductions: deductions.map((line) => ({ name: line.name, amount: amount(line.amount_minor) })),
      net: amount(grossMinor - sum(deductions)),
    };
  });
  return { enabled: true, payslips };
}
