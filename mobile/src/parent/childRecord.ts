import type {
  ChildRecord as ChildAnswer,
  LatestResult as LatestAnswer,
  PupilHomeworkItem,
} from "@vantrel/contract";
import { malformedAnswer } from "../backend/malformedAnswer";
import { asText, textOrNull } from "../lib/asText";
import { everyRecord } from "../lib/everyRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

export interface HomeworkGlance {
  title: string;
  subject: string | null;
  due_on: string | null;
}

export interface LatestResult {
  exam: string;
  percentage: unknown;
  grade: unknown;
  result: string | null;
}

/** One linked child as the parent's screens read it. */
export interface ChildRecord {
  id: string;
  name: string;
  first_name: string;
  photo_url: string | null;
  class: string;
  today: string | null;
  homework: HomeworkGlance[];
  latest_result: LatestResult | null;
  fee_due: { amount: unknown; next_due_date: string | null };
}

function object(value: unknown): Record<string, unknown> | null {
  return isJsonObject(value) ? value : null;
}

function readLatest(value: unknown): LatestResult | null {
  const record: Loose<LatestAnswer> | null = object(value);
  const exam = record ? textOrNull(record.exam) : null;
  if (!record || exam === null) return null;
  return { exam, percentage: record.percentage, grade: record.grade, result: textOrNull(record.result) };
}

/**
 * A child of the children answer, or null when it lacks its id or its fee summary: without the id
 * none of its screens can be reached, and a guessed fee would tell the parent nothing is owed.
 */
export function readChildRecord(record: Loose<ChildAnswer>): ChildRecord | null {
  const id = asText(record.id);
  const fee: Loose<ChildAnswer["fee_due"]> | null = object(record.fee_due);
  if (id === "" || !fee) return null;
  const glance: Loose<ChildAnswer["glance"]> | null = object(record.glance);
  return {
    id,
    name: asText(record.name),
    first_name: asText(record.first_name),
    photo_url: textOrNull(record.photo_url),
    class: asText(record.class),
    today: textOrNull(record.today),
    homework: recordList(glance?.homework).flatMap((item: Loose<PupilHomeworkItem>) => {
      const title = textOrNull(item.title);
      return title === null
        ? []
        : [{ title, subject: textOrNull(item.subject), due_on: textOrNull(item.due_on) }];
    }),
    latest_result: readLatest(glance?.latest_result),
    fee_due: { amount: fee.amount, next_due_date: textOrNull(fee.next_due_date) },
  };
}

/** The children answer's list; one child that cannot be read fails the load, rather than vanish. */
export function readChildren(value: unknown): ChildRecord[] {
  const children = everyRecord(value, readChildRecord);
  if (!children) throw malformedAnswer();
  return children;
}

/** The child whose id is chosen, else the first; none without children. */
export function selectedChild(children: ChildRecord[], chosenId: string | null): ChildRecord | null {
  return children.find((child) => child.id === chosenId) ?? children[0] ?? null;
}

/** Where a child's screens are read from. */
export function childBase(child: Pick<ChildRecord, "id">): string {
  return `/parent/children/${encodeURIComponent(child.id)}`;
}
