import type { HomeworkSubmission } from "@vantrel/contract";
import { addDays } from "date-fns/addDays";
import { format } from "date-fns/format";
import { startOfDay } from "date-fns/startOfDay";

/** What the teacher has filled in on the homework composer. */
export interface HomeworkForm {
  sectionId: string | null;
  subjectId: string | null;
  title: string;
  details: string;
  /** A calendar day of the phone; null while none is chosen. */
  dueOn: Date | null;
}

/** How far ahead a due date may be set. */
export const MAX_DUE_DAYS = 60;

/**
 * The body of a send, keys in a fixed order, or null when the form lacks a class or a title. The
 * due day is the phone's calendar day: a local midnight written in UTC would be the day before in
 * every zone ahead of UTC.
 */
export function homeworkSubmission(form: HomeworkForm, clientRequestId: string): HomeworkSubmission | null {
  const title = form.title.trim();
  if (form.sectionId === null || title === "") return null;
  return {
    section_id: form.sectionId,
    subject_id: form.subjectId,
    title,
    details: form.details.trim(),
    ...(form.dueOn === null ? {} : { due_on: format(form.dueOn, "yyyy-MM-dd") }),
    client_request_id: clientRequestId,
  };
}

/** The label of the due-date button. */
export function dueButtonLabel(dueOn: Date | null): string {
  return dueOn === null ? "Due date (optional)" : `Due ${format(dueOn, "EEE, d MMM")}`;
}

/** Where the due-date picker opens and what it allows, as calendar days of the phone's clock. */
export function dueDateRange(now: Date): { initial: Date; minimum: Date; maximum: Date } {
  const today = startOfDay(now);
  return { initial: addDays(today, 1), minimum: today, maximum: addDays(today, MAX_DUE_DAYS) };
}
