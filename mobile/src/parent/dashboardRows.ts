import type { NoticeRecord } from "@vantrel/contract";
import { formatDate } from "../i18n/formatDate";
import { roundDecimal } from "../i18n/roundDecimal";
import { asText } from "../lib/asText";
import { parseDecimal } from "../lib/parseDecimal";
import { recordList } from "../lib/recordList";
import type { HomeworkGlance, LatestResult } from "./childRecord";
import { shortSubjectName } from "./shortSubjectName";

/** A homework row of the dashboard: "Maths · Due Mon 6 May". */
export function homeworkRowSubtitle(item: HomeworkGlance): string {
  const subject = shortSubjectName(item.subject);
  return item.due_on === null ? subject : `${subject} · Due ${formatDate(item.due_on, "EEE d MMM")}`;
}

function wholePercent(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const number = parseDecimal(value);
  if (number === null) return null;
  const rounded = roundDecimal(number, 0);
  return `${rounded.negative ? "-" : ""}${rounded.whole}%`;
}

/** "78% · Grade B · Pass", from what the latest result holds; empty when it holds none of them. */
export function latestResultSubtitle(latest: LatestResult): string {
  const grade = asText(latest.grade);
  return [
    wholePercent(latest.percentage),
    grade === "" ? null : `Grade ${grade}`,
    latest.result === null || latest.result === "" ? null : latest.result,
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
}

export interface NoticeRow {
  title: string;
  subtitle: string;
}

export interface NoticeRows {
  rows: NoticeRow[];
  /** Whether more notices wait on the Notices tab than the dashboard shows. */
  seeAll: boolean;
}

/** The two newest notices of the dashboard. */
export function noticeRows(notices: unknown): NoticeRows {
  const all = recordList<NoticeRecord>(notices);
  return {
    rows: all.slice(0, 2).map((notice) => ({
      title: asText(notice.title),
      subtitle: formatDate(typeof notice.published_at === "string" ? notice.published_at : null, "d MMM"),
    })),
    seeAll: all.length > 2,
  };
}
