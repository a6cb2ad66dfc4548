import type { NoticeRecord } from "@vantrel/contract";
import { malformedAnswer } from "../backend/malformedAnswer";
import { everyRecord } from "../lib/everyRecord";
import type { Loose } from "../lib/Loose";

/**
 * The notices of a "/notices" answer, as the parent's home and the Notices screen both read it.
 * Without its list, or with an element that is no notice, the load fails rather than telling the
 * user the school has said nothing; a notice missing a field only leaves that line empty.
 */
export function readNotices(value: unknown): Loose<NoticeRecord>[] {
  const notices = everyRecord<NoticeRecord, Loose<NoticeRecord>>(value, (notice) => notice);
  if (!notices) throw malformedAnswer();
  return notices;
}
