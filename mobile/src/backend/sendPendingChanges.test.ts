/*
 * Queues changes in a test outbox, scripts one reply for each attempted send, and compares the
 * texts handed to `show` with the expected list. The count of sent changes comes first, then one
 * text per rejected change, and nothing is shown for a count of zero.
 */
import { essay, removal, roll, testOutbox } from "../testing/testOutbox";
import type { NewOutboxEntry } from "./OutboxEntry";
import { sendPendingChanges } from "./sendPendingChanges";

/** A status, answered with the body `{ message: "Title is required." }`, or no answer at all. */
type Reply = number | "none";

describe("the messages after sending, each its own snack bar, in order", () => {
  // The row without an answer scripts two replies for three entries: sending is expected to stop
  // at the failure, and the unsent changes are not reported as rejected. A 404 on a removal counts
  // as sent, since the homework is gone either way.
  test.each<[string, NewOutboxEntry[], Reply[], string[]]>([
    ["nothing pending", [], [], []],
    ["one sent", [roll], [200], ["Saved change sent to school."]],
    ["three sent", [roll, essay, removal], [200, 200, 200], ["3 saved changes sent to school."]],
    [
      "the second of three rejected",
      [roll, essay, removal],
      [200, 422, 200],
      ["2 saved changes sent to school.", "Not saved: Homework: Essay: Title is required."],
    ],
    [
      "the second of three without an answer",
      [roll, essay, removal],
      [200, "none"],
      ["Saved change sent to school."],
    ],
    ["a removal of homework already gone", [removal], [404], ["Saved change sent to school."]],
    [
      "every change rejected",
      [essay, removal],
      [400, 403],
      ["Not saved: Homework: Essay: Title is required.", "Not saved: Delete homework: Title is required."],
    ],
  ])("%s", async (_case, entries, replies, messages) => {
    // Entries are added before any reply is queued.
    const { outbox, http } = testOutbox();
    for (const entry of entries) await outbox.add(entry);
    for (const reply of replies) {
      if (reply === "none") http.failNetwork();
      else http.reply(reply, { message: "Title is required." });
    }
    const shown: string[] = [];
    await sendPendingChanges(outbox, (text) => shown.push(text));
    expect(shown).toEqual(messages);
  });
});
