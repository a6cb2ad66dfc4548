import type {
  HomeworkItem as HomeworkAnswer,
  HomeworkListRecord,
  HomeworkSubmission,
} from "@vantrel/contract";
import type { OutboxEntry } from "../backend/OutboxEntry";
import { asText } from "../lib/asText";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";
import { type HomeworkItem, readHomeworkItem } from "../parent/homeworkCardLook";

/** A class or subject the composer offers: the backend's id and the name shown. */
export interface HomeworkChoice {
  value: string;
  label: string;
}

export type TeacherHomeworkRow =
  /** Given on this phone and still in the outbox. */
  | { pending: true; key: string; title: string }
  | { pending: false; key: string; id: string; item: HomeworkItem; removable: boolean };

/** The homework list as the screen shows it, with what the composer offers. */
export interface TeacherHomeworkRecord {
  rows: TeacherHomeworkRow[];
  sections: HomeworkChoice[];
  subjects: HomeworkChoice[];
}

function choices(value: unknown): HomeworkChoice[] {
  return recordList<HomeworkListRecord["sections"][number]>(value)
    .map((record) => ({ value: asText(record.id), label: asText(record.name) }))
    .filter((choice) => choice.value !== "");
}

function waitingRow(entry: OutboxEntry): TeacherHomeworkRow {
  const body: Loose<HomeworkSubmission> = isJsonObject(entry.body) ? entry.body : {};
  const title = asText(body.title);
  return { pending: true, key: asText(entry.key), title: title === "" ? "Homework" : title };
}

/**
 * The backend's answer merged with what still waits on this phone: homework not yet sent comes
 * first, newest first, and items whose removal waits are left out so they do not come back.
 */
export function teacherHomeworkRecord(
  answer: Loose<HomeworkListRecord>,
  waiting: OutboxEntry[],
  deletions: OutboxEntry[],
): TeacherHomeworkRecord {
  const deleted = new Set(
    deletions
      .map((entry) => asText(isJsonObject(entry.body) ? entry.body.id : null))
      .filter((id) => id !== ""),
  );
  const rows: TeacherHomeworkRow[] = [...waiting].reverse().map(waitingRow);
  recordList<HomeworkAnswer>(answer.homework).forEach((record, index) => {
    const id = asText(record.id);
    if (id !== "" && deleted.has(id)) return;
    const item = readHomeworkItem(record);
    if (item === null) return;
    rows.push({
      pending: false,
      key: id === "" ? `index:${index}` : `item:${id}`,
      id,
      item,
      // Only JSON true counts; an item without an id has no path to remove it by.
      removable: record.mine === true && id !== "",
    });
  });
  return { rows, sections: choices(answer.sections), subjects: choices(answer.subjects) };
}
