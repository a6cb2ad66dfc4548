/*
 * Gathers what the office sees on one pupil's page: the pupil, their parents, this month's
 * attendance, fees and results. The school check comes first; the remaining reads then run side by
 * side, and the answer is cut down from what they return.
 */
import type { PupilPageAnswer } from "@vantrel/contract";
import type { Db } from "../../db/database.ts";
import { loadInvoices } from "../../parent/invoices.ts";
import { loadPupils } from "../../pupil/loadPupils.ts";
import { loadMonthAttendance } from "../../pupil/monthAttendance.ts";
import { loadResults } from "../../pupil/results.ts";
import { readFacts } from "../../pupil/sharedFacts.ts";
import { notFound } from "../../teacher/pathId.ts";
import { schoolMoment } from "../../teacher/schoolMoment.ts";
import { loadPupilItem } from "./pupilRecords.ts";

const SHOWN_INVOICES = 12;

/** A pupil's page: as families see them (the same reads), with their parents. */
export async function loadPupilPage(
  db: Db,
  schoolId: number,
  pupilId: number,
  now: Date,
): Promise<PupilPageAnswer> {
  // This read is the one bound to the school and must stay first: it throws not found for another
  // school's pupil, while the later reads go by pupil alone.
  const item = await loadPupilItem(db, schoolId, pupilId);
  const [pupil] = await loadPupils(db, { studentId: pupilId });
  if (!pupil) throw notFound();
  const facts = readFacts(db);
  // The month follows the school's time zone, not the server's: a school date of 2025-03-14 gives
  // 2025-03.
  const month = schoolMoment(now, pupil.timeZone).date.slice(0, 7);
  const [parents, attendance, invoices, results] = await Promise.all([
    db
      .selectFrom("parent_children as pc")
      .innerJoin("users as p", "p.id", "pc.parent_id")
      .select(["p.id", "p.name", "p.mobile"])
      .where("pc.student_id", "=", pupilId)
      .orderBy("p.name")
      .execute(),
    loadMonthAttendance(db, facts, pupil, month),
    loadInvoices(db, pupil),
    loadResults(facts, pupil, now),
  ]);
  // Drops the day-by-day list, as the page needs only the month's summary.
  const { days: _days, ...summary } = attendance;
  // The balance adds up every loaded invoice, though only the first 12 are listed. Rounding
  // removes floating-point residue: 0.1 plus 0.2 becomes 0.3.
  return {
    pupil: item,
    parents: parents.map((parent) => ({
      id: String(parent.id),
      name: parent.name,
      mobile: parent.mobile ?? "",
    })),
    attendance: summary,
    fees: {
      balance: Math.round(invoices.invoices.reduce((sum, invoice) => sum + invoice.balance, 0) * 100) / 100,
      invoices: invoices.invoices.slice(0, SHOWN_INVOICES).map((invoice) => ({
        id: invoice.id,
        invoice_no: invoice.invoice_no,
        billing_month: invoice.billing_month,
        due_date: invoice.due_date,
        total: invoice.total,
        paid: invoice.paid_amount,
        balance: invoice.balance,
        status: invoice.status,
      })),
    },
    results,
  };
}
