/*
 * Turns one loosely typed marks item into finished display strings, so that whoever shows the row
 * needs no checks of its own. Ids and names pass through asText, and the maximum is parsed before
 * it is formatted.
 */
import type { MarksItem } from "@vantrel/contract";
import { formatMark } from "../i18n/formatMark";
import { asText } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import { numberFromText } from "../lib/numberFromText";
import { Colors } from "../ui/colors";

export interface MarksListRow {
  examSubjectId: string;
  sectionId: string;
  testID: string;
  title: string;
  subtitle: string;
  pill: { text: string; color: string };
}

/**
 * Anything but a finite number counts as 0, even a numeric text such as "12", so the pill cannot
 * read "undefined/30".
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** One exam subject and section of the marks list: what it is, out of what, and how far entered. */
export function marksListRow(item: Loose<MarksItem>): MarksListRow {
  const examSubjectId = asText(item.exam_subject_id);
  const sectionId = asText(item.section_id);
  const entered = count(item.entered);
  const students = count(item.students);
  return {
    examSubjectId,
    sectionId,
    testID: `marks-row-${examSubjectId}-${sectionId}`,
    title: `${asText(item.subject)} · ${asText(item.section)}`,
    subtitle: `${asText(item.exam)} · out of ${formatMark(numberFromText(item.max_marks))}`,
    pill: { text: `${entered}/${students}`, color: entered === students ? Colors.success : Colors.warning },
  };
}
