/*
 * Builds the dashboard answer in two rounds of reading. The pupils come first, since their ids,
 * sections, school and zone are the keys for the other reads, which then run side by side. The
 * results are joined back in memory by pupil id or section id, and money stays in paisa until the
 * record is written.
 */
import type { ChildRecord, ParentChildrenAnswer } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { statusesOn } from "../pupil/attendanceDays.ts";
import { firstName, loadPupils } from "../pupil/loadPupils.ts";
import { dayStatus } from "../pupil/monthAttendance.ts";
import { latestResults } from "../pupil/results.ts";
import type { SharedFacts } from "../pupil/sharedFacts.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import type { TimeZone } from "../timeZone.ts";
import { feeDue, invoiceSums } from "./feeFacts.ts";
import { rupees } from "./money.ts";

/** How many of the newest homework items the dashboard shows. */
const GLANCE_HOMEWORK = 5;

/**
 * The parent's children with today's attendance, recent homework, the latest result and the fee
 * due: read from the tables teachers and the office write, so a saved roll shows at once.
 */
export async function loadChildren(
  db: Db,
  facts: SharedFacts,
  parentId: number,
  now: Date,
  defaultTimeZone: TimeZone,
): Promise<ParentChildrenAnswer> {
  const pupils = await loadPupils(db, { parentId }, defaultTimeZone);
  if (pupils.length === 0) return { children: [] };
  // The first pupil's school and zone serve for the whole list; the empty list has to be answered
  // before this.
  const { schoolId, timeZone } = pupils[0];
  const today = schoolMoment(now, timeZone).date;
  const ids = pupils.map((pupil) => pupil.id);
  // Siblings in one section share a single homework read: sections 7, 7 and null give [7].
  const sectionIds = [
    ...new Set(pupils.flatMap((pupil) => (pupil.sectionId === null ? [] : [pupil.sectionId]))),
  ];
  // The four fixed reads must stay ahead of the spread ones, because the rest element takes
  // whatever follows them.
  const [calendar, statuses, latest, invoices, ...homework] = await Promise.all([
    facts.calendar(schoolId, today, today),
    statusesOn(db, ids, today),
    latestResults(facts, pupils, now),
    invoiceSums(db, ids),
    ...sectionIds.map((sectionId) => facts.homework(schoolId, sectionId, today)),
  ]);
  // Promise.all keeps the order of its input, so homework[index] belongs to sectionIds[index].
  const homeworkOf = new Map(sectionIds.map((sectionId, index) => [sectionId, homework[index]]));
  const closed = calendar.isClosed(today);
  return {
    children: pupils.map((pupil): ChildRecord => {
      // Balances of 500000 and 200000 paisa give 700000 here, shown below as 7000 rupees.
      const due = feeDue(invoices.filter((invoice) => invoice.studentId === pupil.id));
      return {
        id: String(pupil.id),
        name: pupil.name,
        first_name: firstName(pupil.name),
        photo_url: null,
        class: pupil.className,
        roll_no: pupil.rollNo,
        admission_no: pupil.admissionNo,
        today: dayStatus(statuses.get(pupil.id), closed),
        glance: {
          homework: (homeworkOf.get(pupil.sectionId ?? 0) ?? []).slice(0, GLANCE_HOMEWORK),
          latest_result: latest.get(pupil.id) ?? null,
        },
        fee_due: { amount: rupees(due.amountMinor), next_due_date: due.nextDueDate },
      };
    }),
  };
}
