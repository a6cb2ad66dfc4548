import type { MarksItem, MarksListAnswer, SectionSummary } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import type { WarmUp } from "../backend/WarmUp";
import { asText } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";
import { marksPath } from "./marksPath";
import { rollPath } from "./rollPath";

/** More sheets than this would keep the phone busy for long on a slow line. */
export const MAX_WARMED_MARKS_SHEETS = 30;

const LISTS = ["/teacher/homework", "/teacher/marks", "/teacher/timetable", "/teacher/payslips", "/notices"];

function marksSheetPath(item: Loose<MarksItem>): string | null {
  if (asText(item.exam_subject_id) === "" || asText(item.section_id) === "") return null;
  return marksPath(item.exam_subject_id, item.section_id);
}

/**
 * Fills the response cache with what a teacher may open without a connection: the lists, each
 * section's roll for the day, then the marks sheets. Runs in the background and never fails.
 */
export async function TeacherPrefetch(
  services: { api: ApiClient; warmUp: WarmUp },
  date: string | null,
  sections: unknown,
): Promise<void> {
  const { api, warmUp } = services;
  await warmUp.warmCache(LISTS);
  for (const section of recordList<SectionSummary>(sections)) {
    if (asText(section.id) === "") continue;
    const path = rollPath(section.id);
    await warmUp.warmCache([path], date === null ? undefined : { [path]: { date } });
  }
  // The marks list was just stored; a phone that went offline meanwhile would only wait for it.
  if (api.offlineFlag.value) return;
  let items: Loose<MarksItem>[];
  try {
    const answer: Loose<MarksListAnswer> = await api.get("/teacher/marks");
    items = recordList(answer.items);
  } catch {
    return;
  }
  const sheets = items
    .slice(0, MAX_WARMED_MARKS_SHEETS)
    .map(marksSheetPath)
    .filter((path): path is string => path !== null);
  await warmUp.warmCache(sheets);
}
