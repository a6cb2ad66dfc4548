import type { Outbox } from "./Outbox";

/**
 * A flush that reports: how many changes reached the school, then each rejected change, every
 * message a snack bar of its own. `show` is the app's messenger, handed in from the app shell.
 */
export async function sendPendingChanges(outbox: Outbox, show: (text: string) => void): Promise<void> {
  const failures: string[] = [];
  const count = await outbox.flush(failures);
  if (count === 1) show("Saved change sent to school.");
  else if (count > 1) show(`${count} saved changes sent to school.`);
  for (const text of failures) show(`Not saved: ${text}`);
}
