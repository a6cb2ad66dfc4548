import { Outbox } from "../backend/Outbox";
import type { StoredValue } from "../platform/types";
import {
  attendanceEntry,
  homeworkDeleteEntry,
  homeworkEntry,
  olderAttendanceList,
} from "../teacher/outboxEntries";
import { testApi } from "./testApi";

/** An outbox on fakes, signed in unless told otherwise, with the fakes at hand. */
export function testOutbox(stored: Record<string, StoredValue> = {}, { signedIn = true } = {}) {
  const fakes = testApi(stored);
  if (signedIn) fakes.api.token = "tok-1";
  const outbox = new Outbox({
    api: fakes.api,
    store: fakes.store,
    clock: fakes.clock,
    olderLists: [olderAttendanceList],
  });
  /** The list the phone holds, decoded. */
  const onPhone = () => JSON.parse((fakes.driver.data.get("outbox") as string | undefined) ?? "[]");
  return { ...fakes, outbox, onPhone };
}

/** Three changes of different kinds, in the order a teacher might make them. */
export const roll = attendanceEntry({
  section_id: "12",
  section_name: "5-B",
  date: "2024-05-01",
  client_request_id: "00000000-0000-4000-8000-000000000001",
  records: [],
});
export const essay = homeworkEntry({
  section_id: "5",
  client_request_id: "00000000-0000-4000-8000-000000000002",
  title: "Essay",
});
export const removal = homeworkDeleteEntry(42);
