import type { AccountStatus } from "@vantrel/contract";
import { formatDate } from "../i18n/formatDate";
import { isolateLtr } from "../i18n/isolate";
import { en, fill } from "../i18n/translate";

/** "Active", or "Left on 4 Mar 2026" (the day in the app's format), for `tr` and `fill`. */
export function statusText(
  status: AccountStatus,
  leftOn: string | null,
  tr: (text: string) => string,
): string {
  if (status === "active") return tr(en("Active"));
  return leftOn ? fill(tr(en("Left on {date}")), { date: isolateLtr(formatDate(leftOn)) }) : tr(en("Left"));
}
