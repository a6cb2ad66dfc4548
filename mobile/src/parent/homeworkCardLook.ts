import type { PupilHomeworkItem, HomeworkItem as TeacherHomeworkAnswer } from "@vantrel/contract";
import { parseISO } from "date-fns/parseISO";
import { malformedAnswer } from "../backend/malformedAnswer";
import { formatDate } from "../i18n/formatDate";
import { textOrNull } from "../lib/asText";
import { everyRecord } from "../lib/everyRecord";
import type { Loose } from "../lib/Loose";
import { Colors } from "../ui/colors";

/** One homework as the card shows it, read from the backend's item. */
export interface HomeworkItem {
  title: string;
  /** Null when the backend sent none or an empty text. */
  details: string | null;
  subject: string | null;
  section: string | null;
  assigned_on: string;
  due_on: string | null;
}

export interface HomeworkCardLook {
  subject: string | null;
  /** Null unless the card shows sections. */
  section: string | null;
  assigned: string;
  title: string;
  details: string | null;
  due: { text: string; color: string } | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PATTERN = "EEE, d MMM";

/** A homework item as the pupils' and the teacher's lists send it (the teacher's adds its section). */
export type HomeworkItemAnswer = Loose<PupilHomeworkItem & TeacherHomeworkAnswer>;

/** The item, or null when it lacks what every card needs (a title and the day it was given). */
export function readHomeworkItem(record: HomeworkItemAnswer): HomeworkItem | null {
  const title = textOrNull(record.title);
  const assignedOn = textOrNull(record.assigned_on);
  if (title === null || assignedOn === null) return null;
  const details = textOrNull(record.details);
  return {
    title,
    details: details === "" ? null : details,
    subject: textOrNull(record.subject),
    section: textOrNull(record.section),
    assigned_on: assignedOn,
    due_on: textOrNull(record.due_on),
  };
}

/**
 * The items of a pupil's homework answer, in the order sent. A missing list, or an item without
 * its title or day, fails the load rather than showing "no homework" or a shorter list.
 */
export function readHomeworkList(value: unknown): HomeworkItem[] {
  const items = everyRecord<PupilHomeworkItem, HomeworkItem>(value, readHomeworkItem);
  if (!items) throw malformedAnswer();
  return items;
}

/**
 * A due date is past once it lies more than a whole day before now, so a bare date (local
 * midnight) stays due through its whole day and is past from the next midnight on.
 */
export function isPastDue(dueOn: string, now: Date): boolean {
  const due = parseISO(dueOn);
  if (Number.isNaN(due.getTime())) return false;
  return due.getTime() < now.getTime() - DAY_MS;
}

export function homeworkCardLook(item: HomeworkItem, showSection: boolean, now: Date): HomeworkCardLook {
  return {
    subject: item.subject,
    section: showSection ? item.section : null,
    assigned: formatDate(item.assigned_on, PATTERN),
    title: item.title,
    details: item.details,
    due:
      item.due_on === null
        ? null
        : {
            text: `Due ${formatDate(item.due_on, PATTERN)}`,
            color: isPastDue(item.due_on, now) ? Colors.mutedIcon : Colors.danger,
          },
  };
}
