import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { Outbox } from "../backend/Outbox";
import { tr } from "../i18n/tr";
import type { JsonObject } from "../lib/JsonObject";
import { attendanceEntry } from "./outboxEntries";
import { savedMessage } from "./rollSheet";

/** "refused" keeps the sheet open; the other two close it. */
export interface SaveOutcome {
  kind: "saved" | "queued" | "refused";
  message: string;
}

/**
 * Sends one roll. A refusal (status 1–499) is reported as the backend worded it; no answer or
 * server trouble puts the roll in the outbox, where it waits for a later send.
 */
export async function saveAttendance(
  services: { api: ApiClient; outbox: Outbox },
  body: JsonObject,
): Promise<SaveOutcome> {
  try {
    const answer = await services.api.post("/teacher/attendance", body);
    return { kind: "saved", message: savedMessage(answer) };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (error.status >= 1 && error.status <= 499) return { kind: "refused", message: error.message };
    await services.outbox.add(attendanceEntry(body));
    return {
      kind: "queued",
      message: tr("No internet. Saved on this phone; it will be sent automatically when you are online."),
    };
  }
}
