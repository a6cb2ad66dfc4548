import { useRef, useState } from "react";
import type { NewOutboxEntry } from "../backend/OutboxEntry";
import type { JsonObject } from "../lib/JsonObject";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { useStillShown } from "../ui/useStillShown";
import { sendOrQueue } from "./sendOrQueue";

/** What a form sends, and what it tells the teacher afterwards. */
export interface FormWrite {
  entry: NewOutboxEntry;
  sentMessage: (answer: JsonObject) => string;
  queuedMessage: string;
}

interface Options {
  /** The form is done: the write went to the school or waits in the outbox. */
  onDone: () => void;
  /**
   * Whether `onDone` is still called once the form has left the screen: true when it belongs to
   * the screen below (which is still there), false when it would move that screen (going back).
   */
  doneAfterLeaving?: boolean;
}

/**
 * Busy, save, message, close, the same for every teacher form: one write at a time (a second
 * press can arrive before the disabled button is drawn), the backend's refusal shown with the form
 * kept open, and a delivered or queued write announced before the form closes.
 */
export function useSendForm({ onDone, doneAfterLeaving = false }: Options) {
  const services = useServices();
  const stillShown = useStillShown();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  /** Sends the write `build` gives; `build` runs only when no other save is under way, and may give null to send nothing. */
  const save = async (build: () => FormWrite | null): Promise<void> => {
    if (busy.current) return;
    const write = build();
    if (write === null) return;
    busy.current = true;
    setSaving(true);
    try {
      const outcome = await sendOrQueue(services, write.entry);
      if (outcome.kind === "refused") {
        showMessage(outcome.message);
        return;
      }
      showMessage(outcome.kind === "sent" ? write.sentMessage(outcome.answer) : write.queuedMessage);
      if (doneAfterLeaving || stillShown()) onDone();
    } finally {
      busy.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  return { saving, save };
}
